import type { BuildSettings } from '../../config/buildSettings';

let overrides: Partial<BuildSettings> = {};

/** The build settings from the app config's `extra`, with the tests' overrides over them. */
export function settingsOf(extra: Partial<BuildSettings>): BuildSettings {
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
