import {
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';

import { currentPosition, reverseGeocode } from './location';

const permission = jest.mocked(requestForegroundPermissionsAsync);
const fix = jest.mocked(getCurrentPositionAsync);
const geocode = jest.mocked(reverseGeocodeAsync);

const place = (fields: Record<string, string | null>) =>
  ({
    city: null,
    district: null,
    streetNumber: null,
    street: null,
    region: null,
    subregion: null,
    country: null,
    postalCode: null,
    name: null,
    isoCountryCode: null,
    timezone: null,
    formattedAddress: null,
    ...fields,
  }) as Awaited<ReturnType<typeof reverseGeocodeAsync>>[number];

afterEach(() => {
  jest.useRealTimers();
  permission.mockClear();
});

describe('the current position', () => {
  it('gives the fix as reported, with no address of its own', async () => {
    await expect(currentPosition()).resolves.toEqual({
      latitude: 39.90923,
      longitude: 116.397428,
      address: '',
    });
    expect(permission).toHaveBeenCalled();
  });

  it.each([
    ['use refused', () => permission.mockResolvedValueOnce({ granted: false } as never)],
    ['the permission question failing', () => permission.mockRejectedValueOnce(new Error('x'))],
    ['no fix', () => fix.mockRejectedValueOnce(new Error('Location unavailable'))],
    ['a fix without coordinates', () => fix.mockResolvedValueOnce({ timestamp: 0 } as never)],
    [
      'coordinates as texts',
      () => fix.mockResolvedValueOnce({ coords: { latitude: '39', longitude: '116' } } as never),
    ],
    [
      'coordinates off the Earth',
      () => fix.mockResolvedValueOnce({ coords: { latitude: 91, longitude: 116 } } as never),
    ],
  ])('is none with %s', async (_case, arrange) => {
    arrange();
    await expect(currentPosition()).resolves.toBeNull();
  });

  it('gives up on a fix that never comes', async () => {
    jest.useFakeTimers();
    fix.mockReturnValueOnce(new Promise(() => {}));
    const answer = currentPosition();
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(answer).resolves.toBeNull();
  });
});

describe('reverse geocoding', () => {
  it.each([
    [
      'the platform formatted address',
      [place({ formattedAddress: '广东省深圳市南山区高新南一道9号', city: '深圳市' })],
      '广东省深圳市南山区高新南一道9号',
    ],
    [
      'the parts, largest first, each once',
      [
        place({
          region: '北京市',
          city: '北京市',
          district: '东城区',
          street: '东长安街',
          streetNumber: '1号',
          name: '东长安街1号',
        }),
      ],
      '北京市东城区东长安街1号',
    ],
    [
      'a place name beyond the street',
      [place({ district: '东城区', name: '天安门广场' })],
      '东城区天安门广场',
    ],
    // An answer without an address clears the one shown; only a failure keeps it.
    ['no place', [], ''],
    ['a place with nothing in it', [place({ name: '  ' })], ''],
    ['an answer that is no list', 'somewhere', ''],
  ])('gives %s', async (_case, answer, expected) => {
    geocode.mockResolvedValueOnce(answer as never);
    await expect(reverseGeocode(39.9, 116.4)).resolves.toBe(expected);
    expect(geocode).toHaveBeenLastCalledWith({ latitude: 39.9, longitude: 116.4 });
  });

  it('is none when the geocoder fails', async () => {
    geocode.mockRejectedValueOnce(new Error('Geocoder not available'));
    await expect(reverseGeocode(39.9, 116.4)).resolves.toBeNull();
  });
});
