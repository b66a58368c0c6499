/** Fields that hold a picture or package address, made absolute when answered. */
const URL_FIELDS = new Set([
  'iconurl',
  'photosmallurl',
  'photonormurl',
  'photourl',
  'norm',
  'download',
  'uri',
]);

/** A deep copy of `value` with the service's own paths turned into absolute URLs. */
export function withBase(value: unknown, base: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withBase(v, base));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      out[key] =
        URL_FIELDS.has(key) && typeof v === 'string' && v.startsWith('/')
          ? base + v
          : withBase(v, base);
    }
    return out;
  }
  return value;
}
