import { formatColor, parseColor } from './color';

export type Brightness = 'light' | 'dark';

// The state colours are tuned for dark backgrounds; on light ones they need darker forms to stay legible.
const LIGHT_FORMS: ReadonlyMap<string, string> = new Map([
  ['#E94545', '#C2102B'],
  ['#FF453A', '#C2102B'],
  ['#34C759', '#1F8A3F'],
  ['#FF9F0A', '#B25C00'],
  ['#C77DFF', '#7A2BB8'],
  ['#5B9DFF', '#1F5DC2'],
]);

/** A state colour legible on the background of a theme of the given brightness. */
export function accentForBrightness(brightness: Brightness, color: string): string {
  if (brightness === 'dark') return color;
  let key: string;
  try {
    key = formatColor(parseColor(color));
  } catch {
    return color;
  }
  return LIGHT_FORMS.get(key) ?? color;
}
