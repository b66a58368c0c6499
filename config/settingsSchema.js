// The build settings' one schema: what the environment may hold at build time, per kind of build,
// and the settings a build carries. Read at build time only (app.config.ts); the app imports the
// settings' type alone (config/buildSettings.ts). CommonJS, as the other modules here: the app
// config's loader compiles app.config.ts alone and leaves what it requires to Node, and
// TypeScript infers the types from it all the same.
const ipaddr = require('ipaddr.js');
const v = require('valibot');

const devKey = require('../devservice/devKey.json');

/** @typedef {Readonly<Record<string, string | undefined>>} BuildEnv */

// Defaults point at the local service, so that a plain `npm start` works.
const DEFAULT_BASE_URL = 'http://127.0.0.1:8787/api/team/';
const DEFAULT_APP_ID = '1001';
const PLACEHOLDER_SUPPORT_PHONE = '400-800-1001';
// In development the local service is the push gateway too, at its own origin.
const LOCAL_PUSH_PATH = '/push/register';

const KEY_LENGTH = 115;
const BASE64URL_SEGMENT = /^[A-Za-z0-9_-]+$/;

// A host is a name, an IPv4 address in any of the forms the URL reader takes, or a bracketed
// IPv6 address; a final dot is allowed, as the name system allows it.
const HOST = String.raw`(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?`;
// Non-empty path segments before api/team/; no query, fragment or credentials.
const BASE_PATH = String.raw`(?:/[^\s?#/]+)*/api/team/`;
const BASE_URL = new RegExp(String.raw`^https?://${HOST}${BASE_PATH}$`, 'i');
const SAME_ORIGIN_BASE_PATH = new RegExp(String.raw`^${BASE_PATH}$`);
// The registration carries the login's token in a header, so the URL holds no query.
const PUSH_URL = new RegExp(String.raw`^https?://${HOST}(?:/[^\s?#/]+)*/?$`, 'i');
const HTTPS = /^https:\/\//i;
// Digits with blanks, dashes and a leading "+": E.164 allows at most 15 digits, and the shortest
// service numbers (95588) have 5.
const PHONE = /^\+?[0-9](?:[0-9 -]*[0-9])?$/;
const PHONE_DIGITS = { min: 5, max: 15 };
// The app id travels as `appid` in every signed call: the service's number for this app.
const APP_ID = /^[0-9]{1,10}$/;

const NAMES = [
  'APP_ENV',
  'PELLORA_BASE_URL',
  'PELLORA_SIGNING_KEY',
  'PELLORA_APP_ID',
  'PELLORA_SUPPORT_PHONE',
  'PELLORA_PUSH_URL',
];

// A release whose addresses lie in these ranges would reach, from the crews' phones, the
// developer's machine, a LAN or nothing at all.
const PRIVATE_RANGES = new Set([
  'unspecified',
  'loopback',
  'private',
  'linkLocal',
  'carrierGradeNat',
  'uniqueLocal',
]);

/**
 * Whether a URL's host is this machine or a private network's: the URL reader has already written
 * every form of an address alike (127.1, 2130706433 and 0x7f000001 are 127.0.0.1; [0:0::1] is
 * [::1]). RFC 6761 gives every *.localhost to loopback.
 * @param {string} url
 */
function isPrivateHost(url) {
  let hostname;
  try {
    hostname = new URL(url).hostname;
  } catch {
    return false;
  }
  const name = hostname.replace(/\.$/, '').replace(/^\[(.*)\]$/, '$1');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (!ipaddr.isValid(name)) return false;
  let address = ipaddr.parse(name);
  if (address instanceof ipaddr.IPv6 && address.isIPv4MappedAddress()) {
    address = address.toIPv4Address();
  }
  return PRIVATE_RANGES.has(address.range());
}

/**
 * Says what is wrong with the key without repeating any of it.
 * @param {string} key
 */
function keyFormProblem(key) {
  const segments = key.split('.');
  if (segments.length !== 3) return `it holds ${segments.length - 1} dots, not 2`;
  if (!segments.every((segment) => BASE64URL_SEGMENT.test(segment))) {
    return 'a segment is empty or holds a character outside base64url';
  }
  if (key.length !== KEY_LENGTH) return `it has ${key.length} characters, not ${KEY_LENGTH}`;
  return undefined;
}

const REQUIRED = 'is required for a production build';
const NOT_HTTPS = 'must be an HTTPS URL in a production build';
const PRIVATE =
  'must not name this machine or a private network (localhost, 127.x, 10.x, 172.16-31.x, ' +
  '192.168.x, 169.254.x, 100.64-127.x, [::1], [fc00::], [fe80::]) in a production build';

const signingKey = v.pipe(
  v.string(),
  v.check(
    (key) => keyFormProblem(key) === undefined,
    (issue) =>
      `must be ${KEY_LENGTH} characters in three base64url segments joined by dots: ` +
      keyFormProblem(String(issue.input)),
  ),
);

const appId = v.pipe(
  v.string(),
  v.regex(APP_ID, 'must be the app id the service gave this app: digits only'),
);

const supportPhone = v.pipe(
  v.string(),
  v.regex(PHONE, 'must be a telephone number: digits, blanks, "-" and a leading "+" only'),
  v.check((phone) => {
    const digits = phone.replace(/[^0-9]/g, '').length;
    return digits >= PHONE_DIGITS.min && digits <= PHONE_DIGITS.max;
  }, `must hold ${PHONE_DIGITS.min} to ${PHONE_DIGITS.max} digits`),
);

