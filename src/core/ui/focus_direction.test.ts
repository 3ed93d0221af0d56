/*
 * Pins the two steps of moving focus by direction on plain boxes, with no rendering. `visiblePart`
 * reduces a target to what its surrounding clips leave of it, or null, and `nextInDirection`
 * returns the index of the best candidate, or -1. The last test joins them: targets with no
 * visible part are dropped before the choice is made. Clips are listed from the innermost box
 * outwards.
 */
import { nextInDirection, visiblePart, type Box, type Clip, type FocusDirection } from './focus_direction';

/**
 * Takes a size but stores edges: box(50, 0) runs from 50 to 90 across and from 0 to 40 down.
 */
const box = (left: number, top: number, w = 40, h = 40): Box => ({ left, top, right: left + w, bottom: top + h });

// A 3 × 2 grid of 40-px cells with 10-px gaps, and one cell far right on the lower row's level.
const GRID = [box(0, 0), box(50, 0), box(100, 0), box(0, 50), box(50, 50), box(100, 50), box(300, 60)];

describe('nextInDirection', () => {
  it.each([
    [1, 'right', 2],
    [1, 'left', 0],
    [1, 'down', 4],
    [4, 'up', 1],
    [5, 'right', 6],
    [0, 'left', -1],
    [0, 'up', -1],
    [3, 'down', -1],
  ] as const)('from cell %i going %s lands on %i', (from, direction, expected) => {
    // The starting cell is left out, so the result indexes the shortened list and is mapped back
    // through the box's identity. From cell 1 going right, index 1 of `others` is cell 2 of the
    // grid.
    const others = GRID.filter((_, i) => i !== from);
    const found = nextInDirection(GRID[from], others, direction);
    expect(found === -1 ? -1 : GRID.indexOf(others[found])).toBe(expected);
  });

  it('prefers a view in the same row over a nearer one diagonally', () => {
    const from = box(0, 0);
    const sameRowFar = box(200, 10);
    const diagonalNear = box(50, 100);
    // The far box spans 10..50 and overlaps the origin's 0..40, so it wins with a gap of 160 over
    // a box only 10 away that starts at 100.
    expect(nextInDirection(from, [diagonalNear, sameRowFar], 'right')).toBe(1);
  });

  it('takes the nearest across when nothing lines up', () => {
    const from = box(0, 0);
    // Both boxes start at 60 and neither overlaps the origin's 0..40, so the one starting at 80
    // beats the one at 200.
    expect(nextInDirection(from, [box(60, 200), box(60, 80)], 'right')).toBe(1);
  });
});

