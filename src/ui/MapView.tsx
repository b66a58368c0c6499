import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Color } from './theme';

// A drawn stand-in of the map SDK's view: streets that move with the centre and a marker where
// the position lies. It takes no touches and has no zoom controls, as the sign-in map is set.

export type LatLng = { latitude: number; longitude: number };
export type MapMarker = LatLng & { title: string };

export type MapViewProps = {
  center: LatLng;
  zoom: number;
  marker?: MapMarker | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TILE = 256;
const STREET_SPACING = 40;
const PIN = 14;

/** Web Mercator world coordinates in points at a zoom level. */
export function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const world = TILE * 2 ** zoom;
  // The poles lie at infinity on this projection; positions are held just short of them.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/** Where a point lies from the centre of the view, in points. */
export function offsetFromCenter(center: LatLng, point: LatLng, zoom: number) {
  const a = project(center, zoom);
  const b = project(point, zoom);
  return { dx: b.x - a.x, dy: b.y - a.y };
}

/** The first street's place in a view of `size` points, so the streets move with the centre. */
const firstStreet = (size: number, centre: number) =>
  ((((size / 2 - centre) % STREET_SPACING) + STREET_SPACING) % STREET_SPACING) - STREET_SPACING;

function streets(size: number, centre: number): number[] {
  const places: number[] = [];
  for (let at = firstStreet(size, centre); at < size + STREET_SPACING; at += STREET_SPACING) {
    places.push(at);
  }
  return places;
}

export function MapView({ center, zoom, marker, style, testID }: MapViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const origin = project(center, zoom);
  const pin = marker ? offsetFromCenter(center, marker, zoom) : null;
  return (
    <View style={[styles.map, style]} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {streets(size.width, origin.x).map((left) => (
        <View key={`v${left}`} style={[styles.street, styles.vertical, { left }]} />
      ))}
      {streets(size.height, origin.y).map((top) => (
        <View key={`h${top}`} style={[styles.street, styles.horizontal, { top }]} />
      ))}
      {pin ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={marker?.title}
          style={[
            styles.pin,
            { left: size.width / 2 + pin.dx - PIN / 2, top: size.height / 2 + pin.dy - PIN },
          ]}
        >
          <View style={styles.pinDot} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: Color.timeViewColor },
  street: { position: 'absolute', backgroundColor: Color.white },
  vertical: { top: 0, bottom: 0, width: 4 },
  horizontal: { left: 0, right: 0, height: 4 },
  pin: {
    position: 'absolute',
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.red,
  },
  pinDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Color.white },
});
