// The browser build carries the app config as the JSON text that babel-preset-expo writes in place
// of `process.env.APP_MANIFEST`, the same that expo-constants reads there. Read here directly:
// expo-constants brings the Expo modules core, whose effects make the bundle run every module
// that reaches them at its start, before the first frame.
declare const process: { env: { APP_MANIFEST?: string } };

type AppConfig = { version?: string; extra?: Record<string, unknown> };

let config: AppConfig | null = null;

export function appConfig(): AppConfig {
  config ??= JSON.parse(process.env.APP_MANIFEST ?? '{}') as AppConfig;
  return config;
}
