import { Image } from 'react-native';

import type { IconPort, IconProps } from './ports';

/** A decorative picture in a fixed box: the phone's own image view. */
function IconView({ source, style, resizeMode }: IconProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}

/** A phone reads the app's own pictures from its own files: nothing to fetch ahead. */
function fetchNothing(_sources: IconProps['source'][]): void {}

const port = { Icon: IconView, preloadIcons: fetchNothing } satisfies IconPort;

export const { Icon, preloadIcons } = port;
