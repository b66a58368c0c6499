import Constants from 'expo-constants';

/** Fixed per build by app.config.ts from the environment. */
export type BuildSettings = {
  serviceBaseUrl: string;
  signingKey: string;
  appId: string;
  supportPhone: string;
};

let overrides: Partial<BuildSettings> = {};

export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    serviceBaseUrl: extra.serviceBaseUrl ?? '',
    signingKey: extra.signingKey ?? '',
    appId: extra.appId ?? '1001',
    supportPhone: extra.supportPhone ?? '',
    ...overrides,
  };
}

/** Tests point the client at a fake or local service. */
export function overrideSettings(next: Partial<BuildSettings>): void {
  overrides = { ...next };
}
