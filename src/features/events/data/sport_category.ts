/*
 * Turns a sport category into the glyph drawn for it, in two lookups: category to icon name, then
 * icon name to a glyph of the icon font. The two steps treat a gap differently: a category without
 * a name throws, while a name without a glyph falls back to the generic one.
 */
import type React from 'react';
import type { MaterialIcons } from '@expo/vector-icons';
import { SportCategory } from './event_enums';

export type GlyphName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Each sport's icon, by the name the standard icon set gives it. */
const ICON_NAMES: Readonly<Record<SportCategory, string>> = {
  all: 'event',
  nfl: 'sports_football',
  nba: 'sports_basketball',
  mlb: 'sports_baseball',
  nhl: 'sports_hockey',
  ufc: 'sports_mma',
  f1: 'sports_motorsports',
  motogp: 'two_wheeler',
  tennis: 'sports_tennis',
  golf: 'sports_golf',
  soccer: 'sports_soccer',
};

/** Icon names to the glyphs this app's icon font draws; a name it lacks gets the generic one. */
const GLYPHS: Readonly<Record<string, GlyphName>> = {
  event: 'event',
  sports: 'sports',
  sports_football: 'sports-football',
  sports_basketball: 'sports-basketball',
  sports_baseball: 'sports-baseball',
  sports_hockey: 'sports-hockey',
  sports_mma: 'sports-mma',
  sports_motorsports: 'sports-motorsports',
  two_wheeler: 'two-wheeler',
  sports_tennis: 'sports-tennis',
  sports_golf: 'sports-golf',
  sports_soccer: 'sports-soccer',
};

export const GENERIC_SPORT_GLYPH: GlyphName = 'sports';

export const SportCategoryIcons = {
  iconName(sport: SportCategory): string {
    // Looks at own properties only, so a run-time value such as 'toString' ends in the throw below
    // rather than in a function inherited from Object.prototype.
    const name = Object.prototype.hasOwnProperty.call(ICON_NAMES, sport) ? ICON_NAMES[sport] : undefined;
    if (name === undefined) {
      throw new Error(`No SportCategoryIcons mapping for ${String(sport)}. Add one in src/features/events/data/sport_category.`);
    }
    return name;
  },

  glyph(sport: SportCategory): GlyphName {
    const name = SportCategoryIcons.iconName(sport);
    // For 'nba' the name is 'sports_basketball' and the glyph 'sports-basketball'; a name added
    // above but not to GLYPHS still draws something.
    return Object.prototype.hasOwnProperty.call(GLYPHS, name) ? GLYPHS[name] : GENERIC_SPORT_GLYPH;
  },
};
