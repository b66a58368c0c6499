import Constants from 'expo-constants';

import type { BuildSettings } from '../../config/buildSettings';

export type { BuildSettings };

let overrides: Partial<BuildSettings> = {};

export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    serviceBaseUrl: extra.serviceBaseUrl ?? '',
    signingKey: extra.signingKey ?? '',
    appId: extra.appId ?? '1001',
    supportPhone: extra.supportPhone ?? '',
    pushGatewayUrl: extra.pushGatewayUrl ?? '',
    ...overrides,
  };
}

/** Tests point the client at a fake or local service. */
export function overrideSettings(next: Partial<BuildSettings>): void {
  overrides = { ...next };
}
