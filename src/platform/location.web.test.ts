import { currentPosition, reverseGeocode } from './location.web';
import { overrideSettings } from './settings';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realFetch = global.fetch;

const setNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

type Success = (fix: unknown) => void;
type Failure = (error: unknown) => void;
const geolocation = (answer: (success: Success, failure: Failure) => void) => ({
  geolocation: { getCurrentPosition: jest.fn(answer) },
});

beforeAll(() => {
  Object.assign(globalThis, {
    location: { href: 'http://127.0.0.1:8787/app/', origin: 'http://127.0.0.1:8787' },
  });
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
  global.fetch = realFetch;
  overrideSettings({});
});

describe("the browser's position", () => {
  it("gives the browser's fix", async () => {
    setNavigator(
      geolocation((success) =>
        success({ coords: { latitude: 39.90923, longitude: 116.397428, accuracy: 20 } }),
      ),
    );
    await expect(currentPosition()).resolves.toEqual({
      latitude: 39.90923,
      longitude: 116.397428,
      address: '',
    });
  });

  it.each([
    ['a refusal', geolocation((_success, failure) => failure({ code: 1 }))],
    ['a fix of the wrong shape', geolocation((success) => success({ coords: 'here' }))],
    [
      'a geolocation that throws',
      geolocation(() => {
        throw new Error('blocked');
      }),
    ],
    ['no geolocation', {}],
    ['no navigator', undefined],
  ])('is none with %s', async (_case, navigator) => {
    setNavigator(navigator);
    await expect(currentPosition()).resolves.toBeNull();
  });
});

describe("the local service's geocoder", () => {
  const answering = (status: number, body: unknown) =>
    jest.fn(async () => ({ ok: status < 400, status, json: async () => body }) as Response);

  it.each([
    [
      'a base URL given by path',
      '/api/team/',
      'http://127.0.0.1:8787/geo/reverse?lng=116.397428&lat=39.90923',
    ],
    [
      'a base URL with its own host',
      'https://svc.example.test:8443/api/team/',
      'https://svc.example.test:8443/geo/reverse?lng=116.397428&lat=39.90923',
    ],
  ])('asks beside the service, with %s', async (_case, base, url) => {
    overrideSettings({ serviceBaseUrl: base });
    const fetchMock = answering(200, { address: '北京市东城区东长安街天安门广场' });
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(reverseGeocode(39.90923, 116.397428)).resolves.toBe(
      '北京市东城区东长安街天安门广场',
    );
    expect(fetchMock).toHaveBeenCalledWith(url);
  });

  const notJson = jest.fn(
    async () =>
      ({
        ok: true,
        status: 200,
        json: async () => Promise.reject(new SyntaxError('Unexpected token <')),
      }) as unknown as Response,
  );

  // An answer without an address clears the one shown; only a failed request keeps it.
  it.each([
    ['an empty address', answering(200, { address: '' }), ''],
    ['an address that is no text', answering(200, { address: 12 }), ''],
    ['a body that is no record', answering(200, null), ''],
    ['a body that is not JSON', notJson, ''],
    ['a refusal', answering(400, { address: '', message: '坐标无效' }), null],
    [
      'a failed connection',
      jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      null,
    ],
  ])('on %s gives %p', async (_case, fetchMock, expected) => {
    overrideSettings({ serviceBaseUrl: '/api/team/' });
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(reverseGeocode(39.9, 116.4)).resolves.toBe(expected);
  });
});