const developmentBaseUrl = v.pipe(
  v.string(),
  v.check(
    (url) => BASE_URL.test(url) || SAME_ORIGIN_BASE_PATH.test(url),
    'must be an http(s) URL of a host, or a path of this origin, ending in api/team/, with no query',
  ),
);

const pushUrl = v.pipe(
  v.string(),
  v.regex(PUSH_URL, 'must be an http(s) URL of a host and a path, with no query'),
);

// A production build's own address for a service: HTTPS, and not the developer's.
const httpsOnly = v.check(/** @param {string} url */ (url) => HTTPS.test(url), NOT_HTTPS);
const publicHost = v.check(/** @param {string} url */ (url) => !isPrivateHost(url), PRIVATE);

const production = v.object({
  APP_ENV: v.literal('production'),
  PELLORA_BASE_URL: v.pipe(
    v.string(REQUIRED),
    httpsOnly,
    v.check((url) => !/[?#]/.test(url), 'must have no query or fragment'),
    v.check((url) => BASE_URL.test(url), 'must be a host followed by a path ending in api/team/'),
    publicHost,
  ),
  PELLORA_SIGNING_KEY: v.pipe(
    v.string(REQUIRED),
    signingKey,
    v.check(
      (key) => key !== devKey.signingKey,
      "is the local service's development key; a production build needs its own",
    ),
  ),
  PELLORA_APP_ID: v.optional(appId, DEFAULT_APP_ID),
  PELLORA_SUPPORT_PHONE: v.pipe(
    v.string(REQUIRED),
    v.check(
      (phone) => phone !== PLACEHOLDER_SUPPORT_PHONE,
      'is the development placeholder; a production build needs the real number',
    ),
    supportPhone,
  ),
  PELLORA_PUSH_URL: v.pipe(v.string(REQUIRED), httpsOnly, pushUrl, publicHost),
});

const development = v.object({
  APP_ENV: v.undefined(),
  PELLORA_BASE_URL: v.optional(developmentBaseUrl, DEFAULT_BASE_URL),
  PELLORA_SIGNING_KEY: v.optional(signingKey, devKey.signingKey),
  PELLORA_APP_ID: v.optional(appId, DEFAULT_APP_ID),
  PELLORA_SUPPORT_PHONE: v.optional(supportPhone, PLACEHOLDER_SUPPORT_PHONE),
  PELLORA_PUSH_URL: v.optional(pushUrl),
});

/**
 * The local service's registration path at the origin of the base URL (or the page's own).
 * @param {string} serviceBaseUrl
 */
function localPushUrl(serviceBaseUrl) {
  const origin = /^https?:\/\/[^/?#]+/i.exec(serviceBaseUrl)?.[0] ?? '';
  return origin + LOCAL_PUSH_PATH;
}

/**
 * Values set to blanks count as not given: a trailing newline from a secret store must not
 * become part of the key. "Production" is a release build in any case.
 * @param {BuildEnv} env
 */
function given(env) {
  /** @param {string} name */
  const read = (name) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const values = Object.fromEntries(NAMES.map((name) => [name, read(name)]));
  const appEnv = values.APP_ENV;
  return { ...values, APP_ENV: appEnv?.toLowerCase() === 'production' ? 'production' : appEnv };
}

const buildSettingsSchema = v.pipe(
  v.record(v.string(), v.optional(v.string('must be a text'))),
  v.transform(given),
  // Anything else in APP_ENV ("prod", "release") is a release meant and mistyped: taken as a
  // development build, it would ship the local service's address and key.
  v.variant('APP_ENV', [production, development], (issue) => {
    // A short word is named back; anything longer might be a secret pasted in the wrong place.
    const value = String(issue.input);
    const named = /^[A-Za-z0-9_-]{1,20}$/.test(value) ? `is "${value}": it ` : '';
    return `${named}must be unset for a development build or "production" (in any case) for a release`;
  }),
  v.transform((env) => ({
    serviceBaseUrl: env.PELLORA_BASE_URL,
    signingKey: env.PELLORA_SIGNING_KEY,
    appId: env.PELLORA_APP_ID,
    supportPhone: env.PELLORA_SUPPORT_PHONE,
    /** Where a phone registers its device token under the crew's alias (the push gateway). */
    pushGatewayUrl: env.PELLORA_PUSH_URL ?? localPushUrl(env.PELLORA_BASE_URL),
  })),
);

/**
 * Whether the environment makes a release build.
 * @param {BuildEnv} env
 */
const isProduction = (env) => given(env).APP_ENV === 'production';

/**
 * The settings of a build from its environment; throws naming every variable that is wrong.
 * @param {BuildEnv} env
 */
function buildSettings(env) {
  // One mistake per variable: the first check it fails.
  const result = v.safeParse(buildSettingsSchema, env, { abortPipeEarly: true });
  if (result.success) return result.output;
  // The message alone, never the value received: that may be the key.
  const problems = result.issues.map((issue) => `  ${v.getDotPath(issue)} ${issue.message}`);
  throw new Error(`Build settings refused:\n${problems.join('\n')}`);
}

module.exports = { buildSettingsSchema, buildSettings, isPrivateHost, isProduction };
