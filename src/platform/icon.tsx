import { Image } from 'react-native';

import type { IconPort, IconProps } from './ports';

/** A decorative picture in a fixed box: the phone's own image view. */
function IconView({ source, style, resizeMode }: IconProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} />;
}

const port = { Icon: IconView } satisfies IconPort;

export const { Icon } = port;
