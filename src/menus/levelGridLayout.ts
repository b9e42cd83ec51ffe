/**
 * The level select's grid of square cells, scrolled vertically: four a row on a phone in portrait;
 * on a wider grid (a phone in landscape, a tablet, a desktop window) as many more as keep each
 * cell no larger than on the largest phones, so that the grid shows several rows.
 */
export const MIN_COLUMNS = 4;
/** The largest cell: four cells a row on a phone 430 wide are 85. */
export const MAX_CELL = 88;
export const GRID_GAP = 14;
export const GRID_PADDING = { left: 24, top: 16, right: 24, bottom: 32 } as const;

export interface GridLayout {
  readonly count: number;
  readonly columns: number;
  readonly rows: number;
  /** Edge of a square cell in logical pixels. */
  readonly cell: number;
  /** From the top of one row to the top of the next. */
  readonly pitch: number;
  readonly contentHeight: number;
}

export function gridLayout(width: number, count: number): GridLayout {
  const inner = width - GRID_PADDING.left - GRID_PADDING.right;
  const columns = Math.max(MIN_COLUMNS, Math.ceil((inner + GRID_GAP) / (MAX_CELL + GRID_GAP)));
  const cell = Math.max(0, (inner - (columns - 1) * GRID_GAP) / columns);
  const rows = Math.ceil(Math.max(0, count) / columns);
  const rowsHeight = rows > 0 ? rows * cell + (rows - 1) * GRID_GAP : 0;
  return {
    count: Math.max(0, count),
    columns,
    rows,
    cell,
    pitch: cell + GRID_GAP,
    contentHeight: GRID_PADDING.top + rowsHeight + GRID_PADDING.bottom,
  };
}

/** Where the cell at `index` stands, from the top-left corner of the scrolled content. */
export function cellOrigin(layout: GridLayout, index: number): { left: number; top: number } {
  const row = Math.floor(index / layout.columns);
  const column = index % layout.columns;
  return {
    left: GRID_PADDING.left + column * (layout.cell + GRID_GAP),
    top: GRID_PADDING.top + row * layout.pitch,
  };
}

/** A half-open range of cell indexes. */
export interface CellRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The cells worth having in the document: every row that meets the view, and `overscanRows` rows
 * on either side so that a fling never shows an empty row before the next render.
 */
export function cellsNearView(
  layout: GridLayout,
  scrollTop: number,
  viewHeight: number,
  overscanRows: number,
): CellRange {
  if (layout.rows === 0 || layout.pitch <= 0) return { start: 0, end: 0 };
  const top = scrollTop - GRID_PADDING.top;
  const first = Math.floor(top / layout.pitch) - overscanRows;
  const last = Math.floor((top + Math.max(0, viewHeight)) / layout.pitch) + overscanRows;
  const firstRow = Math.min(Math.max(0, first), layout.rows - 1);
  const lastRow = Math.min(Math.max(firstRow, last), layout.rows - 1);
  return {
    start: firstRow * layout.columns,
    end: Math.min(layout.count, (lastRow + 1) * layout.columns),
  };
}

/**
 * The cells to keep in the document once the view has moved: `current` while it still holds every
 * row that meets the view and `keepRows` rows on either side, else the cells near the view with
 * `overscanRows` rows on either side. So a scroll puts rows in and takes them out several at a
 * time, each time they run short, not one row at every row's edge.
 */
export function cellsToKeep(
  layout: GridLayout,
  current: CellRange,
  scrollTop: number,
  viewHeight: number,
  keepRows: number,
  overscanRows: number,
): CellRange {
  const needed = cellsNearView(layout, scrollTop, viewHeight, keepRows);
  if (current.start <= needed.start && needed.end <= current.end && current.end <= layout.count) {
    return current;
  }
  return cellsNearView(layout, scrollTop, viewHeight, overscanRows);
}

/**
 * The most rows the grid holds in the document at once, some six million pixels: browsers cap how
 * tall an element can be laid out (Firefox near 17.9 million pixels, Chromium and WebKit near
 * 33.5 million), and past that a grid would end short of its last rows. A longer grid shows a
 * window of this many rows, moved along as the view nears one of its ends.
 */
