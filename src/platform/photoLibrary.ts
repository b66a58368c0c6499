import { getAssetsAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import { libraryPhotos } from './libraryPhotos';
import type { PhotoLibraryPort } from './ports';

// The browser build takes photoLibrary.web.ts: loading expo-media-library there crashes the page.
const port = {
  async firstPhotos(count) {
    const permission = await requestPermissionsAsync(false, ['photo']);
    if (!permission?.granted) throw new Error('The photo library may not be read');
    // Without an album the listing spans every album (on iOS too).
    const page: unknown = await getAssetsAsync({ first: count, mediaType: 'photo' });
    return libraryPhotos((page as { assets?: unknown } | null)?.assets, count);
  },
} satisfies PhotoLibraryPort;

export const { firstPhotos } = port;
