import { forwardRef, useEffect, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { IconPort, IconProps } from './ports';

// react-native-web's Image draws a picture as a box's background with a hidden <img> beside it,
// renders three times as it loads (idle, loading, loaded) and watches its box's size. The first
// screens draw some fifteen fixed pictures: each is one <img> here. As with that Image, the
// picture is asked for once the frame that places it has been drawn: its answer, arriving while
// the frame is still being laid out, would otherwise hold up that frame's end.

type Asset = { httpServerLocation: string; name: string; scales: number[]; type: string };

/** A bundled picture's address at the scale nearest the screen's, as react-native-web picks it. */
function assetUri(id: number): string | null {
  const asset = getAssetByID(id) as Asset | undefined;
  if (!asset) return null;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) =>
    Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}

function uriOf(source: IconProps['source']): string | null {
  if (typeof source === 'number') return assetUri(source);
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source)
    return typeof source.uri === 'string' ? source.uri : null;
  return null;
}

/** A decorative picture in a fixed box; one that cannot be loaded leaves the box empty. */
function IconView({ source, style, resizeMode = 'cover' }: IconProps) {
  const uri = uriOf(source);
  const picture = useRef<{ src: string } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (picture.current && uri) picture.current.src = uri;
  }, [uri]);
  if (!uri || failed === uri) return <View style={[styles.box, style]} />;
  return (
    <Picture
      ref={picture}
      onError={() => setFailed(uri)}
      style={[styles.box, resizeMode === 'stretch' ? styles.stretched : styles.cropped, style]}
    />
  );
}

type PictureProps = { onError: () => void; style: StyleProp<ImageStyle> };

/** A bare <img>, its address set by its owner. */
const Picture = forwardRef<{ src: string }, PictureProps>(function Picture(props, ref) {
  return createElement('img', { ...props, ref, alt: '', draggable: false });
});

const styles = StyleSheet.create({
  // As a view's box: it keeps its size in a row.
  box: { flexShrink: 0 },
  cropped: { objectFit: 'cover' },
  stretched: { objectFit: 'fill' },
});

// Held for the page's life: a picture fetched ahead is then taken from memory when it is drawn,
// with no answer of its own to handle in that frame.
const preloaded: unknown[] = [];

function fetchAhead(sources: IconProps['source'][]): void {
  const Picture = (globalThis as { Image?: new () => { src: string } }).Image;
  if (!Picture) return;
  for (const uri of sources.map(uriOf)) {
    if (!uri) continue;
    const picture = new Picture();
    picture.src = uri;
    preloaded.push(picture);
  }
}

const port = { Icon: IconView, preloadIcons: fetchAhead } satisfies IconPort;

export const { Icon, preloadIcons } = port;
