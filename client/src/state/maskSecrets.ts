export const MASK = '[masked]';

/** Fields whose value is a credential wherever they occur (the device id vouches for a sign-in). */
const SECRET_FIELDS = new Set(['token', 'password', 'authtoken', 'authorization', 'device']);

/**
 * A copy of `value` fit for the debug log: secret fields are masked, and so is every text that
 * contains one of the known secret values, whatever field or position it sits in.
 */
export function maskSecrets(
  value: unknown,
  secrets: ReadonlyArray<string | null | undefined> = [],
): unknown {
  const known = secrets.filter((s): s is string => typeof s === 'string' && s.length > 0);
  const seen = new WeakSet<object>();
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return known.some((secret) => item.includes(secret)) ? MASK : item;
    }
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return '[cycle]';
    seen.add(item);
    if (Array.isArray(item)) return item.map(walk);
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(item)) {
      if (typeof field === 'function') continue;
      out[key] =
        SECRET_FIELDS.has(key.toLowerCase()) &&
        field !== null &&
        field !== undefined &&
        field !== ''
          ? MASK
          : walk(field);
    }
    return out;
  };
  return walk(value);
}
