import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BuildSettings } from './config/buildSettings';
import devKey from './devservice/devKey.json';

// The build settings come from the environment at build time and are fixed in the bundle;
// checked here once, so that a release cannot ship the local service's address, its key or the
// placeholder phone number.

export type BuildEnv = Readonly<Record<string, string | undefined>>;

// Defaults point at the local service, so that a plain `npm start` works.
const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/team/';
const DEFAULT_APP_ID = '1001';
const PLACEHOLDER_SUPPORT_PHONE = '400-800-1001';

const KEY_LENGTH = 115;
const BASE64URL_SEGMENT = /^[A-Za-z0-9_-]+$/;
// A host, then non-empty path segments ending in api/team/; no query, fragment or credentials.
const PRODUCTION_BASE_URL =
  /^https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?(\/[^\s?#/]+)*\/api\/team\/$/i;

// Values set to blanks count as not given: a trailing newline from a secret store must not
// become part of the key.
function read(env: BuildEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

// "Production" is a release build too: it must not pass as a development one, with its key.
const isProduction = (env: BuildEnv): boolean =>
  read(env, 'APP_ENV')?.toLowerCase() === 'production';

// Says what is wrong with the key without repeating any of it.
function keyFormProblem(key: string): string | undefined {
  const segments = key.split('.');
  if (segments.length !== 3) return `it holds ${segments.length - 1} dots, not 2`;
  if (!segments.every((segment) => BASE64URL_SEGMENT.test(segment))) {
    return 'a segment is empty or holds a character outside base64url';
  }
  if (key.length !== KEY_LENGTH) return `it has ${key.length} characters, not ${KEY_LENGTH}`;
  return undefined;
}

function productionBaseUrlProblem(url: string | undefined): string | undefined {
  if (url === undefined) return 'is required for a production build';
  if (!/^https:\/\//i.test(url)) return 'must be an HTTPS URL in a production build';
  if (/[?#]/.test(url)) return 'must have no query or fragment';
  if (!PRODUCTION_BASE_URL.test(url))
    return 'must be a host followed by a path ending in api/team/';
  return undefined;
}

function supportPhoneProblem(phone: string, production: boolean): string | undefined {
  if (production && phone === PLACEHOLDER_SUPPORT_PHONE) {
    return 'is the development placeholder; a production build needs the real number';
  }
  return undefined;
}

/** The settings of a build from its environment; throws naming every variable that is wrong. */
export function buildSettings(env: BuildEnv): BuildSettings {
  const problems: string[] = [];
  const production = isProduction(env);
  const problem = (name: string, what: string | undefined) => {
    if (what) problems.push(`${name} ${what}`);
  };

  const givenUrl = read(env, 'PELLORA_BASE_URL');
  const serviceBaseUrl = givenUrl ?? (production ? '' : DEFAULT_BASE_URL);
  if (production) problem('PELLORA_BASE_URL', productionBaseUrlProblem(givenUrl));
  else if (!serviceBaseUrl.endsWith('/')) {
    problem('PELLORA_BASE_URL', 'must end in "/" (its path ends in api/team/)');
  }

  const givenKey = read(env, 'PELLORA_SIGNING_KEY');
  const signingKey = givenKey ?? (production ? '' : devKey.signingKey);
  if (givenKey === undefined) {
    if (production) problem('PELLORA_SIGNING_KEY', 'is required for a production build');
  } else {
    const form = keyFormProblem(givenKey);
    if (form) {
      problem(
        'PELLORA_SIGNING_KEY',
        `must be ${KEY_LENGTH} characters in three base64url segments joined by dots: ${form}`,
      );
    } else if (production && givenKey === devKey.signingKey) {
      problem(
        'PELLORA_SIGNING_KEY',
        "is the local service's development key; a production build needs its own",
      );
    }
  }

  const appId = read(env, 'PELLORA_APP_ID') ?? DEFAULT_APP_ID;

  const givenPhone = read(env, 'PELLORA_SUPPORT_PHONE');
  const supportPhone = givenPhone ?? (production ? '' : PLACEHOLDER_SUPPORT_PHONE);
  if (givenPhone === undefined) {
    if (production) problem('PELLORA_SUPPORT_PHONE', 'is required for a production build');
  } else problem('PELLORA_SUPPORT_PHONE', supportPhoneProblem(givenPhone, production));

  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n${problems.map((line) => `  ${line}`).join('\n')}`);
  }
  return { serviceBaseUrl, signingKey, appId, supportPhone };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pellora',
  slug: 'pellora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.pellora.crew',
    infoPlist: {
      NSLocationWhenInUseUsageDescription: '签到开工需要获取您的位置',
      NSCameraUsageDescription: '上传完工资料需要使用相机',
      NSPhotoLibraryUsageDescription: '上传完工资料需要读取相册',
    },
  },
  android: {
    package: 'com.pellora.crew',
    adaptiveIcon: {
      backgroundColor: '#5679f4',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'ACCESS_NETWORK_STATE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    [
      'expo-splash-screen',
      { backgroundColor: '#5679f4', image: './assets/splash-icon.png', imageWidth: 160 },
    ],
  ],
  extra: { ...buildSettings(process.env) },
});
