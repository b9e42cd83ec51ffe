/*
 * Checks the arithmetic of the level grid, from cell sizes up to the band of scroll positions that
 * need no work. The cases build on one another as the code does: a layout gives the cells near a
 * view, a window cuts a very long grid down to a layout of its own, and the quiet band must agree
 * with both. Most expected numbers come from a grid 390 wide, where a row holds four cells and
 * rows are 89 apart.
 */
import { describe, expect, it } from 'vitest';
import {
  cellOrigin,
  cellsNearView,
  cellsToKeep,
  gridLayout,
  gridWindow,
  quietBand,
  windowAround,
  WINDOW_ROWS,
  windowShift,
} from './levelGridLayout';

describe('level grid', () => {
  it('lays four square cells a row inside the padding of a phone-wide grid', () => {
    // The column count comes from ceil((342 + 14) / (88 + 14)) = ceil(3.49) = 4, and 22 cells then
    // need six rows, the last holding two.
    const layout = gridLayout(390, 22);
    // 390 − 24 − 24 − 3 × 14 = 300, four cells of 75.
    expect(layout).toMatchObject({ rows: 6, cell: 75, pitch: 89 });
    expect(layout.contentHeight).toBe(16 + 6 * 75 + 5 * 14 + 32);
    expect(cellOrigin(layout, 0)).toEqual({ left: 24, top: 16 });
    expect(cellOrigin(layout, 7)).toEqual({ left: 24 + 3 * 89, top: 16 + 89 });
    expect(cellOrigin(layout, 21)).toEqual({ left: 24 + 89, top: 16 + 5 * 89 });
  });

  it.each([
    // width, columns, cell
    ['a small phone', 320, 4, (272 - 42) / 4],
    ['the largest phones', 430, 4, (382 - 42) / 4],
    ['a phone in landscape', 844, 8, (796 - 7 * 14) / 8],
    ['a tablet', 768, 8, (720 - 7 * 14) / 8],
    ['a wide window', 1920, 19, (1872 - 18 * 14) / 19],
  ])(
    'on %s, %s wide: %s columns, no cell larger than on a phone',
    (_name, width, columns, cell) => {
      // At 768 wide, ceil((720 + 14) / 102) gives 8 columns of 77.75, as 7 columns would need
      // cells over 88. At 320 the formula gives 3, and the minimum of 4 columns takes over.
      const layout = gridLayout(width, 100);
      expect(layout.columns).toBe(columns);
      expect(layout.cell).toBeCloseTo(cell, 10);
      expect(layout.cell).toBeLessThanOrEqual(88);
      expect(cellOrigin(layout, columns)).toEqual({ left: 24, top: 16 + layout.pitch });
    },
  );

  // In the second case the view's foot falls exactly on the top of row 2, and that row counts as
  // met: floor((89 + 89) / 89) = 2, so the range ends at 12. Past either end the rows are clamped,
  // so a scroll to 1e9 still keeps the last row, which has only two cells.
  it.each([
    // scrollTop, view height, overscan rows, expected range
    ['the top of a long grid', 0, 700, 1, { start: 0, end: 4 * 9 }],
    ['a view just past row 0', 16 + 89, 89, 0, { start: 4, end: 12 }],
    ['deep in the grid', 16 + 89 * 10_000 + 40, 700, 2, { start: 4 * 9_998, end: 4 * 10_011 }],
    ['the last rows', 16 + 89 * 25_002, 700, 2, { start: 4 * 25_000, end: 100_010 }],
    ['an overscroll above the top', -300, 700, 1, { start: 0, end: 4 * 6 }],
    ['a scroll past the end', 1e9, 700, 1, { start: 4 * 25_002, end: 100_010 }],
  ])('keeps only the cells near %s', (_where, scrollTop, viewHeight, overscan, range) => {
    const layout = gridLayout(390, 100_010);
    expect(cellsNearView(layout, scrollTop, viewHeight, overscan)).toEqual(range);
  });

  it('keeps about the same number of cells wherever the view is', () => {
    const layout = gridLayout(390, 100_010);
    const sizes = [0, 5_000, 123_456, 1_000_000, layout.contentHeight - 700].map((top) => {
      const range = cellsNearView(layout, top, 700, 2);
      return range.end - range.start;
    });
    for (const size of sizes) {
      // A view 700 high meets eight or nine rows in mid-grid, which with two more on each side
      // makes at most 13. At the ends one side's extra rows are cut off, so the range is smaller
      // there.
      expect(size).toBeGreaterThanOrEqual(4 * 9);
      expect(size).toBeLessThanOrEqual(4 * 13);
    }
  });

  // The extra 12 pixels of the second case bring the view's foot to 89 × 11 + 12 + 700 = 89 × 19,
  // the top of row 19. With one row to spare, row 20 is needed, which the range lacks, so it is
  // rebuilt with six rows on either side of rows 11 to 19.
  it.each([
    // rows 0 to 19 are in the document; scrollTop of the view, 700 high (rows 7.9 long)
    ['while the view and a row around it lie inside', 16 + 89 * 5, { start: 0, end: 80 }],
    ['once the view nears the last row kept', 16 + 89 * 11 + 12, { start: 4 * 5, end: 4 * 26 }],
    ['after a jump far away', 16 + 89 * 200, { start: 4 * 194, end: 4 * 214 }],
  ])('keeps the rows in the document %s', (_when, scrollTop, range) => {
    const layout = gridLayout(390, 1000);
    expect(cellsToKeep(layout, { start: 0, end: 80 }, scrollTop, 700, 1, 6)).toEqual(range);
  });

  it('keeps no cells past the end of a grid that shrank', () => {
    const layout = gridLayout(390, 40);
    // The view needs only cells 0 to 36, which the old range holds. It is the old end of 80,
    // beyond the 40 cells left, that forces a new range.
    expect(cellsToKeep(layout, { start: 0, end: 80 }, 0, 700, 1, 6)).toEqual({ start: 0, end: 40 });
  });

  it('makes nothing for an empty grid', () => {
    // Without the early return for zero rows, clamping to the last row would give row −1 and a
    // start of −4.
    expect(cellsNearView(gridLayout(390, 0), 0, 700, 2)).toEqual({ start: 0, end: 0 });
  });
});

