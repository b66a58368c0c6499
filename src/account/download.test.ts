import { Linking } from 'react-native';

import { isHttpsUrl, openDownload } from './download';

const PACKAGE = 'https://dl.example.test/pellora-2.0.0.apk';

beforeEach(() => {
  jest.mocked(Linking.openURL).mockReset();
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
});

describe('isHttpsUrl', () => {
  it.each([
    [PACKAGE, true],
    ['HTTPS://dl.example.test/p.apk?v=2#top', true],
    ['https://dl.example.test', true],
    ['http://dl.example.test/p.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/p.apk', false],
    ['tel:10086', false],
    ['https://', false],
    ['https:///p.apk', false],
    [' https://dl.example.test/p.apk', false],
    ['https://dl.example.test/p .apk', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j: %s', (url, secure) => {
    expect(isHttpsUrl(url)).toBe(secure);
  });
});

describe('openDownload', () => {
  it('opens a secure address the system can open', async () => {
    await openDownload(PACKAGE);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(PACKAGE);
    expect(Linking.openURL).toHaveBeenCalledWith(PACKAGE);
  });

  it.each([
    ['cannot open it', () => jest.mocked(Linking.canOpenURL).mockResolvedValue(false)],
    ['fails to answer', () => jest.mocked(Linking.canOpenURL).mockRejectedValue(new Error('no'))],
  ])('leaves the address alone when the system %s', async (_case, arrange) => {
    arrange();
    await openDownload(PACKAGE);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('does not ask the system about an address that is not https', async () => {
    await openDownload('http://dl.example.test/p.apk');
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('swallows a refusal to open', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no activity'));
    await expect(openDownload(PACKAGE)).resolves.toBeUndefined();
  });
});
