import { orderInfo } from '../../test/builders';
import { gpsText, hasStarted } from './startWork';

describe('the gps parameter', () => {
  it.each([
    [113.981718, 22.542449, '113.981718,22.542449'],
    [116.4, 39.9, '116.4,39.9'],
    [-0.1275, 51.507222, '-0.1275,51.507222'],
    [120, 30, '120,30'],
    [1e-7, 2.5e-8, '0.0000001,0.000000025'],
  ])('longitude %p and latitude %p give %s', (longitude, latitude, text) => {
    expect(gpsText({ latitude, longitude })).toBe(text);
  });
});

describe('whether the service holds the order as started', () => {
  it.each([
    [30, false],
    [38, false],
    ['38', false],
    [40, true],
    ['40', true],
    [50, true],
    [51, true],
    [60, true],
    [68, true],
    [99, false],
    [undefined, false],
  ])('status %p: %p', (status, started) => {
    expect(hasStarted(orderInfo({ status: status as number }))).toBe(started);
  });

  it('is not started when the service could not say', () => {
    expect(hasStarted(null)).toBe(false);
  });
});
