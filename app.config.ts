import type { ConfigContext, ExpoConfig } from 'expo/config';

import devKey from './devservice/devKey.json';

// Build settings come from the environment at build time and are fixed in the bundle.
// Defaults point at the local service so that a plain `npm start` works.
const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/team/';

export type BuildSettings = {
  serviceBaseUrl: string;
  signingKey: string;
  appId: string;
  supportPhone: string;
};

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const production = env.APP_ENV === 'production';
  const serviceBaseUrl = env.PELLORA_BASE_URL ?? (production ? '' : DEFAULT_BASE_URL);
  const signingKey = env.PELLORA_SIGNING_KEY ?? (production ? '' : devKey.signingKey);
  if (production && !/^https:\/\/[^/]+\/.*api\/team\/$/.test(serviceBaseUrl)) {
    throw new Error('A production build needs PELLORA_BASE_URL: an HTTPS URL ending in api/team/');
  }
  if (production && (!env.PELLORA_SIGNING_KEY || signingKey === devKey.signingKey)) {
    throw new Error('A production build needs its own PELLORA_SIGNING_KEY');
  }
  if (!serviceBaseUrl.endsWith('/')) {
    throw new Error('PELLORA_BASE_URL must end in "/" (its path ends in api/team/)');
  }
  return {
    serviceBaseUrl,
    signingKey,
    appId: env.PELLORA_APP_ID ?? '1001',
    supportPhone: env.PELLORA_SUPPORT_PHONE ?? '400-800-1001',
  };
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
