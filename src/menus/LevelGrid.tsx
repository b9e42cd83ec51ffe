import { Component, type ComponentChild, type JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  cellOrigin,
  cellsNearView,
  GRID_GAP,
  GRID_PADDING,
  cellsToKeep,
  gridWindow,
  quietBand,
  windowAround,
  windowShift,
  type CellRange,
} from './levelGridLayout';
import { BandWatch } from './bandWatch';
import { restSkyWhileScrolling } from '../ui/skyRest';
import { useGridScrolling } from './useGridScrolling';

// Six rows (about 530 pixels on a phone) made beyond each edge of the view, made anew once a
// scroll leaves fewer than two beyond an edge: rows come and go four or so at a time. The second
// row is the slack for the frame or two in which the grid learns that a scroll has come there.
const OVERSCAN_ROWS = 6;
const KEEP_ROWS = 2;

interface View {
  width: number;
  /** The first row of the grid's window; `range` counts from its first cell. */
  firstRow: number;
  range: CellRange;
}

export interface LevelGridProps {
  count: number;
  /** Makes the content of the cell at `index`; called only for cells near the view. */
  renderCell: (index: number) => ComponentChild;
  /** The cell brought into view, in the middle where it can be, when the grid is first laid out. */
  initialIndex?: number;
}

/**
 * A vertically scrolling grid of four square cells a row that puts in the document only the rows
 * near the view, so its cost stays the same for eleven levels or a hundred thousand. It renders
 * again only when the set of those rows or the grid's size changes, not on every scroll event, and
 * then only the cells it puts in: a cell that stays is not rendered again. A grid taller than a
 * browser lays out stands in the document as a window of its rows, moved along as the view nears
 * one of the window's ends, so that every cell can be reached, the last of any count included.
 */
