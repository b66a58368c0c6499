import { getAssetsAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import { firstPhotos } from './photoLibrary';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getAssetsAsync: jest.fn(),
}));

const assets = jest.mocked(getAssetsAsync);
const permission = jest.mocked(requestPermissionsAsync);

const photo = (n: number) => ({
  id: String(n),
  uri: `file:///dcim/${n}.jpg`,
  width: 40,
  height: 30,
});

describe('the phone photo library', () => {
  it('lists the first 1000 photos of every album, in library order', async () => {
    const page = Array.from({ length: 1000 }, (_, n) => photo(n));
    assets.mockResolvedValue({ assets: page } as never);
    const photos = await firstPhotos(1000);
    expect(assets).toHaveBeenCalledWith({ first: 1000, mediaType: 'photo' });
    expect(photos).toHaveLength(1000);
    expect(photos[999]).toEqual(photo(999));
  });

  it('never lists more than asked, and leaves out records it cannot show', async () => {
    assets.mockResolvedValue({
      assets: [photo(1), null, { uri: 5 }, { uri: 'file:///x.jpg' }, photo(2), photo(3)],
    } as never);
    await expect(firstPhotos(2)).resolves.toEqual([photo(1), photo(2)]);
  });

  it.each([
    [
      'the library may not be read',
      () => permission.mockResolvedValueOnce({ granted: false } as never),
    ],
    ['the listing is not a list', () => assets.mockResolvedValueOnce({ assets: {} } as never)],
    ['the listing fails', () => assets.mockRejectedValueOnce(new Error('gone'))],
  ])('rejects when %s', async (_case, arrange) => {
    assets.mockResolvedValue({ assets: [photo(1)] } as never);
    arrange();
    await expect(firstPhotos(1000)).rejects.toThrow(Error);
  });
});