describe('the window of a grid too tall for the document', () => {
  const max = Number.MAX_SAFE_INTEGER;

  it('is the whole grid while the grid fits', () => {
    const window = windowAround(390, 100_010, 99_999);
    expect(window).toMatchObject({ firstRow: 0, totalRows: 25_003 });
    expect(window.layout).toEqual(gridLayout(390, 100_010));
    expect(windowShift(window, 0, 700)).toBe(0);
    // Even at the foot the shift is 0, because the window already holds all the rows.
    expect(windowShift(window, window.layout.contentHeight, 700)).toBe(0);
  });

  it.each([
    ['the last level a number holds', max, max - 1],
    ['level 1 of that grid', max, 0],
    ['a level in the middle', max, 4 * 10 ** 12],
  ])('holds %s, near the middle of a window no taller than the cap', (_case, count, index) => {
    const window = windowAround(390, count, index);
    const { layout, firstRow } = window;
    expect(layout.rows).toBe(WINDOW_ROWS);
    expect(layout.contentHeight).toBeLessThan(17_000_000);
    // Cells in a window are numbered from its own first row, so the index in the whole grid has to
    // be brought down before it is compared with the window's count.
    const local = index - firstRow * layout.columns;
    expect(local).toBeGreaterThanOrEqual(0);
    expect(local).toBeLessThan(layout.count);
    expect(firstRow + layout.rows).toBeLessThanOrEqual(window.totalRows);
    // The last window ends with the grid's last cell.
    if (index === max - 1) expect(firstRow * layout.columns + layout.count).toBe(count);
  });

  it('moves by half a window near an end the grid goes on past, and not at its own ends', () => {
    const rows = 100;
    const count = 4 * 1000;
    const middle = gridWindow(390, count, 400, rows);
    const { pitch, contentHeight } = middle.layout;
    expect(windowShift(middle, 30 * pitch, 700)).toBe(0);
    // A quarter of the window is 25 rows, so row 10 lies within the edge and row 30 does not. The
    // move is half the window, 50 rows, unless fewer remain: the window starting at row 20 moves
    // by only 20.
    expect(windowShift(middle, 10 * pitch, 700)).toBe(-50);
    expect(windowShift(middle, contentHeight - 700, 700)).toBe(50);
    const first = gridWindow(390, count, 0, rows);
    expect(windowShift(first, 0, 700)).toBe(0);
    const near = gridWindow(390, count, 20, rows);
    expect(windowShift(near, 0, 700)).toBe(-20);
    const last = gridWindow(390, count, 5000, rows);
    // Row 5000 lies past the grid's 1000 rows, so the window is held at 1000 − 100 = 900.
    expect(last.firstRow).toBe(900);
    expect(windowShift(last, last.layout.contentHeight - 700, 700)).toBe(0);
  });
});

