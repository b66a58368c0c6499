import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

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
// In development the local service is the push gateway too, at its own origin.
const LOCAL_PUSH_PATH = '/push/register';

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

// Anything else in APP_ENV ("prod", "release") is a release meant and mistyped: taken as a
// development build, it would ship the local service's address and key.
function appEnvProblem(env: BuildEnv): string | undefined {
  const value = read(env, 'APP_ENV');
  if (value === undefined || isProduction(env)) return undefined;
  // A short word is named back; anything longer might be a secret pasted in the wrong place.
  const named = /^[A-Za-z0-9_-]{1,20}$/.test(value) ? `is "${value}": it ` : '';
  return `${named}must be unset for a development build or "production" (in any case) for a release`;
}

// Names of the machine the app runs on (RFC 6761 gives every *.localhost to loopback): 127.x,
// the unspecified address, and IPv6's loopback, also as a mapped IPv4 address. The hostname
// comes from the URL reader, which writes every form of an address alike (127.1 and 2130706433
// are 127.0.0.1, [0:0::1] is [::1]).
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
    hostname === '0.0.0.0' ||
    ['[::1]', '[::]', '[::ffff:0:0]'].includes(hostname) ||
    /^\[::ffff:7f[0-9a-f]{2}:/.test(hostname)
  );
}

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
  if (isLoopbackHost(new URL(url).hostname)) {
    return 'must not name this machine (localhost, 127.x, [::1]) in a production build';
  }
  return undefined;
}

// A host and a path; no query, fragment or credentials: the login's token travels in a header.
const PUSH_URL = /^https?:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?(\/[^\s?#/]+)*\/?$/i;

function pushUrlProblem(url: string, production: boolean): string | undefined {
  if (production && !/^https:\/\//i.test(url)) return 'must be an HTTPS URL in a production build';
  if (!PUSH_URL.test(url)) return 'must be an http(s) URL of a host and a path, with no query';
  return undefined;
}

/** The local service's registration path at the origin of the base URL (or the page's own). */
function localPushUrl(serviceBaseUrl: string): string {
  const origin = /^https?:\/\/[^/?#]+/i.exec(serviceBaseUrl)?.[0] ?? '';
  return origin + LOCAL_PUSH_PATH;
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
  problem('APP_ENV', appEnvProblem(env));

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

  const givenPushUrl = read(env, 'PELLORA_PUSH_URL');
  const pushGatewayUrl = givenPushUrl ?? (production ? '' : localPushUrl(serviceBaseUrl));
  if (givenPushUrl === undefined) {
    if (production) problem('PELLORA_PUSH_URL', 'is required for a production build');
  } else problem('PELLORA_PUSH_URL', pushUrlProblem(givenPushUrl, production));

  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n${problems.map((line) => `  ${line}`).join('\n')}`);
  }
  return { serviceBaseUrl, signingKey, appId, supportPhone, pushGatewayUrl };
}

// The questions the phone asks before the camera, the photo library and the position are used.
const CAMERA_USE = '上传完工资料需要使用相机';
const PHOTOS_USE = '上传完工资料需要读取相册';
const LOCATION_USE = '签到开工需要获取您的位置';
const THEME_BLUE = '#5679f4';

// Permissions that the template or a module brings and that the app never uses: drawing over
// other apps (the debug variant's own manifest keeps it for the developer tools), recording
// sound, and the Wi-Fi details (read only by the IP address lookup, which the app never makes).
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_WIFI_STATE',
];

// A release speaks HTTPS only. A development build talks plain HTTP to the local service on the
// development machine (10.0.2.2 from the emulator), which has no certificate to offer.
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

const BUNDLE_PHASE = 'Bundle React Native code and images';
const BUNDLE_SCRIPT_CALL = /^`"\$NODE_BINARY" --print .*react-native-xcode\.sh.*`$/m;
// Xcode compiles the bytecode with its source map only when SOURCEMAP_FILE is set (Gradle always
// does): Hermes then writes the source locations to the map, not into the bundle, which makes
// the bundle a fifth smaller and leaves the map for reading crash reports.
const SOURCE_MAP_EXPORT = [
  'if [[ -z "$SOURCEMAP_FILE" ]]; then',
  '  export SOURCEMAP_FILE="$DERIVED_FILE_DIR/main.jsbundle.map"',
  'fi',
].join('\n');

const withIosSourceMap: ConfigPlugin = (config) =>
  withXcodeProject(config, (mod) => {
    const phases = mod.modResults.hash.project.objects.PBXShellScriptBuildPhase as Record<
      string,
      { name?: string; shellScript?: string }
    >;
    const phase = Object.values(phases).find(
      (entry) => typeof entry === 'object' && entry.name?.replace(/"/g, '') === BUNDLE_PHASE,
    );
    if (!phase?.shellScript) throw new Error(`The iOS project has no "${BUNDLE_PHASE}" phase`);
    // The project file keeps the script as one quoted, escaped string.
    const script = JSON.parse(phase.shellScript) as string;
    if (script.includes('SOURCEMAP_FILE')) return mod;
    if (!BUNDLE_SCRIPT_CALL.test(script)) {
      throw new Error(`The "${BUNDLE_PHASE}" phase no longer calls react-native-xcode.sh`);
    }
    phase.shellScript = JSON.stringify(
      script.replace(BUNDLE_SCRIPT_CALL, (call) => `${SOURCE_MAP_EXPORT}\n${call}`),
    );
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  const production = isProduction(process.env);
  const app: ExpoConfig = {
    ...config,
    name: 'Pellora',
    slug: 'pellora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: { supportsTablet: false, bundleIdentifier: 'com.pellora.crew' },
    android: {
      package: 'com.pellora.crew',
      adaptiveIcon: {
        backgroundColor: THEME_BLUE,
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
      blockedPermissions: BLOCKED_PERMISSIONS,
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png' },
    // Every module with a plugin is named here: one left out is applied with its defaults, which
    // ask for the microphone, videos and audio files and write English questions.
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-splash-screen',
        { backgroundColor: THEME_BLUE, image: './assets/splash-icon.png', imageWidth: 160 },
      ],
      [
        'expo-image-picker',
        { cameraPermission: CAMERA_USE, photosPermission: PHOTOS_USE, microphonePermission: false },
      ],
      // The library is only listed, never written to; READ_EXTERNAL_STORAGE and
      // WRITE_EXTERNAL_STORAGE (Android 12 and older) stay: the module checks both before listing.
      [
        'expo-media-library',
        {
          photosPermission: PHOTOS_USE,
          savePhotosPermission: false,
          granularPermissions: ['photo'],
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USE,
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          motionUsagePermission: false,
        },
      ],
      // The status bar draws a notice's icon from its alpha alone: the monochrome layer fits.
      [
        'expo-notifications',
        {
          icon: './assets/android-icon-monochrome.png',
          color: THEME_BLUE,
          mode: production ? 'production' : 'development',
        },
      ],
    ],
    extra: { ...settings },
  };
  return withIosSourceMap(withCleartextTraffic(app, !production));
};
