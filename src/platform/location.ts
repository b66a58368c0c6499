import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
} from 'expo-location';

import { addressText, asFix, FIX_TIME_LIMIT_MS } from './locationAnswers';
import { withinTime } from './timeLimit';
import type { LocationPort } from './ports';

const port = {
  async currentPosition() {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (!permission?.granted) return null;
      // A cheap phone indoors may never get a fix; the crew can ask again.
      const fix = await withinTime(
        () => getCurrentPositionAsync({ accuracy: Accuracy.Balanced }),
        FIX_TIME_LIMIT_MS,
      );
      // The phone's location service gives no address with a fix.
      return asFix(fix?.coords, '');
    } catch {
      return null;
    }
  },

  async reverseGeocode(latitude, longitude) {
    try {
      const places = await reverseGeocodeAsync({ latitude, longitude });
      // An answer that names no place is still an answer: the position has no address.
      return (Array.isArray(places) ? addressText(places[0]) : null) ?? '';
    } catch {
      return null;
    }
  },
} satisfies LocationPort;

export const { currentPosition, reverseGeocode } = port;
