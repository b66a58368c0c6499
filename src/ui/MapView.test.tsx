import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapView, offsetFromCenter } from './MapView';

const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 117, height: 94.9 } } };

describe('where the marker lies from the centre', () => {
  it.each([
    ['on the centre', { latitude: 39.9, longitude: 116.4 }, 18, 0, 0],
    // 256 × 2^18 points around the world: 0.001° of longitude is about 186 points.
    ['east of it', { latitude: 39.9, longitude: 116.401 }, 18, 186.4, 0],
    ['north of it, up the screen', { latitude: 39.901, longitude: 116.4 }, 18, 0, -243.1],
    ['east of it, farther out', { latitude: 39.9, longitude: 116.401 }, 15, 23.3, 0],
  ])('%s', (_case, point, zoom, dx, dy) => {
    const offset = offsetFromCenter({ latitude: 39.9, longitude: 116.4 }, point, zoom);
    expect(offset.dx).toBeCloseTo(dx, 0);
    expect(offset.dy).toBeCloseTo(dy, 0);
  });
});

describe('the drawn map', () => {
  it('draws the marker with its title at the centre, and takes no touches', () => {
    const marker = { latitude: 39.9, longitude: 116.4, title: '当前位置天安门' };
    render(<MapView center={marker} zoom={18} marker={marker} testID="map" />);
    fireEvent(screen.getByTestId('map'), 'layout', LAYOUT);
    expect(screen.getByTestId('map')).toHaveProp('pointerEvents', 'none');
    expect(screen.getByLabelText('当前位置天安门')).toHaveStyle({
      left: 117 / 2 - 7,
      top: 94.9 / 2 - 14,
    });
  });

  it('draws no marker before there is a position', () => {
    render(<MapView center={{ latitude: 22.5, longitude: 113.9 }} zoom={15} testID="map" />);
    expect(screen.queryByLabelText(/当前位置/)).toBeNull();
  });
});
