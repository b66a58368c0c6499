// The settings fixed in a build. The app config (app.config.ts) reads and checks them; the app
// reads them through expo-constants. A module of types only, so that the app imports no Node code.

export type BuildSettings = {
  serviceBaseUrl: string;
  signingKey: string;
  appId: string;
  supportPhone: string;
  /** Where a phone registers its device token under the crew's alias (the push gateway). */
  pushGatewayUrl: string;
};
