/**
 * Colours are kept as CSS hex strings ("#RRGGBB", or "#RRGGBBAA" when not opaque):
 * both React Native and the browser read them, and they compare as plain text.
 */

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..255, like the other channels, so interpolation rounds the same way on every channel. */
  readonly a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_FN = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function clampChannel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

export function parseColor(text: string): Rgba {
  const hex = HEX.exec(text.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) : 255 };
  }
  const fn = RGB_FN.exec(text.trim());
  if (fn) {
    const a = fn[4] === undefined ? 255 : clampChannel(Number(fn[4]) * 255);
    return { r: clampChannel(Number(fn[1])), g: clampChannel(Number(fn[2])), b: clampChannel(Number(fn[3])), a };
  }
  if (text.trim().toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  throw new Error(`Not a colour: ${text}`);
}

function hex2(v: number): string {
  return clampChannel(v).toString(16).padStart(2, '0').toUpperCase();
}

export function formatColor(c: Rgba): string {
  const rgb = `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
  return clampChannel(c.a) === 255 ? rgb : rgb + hex2(c.a);
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  return formatColor({ ...c, a: Math.max(0, Math.min(1, opacity)) * 255 });
}

export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const x = parseColor(a);
  const y = parseColor(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return formatColor({ r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b), a: mix(x.a, y.a) });
}

/** Same colour regardless of how it is spelled ("#fff", "#FFFFFF", "#FFFFFFFF"). */
export function sameColor(a: string, b: string): boolean {
  try {
    return formatColor(parseColor(a)) === formatColor(parseColor(b));
  } catch {
    return false;
  }
}
