import { addressText, asFix, FIX_TIME_LIMIT_MS } from './locationAnswers';
import { withinTime } from './timeLimit';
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
    let response: Response;
    try {
      response = await withinTime(() => fetch(geocoderUrl(latitude, longitude)), FIX_TIME_LIMIT_MS);
    } catch {
      return null;
    }
    if (!response.ok) return null;
    // An answer that names no readable address is still an answer: the position has none.
    const body: unknown = await response.json().catch(() => null);
    const address =
      typeof body === 'object' && body !== null ? (body as { address?: unknown }).address : null;
    return addressText({ formattedAddress: address }) ?? '';
  },
} satisfies LocationPort;

export const { currentPosition, reverseGeocode } = port;