describe('the scroll positions at which the grid changes nothing', () => {
  const keep = 1;
  const overscan = 6;
  // In the last case the window's edges set the band, not the range. A quarter of 24 rows is 6 ×
  // 89 = 534, so the band runs from 534.5 to 2170 − 534 − 700 − 0.5 = 935.5, inside the 194.5 to
  // 1184.5 the range alone would allow.
  it.each([
    // what, width, count, first row of the window, rows in a window, view height, placed at
    ['a range in the middle of a short grid', 390, 510, 0, WINDOW_ROWS, 700, 5000],
    ['a range at the top', 390, 510, 0, WINDOW_ROWS, 700, 0],
    ['a range at the foot', 390, 510, 0, WINDOW_ROWS, 700, 20_000],
    ['a wide grid with a short view', 1280, 2000, 0, WINDOW_ROWS, 300, 9000],
    ['a window in the middle of a long grid', 390, 100_000, 500, 400, 700, 20_000],
    ['a window at the foot of a long grid', 390, 100_000, 24_600, 400, 700, 39_000],
    ['a window not much taller than the view', 390, 100_000, 500, 24, 700, 700],
  ])('%s', (_what, width, count, firstRow, maxRows, view, at) => {
    const window = gridWindow(width, count, firstRow, maxRows);
    const { layout } = window;
    // `at` may lie past the end: 20,000 in the grid of 510 cells becomes 11,426 − 700 = 10,726,
    // the last position a view can scroll to.
    const top = Math.min(at, Math.max(0, layout.contentHeight - view));
    const range = cellsNearView(layout, top, view, overscan);
    const band = quietBand(window, range, view, keep);
    // The comparison is by identity: `cellsToKeep` hands back the very range it was given while
    // that still serves, and a new object otherwise.
    const changes = (scrollTop: number) =>
      cellsToKeep(layout, range, scrollTop, view, keep, overscan) !== range ||
      windowShift(window, scrollTop, view) !== 0;
    // Where the view stood when the range was made, nothing changes: the band holds it.
    expect(top >= band.low && top < band.high).toBe(true);
    // The fractional step also tries positions between whole pixels, and the 50 pixels beyond
    // either end cover overscroll.
    for (let scrollTop = -50; scrollTop < layout.contentHeight + 50; scrollTop += 3.7) {
      if (scrollTop >= band.low && scrollTop < band.high) expect(changes(scrollTop)).toBe(false);
    }
    // And it ends where a change begins, within a pixel of it.
    if (Number.isFinite(band.low)) expect(changes(band.low - 1.01)).toBe(true);
    if (Number.isFinite(band.high)) expect(changes(band.high + 1.01)).toBe(true);
  });

  it('is empty where the range would not be kept at all', () => {
    const window = gridWindow(390, 100, 0);
    // Equal bounds hold no position, and `BandWatch` answers such a band by reporting every
    // scroll.
    expect(quietBand(window, { start: 0, end: 200 }, 700, keep)).toEqual({ low: 0, high: 0 });
    expect(quietBand(gridWindow(390, 0, 0), { start: 0, end: 0 }, 700, keep)).toEqual({
      low: 0,
      high: 0,
    });
  });
});
