import { firstPhotos } from './photoLibrary.web';
import { overrideSettings } from './settings';

const sample = (n: number) => ({
  uri: `http://127.0.0.1:8080/files/samples/${n}.jpg`,
  filename: `${n}.jpg`,
  width: 400,
  height: 300,
});

const answer = (status: number, body: unknown) =>
  jest.fn(async () => ({ ok: status === 200, status, json: async () => body }) as Response);

const realFetch = global.fetch;
afterEach(() => {
  overrideSettings({});
  global.fetch = realFetch;
});

describe('the browser photo library', () => {
  it("lists the local service's samples beside the API", async () => {
    overrideSettings({ serviceBaseUrl: 'http://127.0.0.1:8080/api/team/' });
    const fetch = answer(200, [sample(1), { uri: 7 }, sample(2)]);
    global.fetch = fetch;
    await expect(firstPhotos(1000)).resolves.toEqual([sample(1), sample(2)]);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8080/samples/library');
  });

  it.each([
    ['an error status', answer(500, [])],
    ['a body that is not a list', answer(200, { photos: [] })],
  ])('rejects %s', async (_case, fetch) => {
    overrideSettings({ serviceBaseUrl: 'http://127.0.0.1:8080/api/team/' });
    global.fetch = fetch;
    await expect(firstPhotos(1000)).rejects.toThrow(Error);
  });
});
