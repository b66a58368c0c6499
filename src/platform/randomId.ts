/** 16 random bytes as 32 hex digits. */
export function randomId(): string {
  const bytes = new Uint8Array(16);
  // `getRandomValues` is there in every browser context (unlike `randomUUID`, which needs a
  // secure one); Hermes has no `crypto` at all, and a device id needs no secrecy.
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
