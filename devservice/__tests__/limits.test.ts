import net from 'node:net';

import { useLocalService } from '../../test/localService';
import { ACCOUNTS } from '../seedIds';
import { as, call } from './wire';

// Time limits, over a real socket. They are short here so that the socket's own close is what
// the test waits for; the service's defaults are seconds.

const service = useLocalService({
  login: ACCOUNTS.demo.mobile,
  limits: { headersMs: 150, requestMs: 300, idleMs: 600, keepAliveMs: 200 },
});

/** Writes `text` on a fresh connection and answers all that came back once the service closed it. */
function sendAndWait(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(service.service.port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
    if (text) socket.write(text);
  });
}

const host = () => `Host: 127.0.0.1:${service.service.port}\r\n`;

describe('a connection', () => {
  it.each<[string, () => string, RegExp]>([
    ['that sends nothing', () => '', /^HTTP\/1\.1 408 /],
    [
      'that sends half a header',
      () => `GET /dev/state HTTP/1.1\r\n${host()}X-Half: y`,
      /^HTTP\/1\.1 408 /,
    ],
    [
      'that sends half a body',
      () =>
        `POST /dev/expire-login HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
        'Content-Length: 40\r\n\r\n{"userid":',
      /^HTTP\/1\.1 408 /,
    ],
    [
      'that sends a whole request and then nothing',
      () => `GET /dev/state HTTP/1.1\r\n${host()}\r\n`,
      /^HTTP\/1\.1 200 [\s\S]*"orders"/,
    ],
  ])('%s is closed by the service', async (_name, text, answer) => {
    expect(await sendAndWait(text())).toMatch(answer);
  });

  it('cut off in its body has done nothing, and the service answers the next', async () => {
    const body = '{"userid":57}';
    await sendAndWait(
      `POST /dev/expire-login HTTP/1.1\r\n${host()}Content-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, -1)}`,
    );
    expect((await call(service.url, 'team/getteamInfo', as(service.who))).json.code).toBe(0);
  });
});
