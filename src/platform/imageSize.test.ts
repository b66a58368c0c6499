import { Image } from 'react-native';

import { imageSize } from './imageSize';

const getSize = jest.spyOn(Image, 'getSize');

describe('the pixel size of a picture', () => {
  it('answers the reported size', async () => {
    getSize.mockImplementationOnce((_uri, success) => success?.(3000, 4000));
    await expect(imageSize('file:///full.jpg')).resolves.toEqual({ width: 3000, height: 4000 });
    expect(getSize).toHaveBeenCalledWith(
      'file:///full.jpg',
      expect.any(Function),
      expect.any(Function),
    );
  });

  it.each([
    [
      'a size of nothing',
      (_uri: string, success?: (w: number, h: number) => void) => success?.(0, 0),
    ],
    [
      'a size that is no number',
      (_uri: string, success?: (w: number, h: number) => void) => success?.(Number.NaN, 5),
    ],
    [
      'a failure',
      (_uri: string, _s?: unknown, failure?: (e: unknown) => void) => failure?.('broken'),
    ],
    [
      'a throw',
      () => {
        throw new Error('no image module');
      },
    ],
  ])('rejects %s', async (_case, answer) => {
    getSize.mockImplementationOnce(answer as never);
    await expect(imageSize('file:///full.jpg')).rejects.toThrow(Error);
  });
});
