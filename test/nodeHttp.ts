import { createServer, type Server, type ServerResponse } from 'http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
} from 'net';
import { setImmediate as setImmediateReal } from 'timers';

type NodeHttp = Pick<
  typeof globalThis,
  'fetch' | 'Request' | 'Response' | 'Headers' | 'FormData' | 'Blob' | 'File'
>;

/** Gives the test file Node's own fetch, Blob and FormData, so requests reach a real server. */
export function withNodeHttp(): void {
  const node = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
  const saved = {} as Record<keyof NodeHttp, unknown>;
  beforeAll(() => {
    for (const name of Object.keys(node) as (keyof NodeHttp)[]) {
      saved[name] = globalThis[name];
      (globalThis as Record<string, unknown>)[name] = node[name];
    }
  });
  afterAll(() => {
    for (const name of Object.keys(saved) as (keyof NodeHttp)[]) {
      (globalThis as Record<string, unknown>)[name] = saved[name];
    }
  });
}

/** How the test server answers one request; `hold` keeps it open until the test lets go. */
export type ServerReply =
  | { status?: number; headers?: Record<string, string>; body: string | Buffer }
  | { reset: 'at once' | 'after headers' }
  | { hold: 'silent' | 'after headers' };

export type TestServer = {
  /** The server's address, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** The answer to every request from now on. */
  reply(next: ServerReply): void;
  /** Resolves with the next request's target once it has fully arrived. */
  nextRequest(): Promise<string>;
  /** Answers every held request with this body. */
  release(body: string): void;
};

/**
 * A real HTTP server on loopback for the tests of one file: started in beforeAll, every open
 * connection cut and the server closed in afterAll. Each request is read to its end first.
 */
export function withTestServer(): TestServer {
  let server: Server | null = null;
  let url = '';
  let current: ServerReply = { body: '{"code":0}' };
  const sockets = new Set<Socket>();
  const held: ServerResponse[] = [];
  let waiting: ((target: string) => void)[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const reply = current;
      if ('reset' in reply && reply.reset === 'at once') {
        req.socket.destroy();
        return;
      }
      req.resume();
      req.on('end', () => {
        for (const wake of waiting) wake(String(req.url));
        waiting = [];
        if ('reset' in reply) {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
          res.write('{"code":0,"result":{"title":"');
          setImmediateReal(() => req.socket.destroy());
        } else if ('hold' in reply) {
          if (reply.hold === 'after headers') {
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.flushHeaders();
          }
          held.push(res);
        } else {
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(reply.body);
        }
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    url = `http://127.0.0.1:${port}`;
  });
  beforeEach(() => {
    current = { body: '{"code":0}' };
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server?.close(resolve));
    server = null;
  });

  return {
    get url() {
      return url;
    },
    reply(next) {
      current = next;
    },
    nextRequest() {
      return new Promise((resolve) => waiting.push(resolve));
    },
    release(body) {
      for (const res of held.splice(0)) {
        if (!res.headersSent) res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(body);
      }
    },
  };
}

/** Lets real input and output (sockets, the server) run while the test's timers are fake. */
export const realTurn = () => new Promise<void>((resolve) => setImmediateReal(resolve));

export type SilentPeer = {
  /** The peer's address, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** Resolves when the next request has begun to arrive, on a new connection or a kept one. */
  nextRequest(): Promise<void>;
};

/**
 * A peer on loopback that accepts every connection, takes what it is sent, and answers nothing,
 * not even a header: a service that hangs. Its connections are cut in afterAll.
 */
export function withSilentPeer(): SilentPeer {
  let peer: TcpServer | null = null;
  let url = '';
  const sockets = new Set<Socket>();
  let waiting: (() => void)[] = [];

  beforeAll(async () => {
    peer = createTcpServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {});
      socket.on('data', (chunk: Buffer) => {
        if (!/^[A-Z]+ \//.test(chunk.toString('latin1'))) return;
        for (const wake of waiting) wake();
        waiting = [];
      });
    });
    await new Promise<void>((resolve) => peer!.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => peer?.close(resolve));
    peer = null;
  });

  return {
    get url() {
      return url;
    },
    nextRequest() {
      return new Promise((resolve) => waiting.push(resolve));
    },
  };
}