export const WINDOW_ROWS = 60_000;

/** The rows of a grid that stand in the document: `layout` lays out its cells from `firstRow`. */
export interface GridWindow {
  readonly firstRow: number;
  /** The rows of the whole grid. */
  readonly totalRows: number;
  /** The layout of the window's own cells, as if they were the whole grid. */
  readonly layout: GridLayout;
}

/** The window from `firstRow` (held inside the grid) of a grid of `count` cells. */
export function gridWindow(
  width: number,
  count: number,
  firstRow: number,
  maxRows = WINDOW_ROWS,
): GridWindow {
  const whole = gridLayout(width, count);
  const rows = Math.min(whole.rows, maxRows);
  const first = Math.min(Math.max(0, firstRow), whole.rows - rows);
  const cells = Math.min(whole.count - first * whole.columns, rows * whole.columns);
  return { firstRow: first, totalRows: whole.rows, layout: gridLayout(width, cells) };
}

/** The window with the row of cell `index` in its middle, as far as the grid allows. */
export function windowAround(
  width: number,
  count: number,
  index: number,
  maxRows = WINDOW_ROWS,
): GridWindow {
  const { columns } = gridLayout(width, count);
  return gridWindow(width, count, Math.floor(index / columns) - Math.floor(maxRows / 2), maxRows);
}

/**
 * By how many rows the window moves (up when negative) for a view at `scrollTop`: half a window,
 * once the view comes within a quarter of the window of an end the grid goes on past. The view
 * then scrolls by as many rows the other way, so that it shows the same cells.
 */
export function windowShift(window: GridWindow, scrollTop: number, viewHeight: number): number {
  const { layout, firstRow, totalRows } = window;
  if (layout.rows >= totalRows) return 0;
  const edge = Math.floor(layout.rows / 4) * layout.pitch;
  const half = Math.floor(layout.rows / 2);
  const lastFirst = totalRows - layout.rows;
  if (scrollTop < edge && firstRow > 0) return -Math.min(firstRow, half);
  if (scrollTop + viewHeight > layout.contentHeight - edge && firstRow < lastFirst) {
    return Math.min(lastFirst - firstRow, half);
  }
  return 0;
}

/** The scroll positions from `low` up to, not including, `high`. */
export interface ScrollBand {
  readonly low: number;
  readonly high: number;
}

/** Half a pixel inside each bound, so that rounding at a row's edge never counts as quiet. */
const BAND_MARGIN = 0.5;

/**
 * The scroll positions at which a view of `viewHeight` over `window` still keeps `range` (see
 * `cellsToKeep` with `keepRows`) and moves no window (see `windowShift`): a scroll that stays
 * inside them changes nothing, and need not be looked at further. Empty when `range` would not be
 * kept anywhere.
 */
export function quietBand(
  window: GridWindow,
  range: CellRange,
  viewHeight: number,
  keepRows: number,
): ScrollBand {
  const { layout, firstRow, totalRows } = window;
  const { columns, pitch } = layout;
  const view = Math.max(0, viewHeight);
  if (layout.rows === 0 || pitch <= 0 || range.end > layout.count) return { low: 0, high: 0 };
  let low = -Infinity;
  let high = Infinity;
  const first = Math.ceil(range.start / columns);
  if (first > 0) low = GRID_PADDING.top + (first + keepRows) * pitch + BAND_MARGIN;
  if (range.end < layout.count) {
    const last = Math.floor(range.end / columns) - 1;
    high = GRID_PADDING.top + (last - keepRows + 1) * pitch - view - BAND_MARGIN;
  }
  if (layout.rows < totalRows) {
    const edge = Math.floor(layout.rows / 4) * pitch;
    if (firstRow > 0) low = Math.max(low, edge + BAND_MARGIN);
    if (firstRow < totalRows - layout.rows) {
      high = Math.min(high, layout.contentHeight - edge - view - BAND_MARGIN);
    }
  }
  return low < high ? { low, high } : { low: 0, high: 0 };
}
