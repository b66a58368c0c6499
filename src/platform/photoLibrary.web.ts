import { libraryPhotos } from './libraryPhotos';
import type { PhotoLibraryPort } from './ports';
import { buildSettings } from './settings';

// A browser has no photo library to list: the local service beside the API offers samples.
function libraryAddress(): string {
  const base = new URL(buildSettings().serviceBaseUrl, globalThis.location?.href);
  return `${base.origin}/samples/library`;
}

const port = {
  async firstPhotos(count) {
    const response = await fetch(libraryAddress());
    if (!response.ok) throw new Error(`The sample library answered ${response.status}`);
    return libraryPhotos(await response.json(), count);
  },
} satisfies PhotoLibraryPort;

export const { firstPhotos } = port;
