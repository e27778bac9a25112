type Rgb = [number, number, number];

const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG_HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Reads "#rgb" or "#rrggbb" in either letter case. */
export function parseHexColour(colour: string): Rgb {
  const short = SHORT_HEX.exec(colour);
  const digits = short
    ? short.slice(1).map((digit) => digit + digit)
    : LONG_HEX.exec(colour)?.slice(1);
  if (!digits) throw new Error(`Not a hexadecimal colour: ${colour}`);
  return digits.map((pair) => parseInt(pair, 16)) as Rgb;
}

const hexPair = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

/**
 * The colour a fraction `t` of the way from `from` to `to`, channel by channel, as "#rrggbb".
 * `t` is held between 0 and 1.
 */
export function blendColours(from: string, to: string, t: number): string {
  const share = Math.min(1, Math.max(0, t));
  const start = parseHexColour(from);
  const end = parseHexColour(to);
  return `#${start.map((channel, i) => hexPair(channel + (end[i] - channel) * share)).join('')}`;
}
