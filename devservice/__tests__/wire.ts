import { createHash } from 'node:crypto';
import http from 'node:http';

import devKey from '../devKey.json';

// A deliberately plain client of the wire protocol, written apart from both the app's client and
// the service's verifier, so the service tests do not lean on either.

export const KEY = devKey.signingKey;
export type Value = string | number | null | undefined;
export type Field = [string, Value];

export type Answer = { status: number; headers: http.IncomingHttpHeaders; text: string; json: any };

const asText = (v: Value) => (v === undefined ? 'undefined' : v === null ? 'null' : String(v));

export function signOf(fields: Field[], key = KEY): string {
  const values = fields.map(([, v]) => v);
  const present = values.filter((v) => v !== undefined).map(asText);
  present.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const missing = values.filter((v) => v === undefined).map(asText);
  return createHash('sha1')
    .update([...present, ...missing].join('') + key, 'utf8')
    .digest('hex');
}

export const nowSeconds = () => Math.round(Date.now() / 1000);

/** The caller's fields with `timestamp` and `appid` appended as the app does. */
export function stamped(fields: Field[], timestamp = nowSeconds()): Field[] {
  const out = fields.filter(([n]) => n !== 'timestamp');
  out.push(['timestamp', timestamp]);
  if (!fields.some(([n]) => n === 'appid')) out.push(['appid', '1001']);
  return out;
}

export function queryOf(fields: Field[]): string {
  return fields
    .map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(asText(v))}`)
    .join('&');
}

export function signedQuery(fields: Field[]): string {
  const all = stamped(fields);
  return `${queryOf(all)}&sign=${signOf(all)}`;
}

export function send(
  base: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: target,
        method: options.method ?? 'POST',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: any;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export type Bytes = {
  status: number;
  type?: string;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
};

export function getBytes(url: string): Promise<Bytes> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            headers: res.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** A signed query-string call, as `request` sends it. */
export function call(base: string, path: string, fields: Field[]): Promise<Answer> {
  return send(base, `/api/team/${path}?${signedQuery(fields)}`);
}

export function devPost(base: string, path: string, body: unknown = {}): Promise<Answer> {
  return send(base, `/dev/${path}`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export function multipartBody(bytes: Buffer, field = 'file') {
  const boundary = `----pellora${Math.random().toString(16).slice(2)}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="image.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

export function uploadTo(
  base: string,
  path: string,
  fields: Field[],
  bytes: Buffer,
  field = 'file',
) {
  const form = multipartBody(bytes, field);
  return send(base, `/api/team/${path}?${signedQuery(fields)}`, form);
}

export type Login = { userid: number; token: string };

export async function login(
  base: string,
  mobile = '13800138000',
  password = 'pellora123',
): Promise<Login> {
  const answer = await call(base, 'account/getaccesstoken', [
    ['userName', mobile],
    ['password', password],
    ['uuid', 'uuid-test-device'],
  ]);
  if (answer.json?.code !== 0) throw new Error(`login of ${mobile} refused: ${answer.text}`);
  const user = answer.json.result as { user_id: number; access_token: string };
  return { userid: user.user_id, token: user.access_token };
}

/** `userid` and `token` as the first two fields of every logged-in call. */
export const as = (who: Login): Field[] => [
  ['userid', who.userid],
  ['token', who.token],
];
