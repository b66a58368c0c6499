/*
 * Checks how environment variables become the app's build settings, and which environments stop a
 * build. Most cases hand a plain object straight to buildSettings and look either at the settings
 * that come back or, through the refusal helper, at the text of the error. Refused rows start from
 * a complete production environment with one or two variables spoiled, or from an almost empty
 * one, which makes a development build on defaults. The last block goes through the app config
 * itself, which reads process.env, so its tests swap that object and put it back afterwards.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';
import { buildSettings } from './config/settingsSchema';
import devKey from './devservice/devKey.json';

// The form of a signing key: 115 characters, three base64url segments joined by dots.
const KEY = 'Qx7-' + 'a'.repeat(36) + '.' + 'b_'.repeat(15) + '.' + 'c9'.repeat(21) + 'Z';
/**
 * A complete production environment. Only PELLORA_APP_ID is left out, because it has a default,
 * '1001', in production too. The other variables must stay valid here: a row that spoils one of
 * them proves something only if the rest would pass.
 */
const PRODUCTION = {
  APP_ENV: 'production',
  PELLORA_BASE_URL: 'https://svc.example/api/team/',
  PELLORA_SIGNING_KEY: KEY,
  PELLORA_SUPPORT_PHONE: '400-123-4567',
  PELLORA_PUSH_URL: 'https://push.svc.example/register',
};
/**
 * The same shape as process.env. The undefined matters: a spread can then unset a variable that
 * PRODUCTION sets, as production({ PELLORA_BASE_URL: undefined }) does.
 */
type Env = Record<string, string | undefined>;

/**
 * Turns a refusal into its message, so that a test can check both what the message names and what
 * it must not contain.
 */
