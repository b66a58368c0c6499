import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { buildSettings, isProduction } from './config/settingsSchema';

// The build settings come from the environment at build time and are fixed in the bundle;
// checked here once against their schema, so that a release cannot ship the local service's
// address, its key or the placeholder phone number.
export { buildSettings };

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
    // The export writes this into <html lang>: the pages are Chinese, for screen readers too.
    web: { favicon: './assets/favicon.png', lang: 'zh-CN' },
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
