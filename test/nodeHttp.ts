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