function refusal(env: Env): string {
  try {
    buildSettings(env);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands outside the try on purpose. Thrown inside, it would be caught and returned as if it
  // were a refusal, and the tests that only ask for a text to be absent would then pass on
  // settings that were taken.
  throw new Error('the settings were taken');
}

describe('build settings', () => {
  it('point a development build at the local service with its key', () => {
    // toEqual pins the whole object, so a new setting has to be added here as well. The key is
    // read from devKey.json, which keeps the test in step when that key is replaced.
    expect(buildSettings({})).toEqual({
      serviceBaseUrl: 'http://127.0.0.1:8787/api/team/',
      signingKey: devKey.signingKey,
      appId: '1001',
      supportPhone: '400-800-1001',
      pushGatewayUrl: 'http://127.0.0.1:8787/push/register',
    });
  });

  it.each<[string, Env, string]>([
    [
      "the base URL's origin",
      { PELLORA_BASE_URL: 'http://10.0.2.2:8787/api/team/' },
      'http://10.0.2.2:8787/push/register',
    ],
    ["the page's own origin", { PELLORA_BASE_URL: '/api/team/' }, '/push/register'],
    [
      'a gateway of its own, over plain HTTP',
      { PELLORA_PUSH_URL: ' http://192.168.1.20:9000/gateway/register\n' },
      'http://192.168.1.20:9000/gateway/register',
    ],
  ])('register a development build for push at %s', (_, env, pushGatewayUrl) => {
    expect(buildSettings(env).pushGatewayUrl).toBe(pushGatewayUrl);
  });

  it.each<[string, Env, object]>([
    [
      'as given',
      PRODUCTION,
      {
        serviceBaseUrl: 'https://svc.example/api/team/',
        signingKey: KEY,
        pushGatewayUrl: 'https://push.svc.example/register',
      },
    ],
    [
      'padded by blanks, trimmed',
      {
        APP_ENV: ' production\n',
        PELLORA_BASE_URL: ' https://svc.example/api/team/ ',
        PELLORA_SIGNING_KEY: `${KEY}\n`,
        PELLORA_SUPPORT_PHONE: ' 400-123-4567\t',
        PELLORA_PUSH_URL: '\thttps://push.svc.example/register ',
      },
      {
        serviceBaseUrl: 'https://svc.example/api/team/',
        signingKey: KEY,
        supportPhone: '400-123-4567',
        pushGatewayUrl: 'https://push.svc.example/register',
      },
    ],
    [
      'with a port and a longer path',
      { ...PRODUCTION, PELLORA_BASE_URL: 'https://svc.example:8443/v2/api/team/' },
      { serviceBaseUrl: 'https://svc.example:8443/v2/api/team/' },
    ],
    [
      'with its own app id and number',
      { ...PRODUCTION, PELLORA_APP_ID: '2002', PELLORA_SUPPORT_PHONE: '+86 10 8888-6666' },
      { appId: '2002', supportPhone: '+86 10 8888-6666' },
    ],
  ])('take a production build %s', (_, env, expected) => {
    // toMatchObject compares only the settings a row lists, so each row names just those it is
    // about.
    expect(buildSettings(env)).toMatchObject(expected);
  });

  it.each([
    'https://127.example.com/api/team/',
    'https://svc-localhost.example/api/team/',
    'https://172.32.0.1/api/team/',
    'https://172.15.255.1/api/team/',
    'https://100.128.0.1/api/team/',
    'https://192.169.1.20/api/team/',
    'https://11.0.2.2/api/team/',
    'https://[2001:db8::1]/api/team/',
  ])('take a production build whose host only looks local or private: %s', (url) => {
    // toBe on the URL also shows that it comes back exactly as written, not in a rewritten form.
    expect(buildSettings({ ...PRODUCTION, PELLORA_BASE_URL: url }).serviceBaseUrl).toBe(url);
  });

  // What production refuses or never needs but development accepts: plain HTTP, a loopback host, a
  // bare path. The IPv6 row also shows that the brackets and the port survive when the push
  // gateway is derived.
  it.each([
    ['an app id of its own', { PELLORA_APP_ID: '2002' }, { appId: '2002' }],
    ['a short service number', { PELLORA_SUPPORT_PHONE: '95588' }, { supportPhone: '95588' }],
    [
      'a base URL on IPv6 loopback',
      { PELLORA_BASE_URL: 'http://[::1]:8787/v2/api/team/' },
      {
        serviceBaseUrl: 'http://[::1]:8787/v2/api/team/',
        pushGatewayUrl: 'http://[::1]:8787/push/register',
      },
    ],
    [
      'a same-origin base path',
      { PELLORA_BASE_URL: '/v2/api/team/' },
      { serviceBaseUrl: '/v2/api/team/' },
    ],
  ])('take a development build with %s', (_, env, expected) => {
    expect(buildSettings(env)).toMatchObject(expected);
  });

  it('take a development build with its own key and the same-origin path', () => {
    const env = { PELLORA_BASE_URL: '/api/team/', PELLORA_SIGNING_KEY: KEY };
    // A key that is set replaces the development key even in a development build; the default
    // steps in only when the variable is missing.
    expect(buildSettings(env)).toMatchObject({ serviceBaseUrl: '/api/team/', signingKey: KEY });
  });

  // A production environment with some of its settings changed.
  const production = (env: Env): Env => ({ ...PRODUCTION, ...env });
  it.each<[string, Env, string]>([
    ['no base URL', production({ PELLORA_BASE_URL: undefined }), 'PELLORA_BASE_URL'],
    ['a blank base URL', production({ PELLORA_BASE_URL: '  ' }), 'PELLORA_BASE_URL'],
    [
      'a plain HTTP base URL',
      production({ PELLORA_BASE_URL: 'http://svc.example/api/team/' }),
      'PELLORA_BASE_URL',
    ],
    ['a same-origin path', production({ PELLORA_BASE_URL: '/api/team/' }), 'PELLORA_BASE_URL'],
    [
      'a path not ending in api/team/',
      production({ PELLORA_BASE_URL: 'https://svc.example/api/' }),
      'PELLORA_BASE_URL',
    ],
    [
      'a path ending in xapi/team/',
      production({ PELLORA_BASE_URL: 'https://svc.example/xapi/team/' }),
      'PELLORA_BASE_URL',
    ],
    [
      'a query',
      production({ PELLORA_BASE_URL: 'https://svc.example/?next=/api/team/' }),
      'PELLORA_BASE_URL',
    ],
    [
      'credentials in the URL',
      production({ PELLORA_BASE_URL: 'https://u:p@svc.example/api/team/' }),
      'PELLORA_BASE_URL',
    ],
    ...[
      'https://127.0.0.1/api/team/',
      'https://127.0.0.1:8443/api/team/',
      'https://127.1/api/team/',
      'https://2130706433/api/team/',
      'https://0x7f000001/api/team/',
      'https://localhost/api/team/',
      'https://LocalHost:8787/api/team/',
      'https://svc.localhost/api/team/',
      'https://0.0.0.0/api/team/',
      'https://[::1]/api/team/',
      'https://[0:0:0:0:0:0:0:1]/api/team/',
      'https://[::ffff:127.0.0.1]/api/team/',
      'https://localhost./api/team/',
      'https://127.0.0.1./api/team/',
      'https://svc.localhost./api/team/',
      'https://192.168.1.20/api/team/',
      'https://10.0.2.2:8787/api/team/',
      'https://10.1/api/team/',
      'https://3232235796/api/team/',
      'https://0xa000202/api/team/',
      'https://172.16.0.5/api/team/',
      'https://172.31.255.1/api/team/',
      'https://169.254.1.1/api/team/',
      'https://100.64.0.1/api/team/',
      'https://100.127.255.254/api/team/',
      'https://[fd12:3456::1]/api/team/',
      'https://[fe80::1]/api/team/',
      'https://[::]/api/team/',
      'https://[::ffff:192.168.1.20]/api/team/',
    ].map((url): [string, Env, string] => [
      `the local or private host of ${url}`,
      production({ PELLORA_BASE_URL: url }),
      'PELLORA_BASE_URL',
    ]),
    ['no signing key', production({ PELLORA_SIGNING_KEY: undefined }), 'PELLORA_SIGNING_KEY'],
    ['a blank signing key', production({ PELLORA_SIGNING_KEY: ' \n' }), 'PELLORA_SIGNING_KEY'],
    [
      'the development key',
      production({ PELLORA_SIGNING_KEY: devKey.signingKey }),
      'PELLORA_SIGNING_KEY',
    ],
    [
      'the development key padded',
      production({ PELLORA_SIGNING_KEY: ` ${devKey.signingKey}\n` }),
      'PELLORA_SIGNING_KEY',
    ],
    [
      '"Production" and the development key',
      production({ APP_ENV: 'Production', PELLORA_SIGNING_KEY: undefined }),
      'PELLORA_SIGNING_KEY',
    ],
    ['no support phone', production({ PELLORA_SUPPORT_PHONE: undefined }), 'PELLORA_SUPPORT_PHONE'],
    ['a blank support phone', production({ PELLORA_SUPPORT_PHONE: ' ' }), 'PELLORA_SUPPORT_PHONE'],
    [
      'the placeholder phone',
      production({ PELLORA_SUPPORT_PHONE: '400-800-1001' }),
      'PELLORA_SUPPORT_PHONE',
    ],
    [
      '" PRODUCTION " and no support phone',
      production({ APP_ENV: ' PRODUCTION ', PELLORA_SUPPORT_PHONE: undefined }),
      'PELLORA_SUPPORT_PHONE',
    ],
    [
      'the support phone TODO',
      production({ PELLORA_SUPPORT_PHONE: 'TODO' }),
      'PELLORA_SUPPORT_PHONE',
    ],
    ['the app id abc&x=1', production({ PELLORA_APP_ID: 'abc&x=1' }), 'PELLORA_APP_ID'],
    ['no push gateway', production({ PELLORA_PUSH_URL: undefined }), 'PELLORA_PUSH_URL'],
    [
      'a plain HTTP push gateway',
      production({ PELLORA_PUSH_URL: 'http://push.svc.example/register' }),
      'PELLORA_PUSH_URL',
    ],
    [
      'the local push gateway',
      production({ PELLORA_PUSH_URL: 'http://127.0.0.1:8787/push/register' }),
      'PELLORA_PUSH_URL',
    ],
    ...[
      'https://127.0.0.1/push/register',
      'https://localhost/push/register',
      'https://192.168.1.20:9000/register',
      'https://[fe80::1]/register',
    ].map((url): [string, Env, string] => [
      `the push gateway ${url}`,
      production({ PELLORA_PUSH_URL: url }),
      'PELLORA_PUSH_URL',
    ]),
  ])('refuse a production build with %s', (_, env, variable) => {
    // Only the variable's name is checked, so the wording of the messages may change freely.
    expect(refusal(env)).toContain(variable);
  });

  // These rows leave APP_ENV unset, so they show the rules of form that hold in development too.
  // The spoiled keys mostly keep the length of 115, so that length alone cannot be the reason:
  // replace with a string changes just the first match, which turns three segments into two or
  // four, and 70 + 2 + 43 is again 115. The slice and the added x give 114 and 116.
  it.each<[string, Env, string]>([
    ['a key one character short', { PELLORA_SIGNING_KEY: KEY.slice(1) }, 'PELLORA_SIGNING_KEY'],
    ['a key one character long', { PELLORA_SIGNING_KEY: `x${KEY}` }, 'PELLORA_SIGNING_KEY'],
    [
      'a key of two segments',
      { PELLORA_SIGNING_KEY: KEY.replace('.', 'x') },
      'PELLORA_SIGNING_KEY',
    ],
    [
      'a key of four segments',
      { PELLORA_SIGNING_KEY: KEY.replace('a', '.') },
      'PELLORA_SIGNING_KEY',
    ],
    [
      'a key with an empty segment',
      { PELLORA_SIGNING_KEY: 'x'.repeat(70) + '..' + 'c'.repeat(43) },
      'PELLORA_SIGNING_KEY',
    ],
    [
      'a key in plain base64',
      { PELLORA_SIGNING_KEY: KEY.replace('-', '+') },
      'PELLORA_SIGNING_KEY',
    ],
    [
      'a key with a blank inside',
      { PELLORA_SIGNING_KEY: KEY.replace('a', ' ') },
      'PELLORA_SIGNING_KEY',
    ],
    [
      'a base URL without its final "/"',
      { PELLORA_BASE_URL: 'http://10.0.2.2:8787/api/team' },
      'PELLORA_BASE_URL',
    ],
    [
      'a push gateway with a query',
      { PELLORA_PUSH_URL: 'http://10.0.2.2:8787/push/register?alias=57' },
      'PELLORA_PUSH_URL',
    ],
    [
      'a push gateway with credentials',
      { PELLORA_PUSH_URL: 'http://u:p@10.0.2.2:8787/push/register' },
      'PELLORA_PUSH_URL',
    ],
    ['a push gateway as a bare path', { PELLORA_PUSH_URL: '/push/register' }, 'PELLORA_PUSH_URL'],
    ...['TODO', '+86 (10) 8888-6666', '400-800-1OO1', '1234', '1'.repeat(16), '-400-123-4567'].map(
      (phone): [string, Env, string] => [
        `the support phone ${phone}`,
        { PELLORA_SUPPORT_PHONE: phone },
        'PELLORA_SUPPORT_PHONE',
      ],
    ),
    ...['abc&x=1', '10 01', '-1', '１００１', '1'.repeat(11)].map((id): [string, Env, string] => [
      `the app id ${id}`,
      { PELLORA_APP_ID: id },
      'PELLORA_APP_ID',
    ]),
    ...[
      'http://10.0.2.2:8787/api/',
      'http://10.0.2.2:8787/',
      'http://10.0.2.2:8787/xapi/team/',
      'http://10.0.2.2:8787/api/team/?x=1',
      '/api/',
      'api/team/',
      'ftp://10.0.2.2/api/team/',
    ].map((url): [string, Env, string] => [
      `the base URL ${url}`,
      { PELLORA_BASE_URL: url },
      'PELLORA_BASE_URL',
    ]),
  ])('refuse any build with %s', (_, env, variable) => {
    expect(refusal(env)).toContain(variable);
  });

  // A mistyped APP_ENV must not make a development build: it would carry the development key.
  it.each<[string, Env]>([
    ['prod', production({ APP_ENV: 'prod' })],
    ['release', production({ APP_ENV: 'release' })],
    ['development', { APP_ENV: 'development' }],
    ['productionn', production({ APP_ENV: 'productionn' })],
    ['"production" in quotes', production({ APP_ENV: '"production"' })],
    ['a key pasted in by mistake', { APP_ENV: KEY }],
  ])('refuse any build whose APP_ENV is %s', (_, env) => {
    const message = refusal(env);
    // The m flag lets ^ match at each line of the message, so APP_ENV must open a line of its own;
    // a mention inside another variable's complaint would not count.
    expect(message).toMatch(/^\s*APP_ENV /m);
    // The first twelve characters are enough to catch a key that is quoted in shortened form.
    expect(message).not.toContain(KEY.slice(0, 12));
  });

  it('name a mistyped APP_ENV back to the builder', () => {
    // A short wrong value is quoted so that the typing error can be seen, while the key pasted
    // into APP_ENV in the rows above must not be.
    expect(refusal(production({ APP_ENV: 'prod' }))).toContain('APP_ENV is "prod"');
  });

  it.each<[string, Env]>([
    ['a malformed key', { PELLORA_SIGNING_KEY: `${KEY}x` }],
    [
      'a production build with the development key',
      production({ PELLORA_SIGNING_KEY: devKey.signingKey }),
    ],
  ])('never repeat the key when refusing %s', (_, env) => {
    const message = refusal(env);
    // Each segment is looked for by its own beginning, so a message that quotes only the middle or
    // the last part of the key fails as well. The fallback is there for the type; both rows set a
    // key.
    for (const segment of (env.PELLORA_SIGNING_KEY ?? '').split('.')) {
      expect(message).not.toContain(segment.slice(0, 12));
    }
  });

  it('name every wrong variable at once', () => {
    // With nothing else set, the four variables without a production default are all missing. The
    // check therefore has to gather its complaints before it throws; stopping at the first would
    // fail here.
    const message = refusal({ APP_ENV: 'production' });
    for (const variable of [
      'PELLORA_BASE_URL',
      'PELLORA_SIGNING_KEY',
      'PELLORA_SUPPORT_PHONE',
      'PELLORA_PUSH_URL',
    ]) {
      expect(message).toContain(variable);
    }
  });
});

describe('the app config', () => {
  // Keeps the original object itself. The tests assign a new object to process.env and do not
  // write into this one, so putting the reference back undoes everything they set.
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });
  // The config reads process.env when it is called, not when it is imported, so a test must set
  // the environment before calling this. The cast is enough because the function takes nothing but
  // config from its argument.
  const evaluate = () => appConfig({ config: {} } as ConfigContext);

  it('carries the settings of the environment it is built in', () => {
    process.env = { ...saved, ...PRODUCTION };
    // An exact comparison: extra is carried into the app, so a setting added by accident would
    // show up here.
    expect(evaluate().extra).toEqual({
      serviceBaseUrl: 'https://svc.example/api/team/',
      signingKey: KEY,
      appId: '1001',
      supportPhone: '400-123-4567',
      pushGatewayUrl: 'https://push.svc.example/register',
    });
  });

  it.each<[string, Env, string]>([
    ['a release without its key', { APP_ENV: 'Production' }, 'PELLORA_SIGNING_KEY'],
    ['a mistyped APP_ENV', { ...PRODUCTION, APP_ENV: 'prod' }, 'APP_ENV'],
  ])('refuses to build %s', (_, env, variable) => {
    process.env = { ...saved, ...env };
    // evaluate is passed uncalled, since toThrow has to make the call itself to catch the error; a
    // string argument matches as a part of the message.
    expect(evaluate).toThrow(variable);
  });
});
