import { buildSettings } from './app.config';

const KEY = 'a'.repeat(40) + '.' + 'b'.repeat(30) + '.' + 'c'.repeat(43);

describe('build settings', () => {
  it('point a development build at the local service with its key', () => {
    const settings = buildSettings({});
    expect(settings.serviceBaseUrl).toBe('http://127.0.0.1:8787/api/team/');
    expect(settings.signingKey).toHaveLength(115);
    expect(settings.signingKey.split('.')).toHaveLength(3);
    expect(settings.appId).toBe('1001');
  });

  it.each([
    ['no base URL', { PELLORA_SIGNING_KEY: KEY }],
    [
      'a plain HTTP base URL',
      { PELLORA_BASE_URL: 'http://svc.example/api/team/', PELLORA_SIGNING_KEY: KEY },
    ],
    ['a same-origin path', { PELLORA_BASE_URL: '/api/team/', PELLORA_SIGNING_KEY: KEY }],
    ['no signing key', { PELLORA_BASE_URL: 'https://svc.example/api/team/' }],
    [
      'the development key',
      {
        PELLORA_BASE_URL: 'https://svc.example/api/team/',
        PELLORA_SIGNING_KEY: buildSettings({}).signingKey,
      },
    ],
  ])('refuse a production build with %s', (_, env) => {
    expect(() => buildSettings({ APP_ENV: 'production', ...env })).toThrow();
  });

  it('take a production build with an HTTPS URL and its own key', () => {
    const env = {
      APP_ENV: 'production',
      PELLORA_BASE_URL: 'https://svc.example/api/team/',
      PELLORA_SIGNING_KEY: KEY,
    };
    expect(buildSettings(env)).toMatchObject({
      serviceBaseUrl: 'https://svc.example/api/team/',
      signingKey: KEY,
    });
  });
});