describe('visiblePart', () => {
  const VIEWPORT: Clip = { box: box(0, 0, 1000, 800), x: 'clip', y: 'clip', holdsOrigin: true };
  // A screen body that ends above a bottom bar, and a vertical list in it that focus is in.
  const BODY: Clip = { box: box(0, 0, 1000, 700), x: 'clip', y: 'clip', holdsOrigin: true };
  // Runs from 200 to 700 and so ends level with BODY; a row cut at 700 is cut by both.
  const LIST: Clip = { box: box(0, 200, 300, 500), x: 'clip', y: 'scroll', holdsOrigin: true };
  // A horizontal chip rail beside it, which focus is not in.
  const RAIL: Clip = { box: box(0, 150, 300, 40), x: 'scroll', y: 'clip', holdsOrigin: false };

  // With no direction, or with clips that focus is not in, the result is the plain overlap. A row
  // at 670..740 keeps 30 px above 700, and a chip at 270..330 keeps 30 px of its rail. A row
  // starting at 699.5 has half a pixel left, which counts as hidden.
  it.each<[string, Box, Clip[], FocusDirection | undefined, Box | null]>([
    ['in view', box(10, 300, 280, 70), [LIST, BODY, VIEWPORT], undefined, box(10, 300, 280, 70)],
    ['cut by the list\'s end', box(10, 670, 280, 70), [LIST, BODY, VIEWPORT], undefined, box(10, 670, 280, 30)],
    ['a row scrolled below the list', box(10, 720, 280, 70), [LIST, BODY, VIEWPORT], undefined, null],
    ['a chip scrolled out of its rail', box(310, 153, 60, 34), [RAIL, BODY, VIEWPORT], 'right', null],
    ['a chip half out of its rail', box(270, 153, 60, 34), [RAIL, BODY, VIEWPORT], 'right', box(270, 153, 30, 34)],
    ['outside the viewport', box(1010, 10, 40, 40), [VIEWPORT], 'right', null],
    ['a sliver under a pixel', box(10, 699.5, 280, 70), [LIST, BODY, VIEWPORT], undefined, null],
    ['an empty box', box(10, 300, 0, 70), [VIEWPORT], undefined, null],
    // Overflow clipped on one axis only leaves the other alone.
    ['past a box that clips sideways only', box(10, 600, 40, 40), [{ box: box(0, 0, 100, 100), x: 'clip', y: 'visible', holdsOrigin: false }, VIEWPORT], undefined, box(10, 600, 40, 40)],
  ])('%s', (_name, target, clips, direction, expected) => {
    expect(visiblePart(target, clips, direction)).toEqual(expected);
  });

  describe('the row just past the end of the list focus is in', () => {
    const next = box(10, 720, 280, 70);

    it('is reached moving down, placed where the scroll brings it, and no outer box cuts it there', () => {
      // The row's bottom, 790, is brought up to the list's end at 700, a shift of 90 that puts its
      // top at 630.
      expect(visiblePart(next, [LIST, BODY, VIEWPORT], 'down')).toEqual(box(10, 630, 280, 70));
    });

    // Each case breaks one condition of the exception: the direction follows the scroll axis,
    // focus is inside the list, and the list really scrolls.
    it.each<[string, Clip[], FocusDirection]>([
      ['moving across the list', [LIST, BODY, VIEWPORT], 'right'],
      ['from outside the list', [{ ...LIST, holdsOrigin: false }, BODY, VIEWPORT], 'down'],
      ['in a box that hides overflow but does not scroll', [{ ...LIST, y: 'clip' }, BODY, VIEWPORT], 'down'],
    ])('is not reached %s', (_name, clips, direction) => {
      expect(visiblePart(next, clips, direction)).toBeNull();
    });

    it('stays hidden when it lies beside the list rather than past its end', () => {
      // The list spans 0..300 across and this box starts at 320, so scrolling down would not bring
      // it into view.
      expect(visiblePart(box(320, 720, 280, 70), [LIST, BODY, VIEWPORT], 'down')).toBeNull();
    });

    it('is cut to the list when taller than it', () => {
      // No shift can fit 900 px into 500, so the result is the list's full height, 200..700.
      expect(visiblePart(box(10, 720, 280, 900), [LIST, BODY, VIEWPORT], 'down')).toEqual(box(10, 200, 280, 500));
    });

    it('is judged by the boxes around the list: a list scrolled half out of its screen shows only its visible half', () => {
      // The outer box ends at 450. The 70 px row lands at 630..700, wholly below that; the 300 px
      // one lands at 400..700 and keeps 50 px.
      const halfOut: Clip = { box: box(0, 0, 1000, 450), x: 'clip', y: 'clip', holdsOrigin: true };
      expect(visiblePart(next, [LIST, halfOut, VIEWPORT], 'down')).toBeNull();
      expect(visiblePart(box(10, 720, 280, 300), [LIST, halfOut, VIEWPORT], 'down')).toEqual(box(10, 400, 280, 50));
    });
  });

  it('keeps the rail\'s hidden chips from winning a move right from a list row over the pane beside the list', () => {
    const row = box(10, 210, 280, 70);
    const hiddenChip = { box: box(310, 153, 60, 34), clips: [RAIL, BODY, VIEWPORT] };
    const paneButton = { box: box(330, 300, 600, 50), clips: [BODY, VIEWPORT] };
    const all = [hiddenChip, paneButton];
    const seen = all.filter((t) => visiblePart(t.box, t.clips, 'right') !== null);
    // Shows that the filter matters: on geometry alone the hidden chip wins, though neither target
    // overlaps the row's 210..280. Each index must be read from the same list that was passed in.
    expect(all[nextInDirection(row, all.map((t) => t.box), 'right')]).toBe(hiddenChip);
    expect(seen[nextInDirection(row, seen.map((t) => t.box), 'right')]).toBe(paneButton);
  });
});