export function LevelGrid({ count, renderCell, initialIndex = 0 }: LevelGridProps): JSX.Element {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ width: 0, firstRow: 0, range: { start: 0, end: 0 } });
  // The view as `place` last set it, which the next render shows.
  const placed = useRef(view);
  // Tells when a scroll comes to where the rows or the window must change.
  const watch = useRef<BandWatch | null>(null);
  const aboveRef = useRef<HTMLDivElement>(null);
  const belowRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(count);
  countRef.current = count;
  const firstRowRef = useRef(0);
  const contentRef = useRef<HTMLDivElement>(null);
  const scrolledToInitial = useRef(false);

  /** Moves the window to start at `firstRow`; the content takes its height before the render. */
  const moveWindow = (firstRow: number) => {
    firstRowRef.current = firstRow;
    const { layout } = gridWindow(viewSize.current.width, countRef.current, firstRow);
    contentRef.current!.style.height = `${layout.contentHeight}px`;
  };

  // The view's size, read when it changes: a scroll event reads only where the view stands.
  const viewSize = useRef({ width: 0, height: 0 });
  const measure = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    viewSize.current = { width: scroller.clientWidth, height: scroller.clientHeight };
    place();
  };
  const place = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const { width, height: clientHeight } = viewSize.current;
    if (!scrolledToInitial.current && width > 0) {
      scrolledToInitial.current = true;
      const index = Math.min(Math.max(0, initialIndex), countRef.current - 1);
      const initial = windowAround(width, countRef.current, index);
      const local = index - initial.firstRow * initial.layout.columns;
      // The content is as tall as this layout before the render that follows, so that the
      // scroll is not cut short; the browser keeps it inside the content.
      moveWindow(initial.firstRow);
      if (local > 0) {
        const { top } = cellOrigin(initial.layout, local);
        scroller.scrollTop = top - (clientHeight - initial.layout.cell) / 2;
      }
    }
    let window = gridWindow(width, countRef.current, firstRowRef.current);
    const shift = windowShift(window, scroller.scrollTop, clientHeight);
    if (shift !== 0) {
      moveWindow(window.firstRow + shift);
      scroller.scrollTop -= shift * window.layout.pitch;
      window = gridWindow(width, countRef.current, firstRowRef.current);
    }
    const { layout, firstRow } = window;
    firstRowRef.current = firstRow;
    const scrollTop = scroller.scrollTop;
    const old = placed.current;
    const same = old.width === width && old.firstRow === firstRow;
    const range = same
      ? cellsToKeep(layout, old.range, scrollTop, clientHeight, KEEP_ROWS, OVERSCAN_ROWS)
      : cellsNearView(layout, scrollTop, clientHeight, OVERSCAN_ROWS);
    const quiet = quietBand(window, range, clientHeight, KEEP_ROWS);
    watch.current?.set(quiet, clientHeight, layout.contentHeight);
    if (same && old.range.start === range.start && old.range.end === range.end) return;
    placed.current = { width, firstRow, range };
    setView(placed.current);
  };

  // Home and End reach the grid's own ends, past the window's.
  useGridScrolling(scrollerRef, (end) => {
    const scroller = scrollerRef.current!;
    const whole = gridWindow(viewSize.current.width, countRef.current, 0);
    moveWindow(end === 'start' ? 0 : whole.totalRows);
    scroller.scrollTop = end === 'start' ? 0 : scroller.scrollHeight;
    place();
  });

  useLayoutEffect(() => {
    const scroller = scrollerRef.current!;
    watch.current = new BandWatch(scroller, [aboveRef.current!, belowRef.current!], place);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    const stopResting = restSkyWhileScrolling(scroller);
    return () => {
      stopResting();
      watch.current?.stop();
      watch.current = null;
      observer.disconnect();
    };
  }, []);

  // A change of the count (a level won while this screen lay covered) can change the range.
  useLayoutEffect(place, [count]);

  const { layout, firstRow } = gridWindow(view.width, count, view.firstRow);
  const cells: JSX.Element[] = [];
  const start = view.range.start;
  const end = Math.min(view.range.end, layout.count);
  const size = `${layout.cell}px`;
  const base = firstRow * layout.columns;
  for (let local = start; local < end; local++) {
    cells.push(
      <GridCell
        key={base + local}
        index={base + local}
        count={count}
        // A range starts on a row; if one ever did not, its first cell keeps its column.
        column={
          local === start && local % layout.columns !== 0 ? (local % layout.columns) + 1 : undefined
        }
        renderCell={renderCell}
      />,
    );
  }

  return (
    <div ref={scrollerRef} class="level-grid">
      <div
        ref={contentRef}
        class="level-grid-content"
        // The tiles size their numbers to the cell (see LevelsScreen.css).
        style={{ height: `${layout.contentHeight}px`, '--cell': size }}
      >
        <div ref={aboveRef} class="level-grid-mark" aria-hidden="true" />
        <div ref={belowRef} class="level-grid-mark" aria-hidden="true" />
        {/* The rows near the view, laid out in flow from the first one's top: a cell is not a
            positioned box, which each touch move of a scroll would be hit-tested against. */}
        <div
          class="level-grid-rows"
          role="list"
          style={{
            top: `${cellOrigin(layout, start).top}px`,
            paddingLeft: `${GRID_PADDING.left}px`,
            gap: `${GRID_GAP}px`,
            gridTemplateColumns: `repeat(${layout.columns}, ${size})`,
            gridAutoRows: size,
          }}
        >
          {cells}
        </div>
      </div>
    </div>
  );
}

interface GridCellProps {
  index: number;
  count: number;
  /** The grid column of a cell that must not follow on from the one before it. */
  column: number | undefined;
  renderCell: (index: number) => ComponentChild;
}

/** One cell of the grid, rendered again only when one of its props changes. */
class GridCell extends Component<GridCellProps> {
  override shouldComponentUpdate(next: GridCellProps): boolean {
    const props = this.props;
    return (Object.keys(next) as (keyof GridCellProps)[]).some((key) => next[key] !== props[key]);
  }

  override render({ index, count, column, renderCell }: GridCellProps): JSX.Element {
    return (
      <div
        class="level-grid-cell"
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={column === undefined ? undefined : { gridColumnStart: column }}
      >
        {renderCell(index)}
      </div>
    );
  }
}
