import { addressText, asFix, FIX_TIME_LIMIT_MS, withinTime } from './locationAnswers';
import type { LocationPort, Position } from './ports';
import { buildSettings } from './settings';

// The browser's geolocation gives the position; the local service beside the API turns it into
// an address, since expo-location has no reverse geocoding on the web.

function geocoderUrl(latitude: number, longitude: number): string {
  const base = new URL(buildSettings().serviceBaseUrl, globalThis.location?.href);
  const query = new URLSearchParams({ lng: String(longitude), lat: String(latitude) });
  return `${base.origin}/geo/reverse?${query}`;
}

function browserFix(): Promise<Position | null> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve(null);
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (fix) => resolve(asFix(fix?.coords, '')),
      () => resolve(null),
      { timeout: FIX_TIME_LIMIT_MS, maximumAge: 0 },
    );
  });
}

const port = {
  async currentPosition() {
    try {
      return await browserFix();
    } catch {
      return null;
    }
  },

  async reverseGeocode(latitude, longitude) {
    try {
      const response = await withinTime(fetch(geocoderUrl(latitude, longitude)), FIX_TIME_LIMIT_MS);
      if (!response.ok) return null;
      return addressText({
        formattedAddress: ((await response.json()) as { address?: unknown })?.address,
      });
    } catch {
      return null;
    }
  },
} satisfies LocationPort;

export const { currentPosition, reverseGeocode } = port;
