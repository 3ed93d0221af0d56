import { nextInDirection, type Box } from './focus_direction';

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
    const others = GRID.filter((_, i) => i !== from);
    const found = nextInDirection(GRID[from], others, direction);
    expect(found === -1 ? -1 : GRID.indexOf(others[found])).toBe(expected);
  });

  it('prefers a view in the same row over a nearer one diagonally', () => {
    const from = box(0, 0);
    const sameRowFar = box(200, 10);
    const diagonalNear = box(50, 100);
    expect(nextInDirection(from, [diagonalNear, sameRowFar], 'right')).toBe(1);
  });

  it('takes the nearest across when nothing lines up', () => {
    const from = box(0, 0);
    expect(nextInDirection(from, [box(60, 200), box(60, 80)], 'right')).toBe(1);
  });
});
