// The browser build reads the app config it carries as text, without expo-constants.
const CONFIG = {
  version: '2.3.4',
  extra: { serviceBaseUrl: '/api/team/', appId: '42', supportPhone: '95588' },
};

it('reads the build settings and the version from the app config the build carries', () => {
  process.env.APP_MANIFEST = JSON.stringify(CONFIG);
  try {
    jest.isolateModules(() => {
      const { buildSettings } = require('./settings.web') as typeof import('./settings.web');
      const { appVersion } = require('./device.web') as typeof import('./device.web');
      expect(buildSettings()).toEqual({
        serviceBaseUrl: '/api/team/',
        signingKey: '',
        appId: '42',
        supportPhone: '95588',
        pushGatewayUrl: '',
      });
      expect(appVersion()).toBe('2.3.4');
    });
  } finally {
    delete process.env.APP_MANIFEST;
  }
});
