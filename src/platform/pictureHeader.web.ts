import type { Size } from './imageFit';

// The browser has no file handles; it reads a picture's size as it loads it.
export function headerSize(_uri: string): Size | null {
  return null;
}
