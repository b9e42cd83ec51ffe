import { Component, type ComponentChild, type JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  cellOrigin,
  cellsNearView,
  cellsToKeep,
  gridLayout,
  type CellRange,
} from './levelGridLayout';
import { restSkyWhileScrolling } from '../ui/skyRest';
import { useGridScrolling } from './useGridScrolling';

// Six rows (about 530 pixels on a phone) made beyond each edge of the view, made anew once a
// scroll leaves fewer than one beyond an edge: rows come and go five or so at a time.
const overscanRows = 6;
const keepRows = 1;

interface View {
  width: number;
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
 * then only the cells it puts in: a cell that stays is not rendered again.
 */
export function LevelGrid({ count, renderCell, initialIndex = 0 }: LevelGridProps): JSX.Element {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ width: 0, range: { start: 0, end: 0 } });
  const countRef = useRef(count);
  countRef.current = count;
  const contentRef = useRef<HTMLDivElement>(null);
  const scrolledToInitial = useRef(false);
  useGridScrolling(scrollerRef);

  const measure = () => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const width = scroller.clientWidth;
    const layout = gridLayout(width, countRef.current);
    if (!scrolledToInitial.current && width > 0) {
      scrolledToInitial.current = true;
      const index = Math.min(Math.max(0, initialIndex), layout.count - 1);
      if (index > 0) {
        const { top } = cellOrigin(layout, index);
        // The content is as tall as this layout before the render that follows, so that the
        // scroll is not cut short; the browser keeps it inside the content.
        contentRef.current!.style.height = `${layout.contentHeight}px`;
        scroller.scrollTop = top - (scroller.clientHeight - layout.cell) / 2;
      }
    }
    const { scrollTop, clientHeight } = scroller;
    setView((old) => {
      const range =
        old.width === width
          ? cellsToKeep(layout, old.range, scrollTop, clientHeight, keepRows, overscanRows)
          : cellsNearView(layout, scrollTop, clientHeight, overscanRows);
      return old.width === width && old.range.start === range.start && old.range.end === range.end
        ? old
        : { width, range };
    });
  };

  useLayoutEffect(() => {
    const scroller = scrollerRef.current!;
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    const stopResting = restSkyWhileScrolling(scroller);
    return () => {
      stopResting();
      scroller.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, []);

  // A change of the count (a level won while this screen lay covered) can change the range.
  useLayoutEffect(measure, [count]);

  const layout = gridLayout(view.width, count);
  const cells: JSX.Element[] = [];
  const end = Math.min(view.range.end, count);
  const size = `${layout.cell}px`;
  for (let index = view.range.start; index < end; index++) {
    const { left, top } = cellOrigin(layout, index);
    cells.push(
      <GridCell
        key={index}
        index={index}
        count={count}
        left={left}
        top={top}
        size={size}
        renderCell={renderCell}
      />,
    );
  }

  return (
    <div ref={scrollerRef} class="level-grid">
      <div
        ref={contentRef}
        class="level-grid-content"
        role="list"
        // The tiles size their numbers to the cell (see LevelsScreen.css).
        style={{ height: `${layout.contentHeight}px`, '--cell': size }}
      >
        {cells}
      </div>
    </div>
  );
}

interface GridCellProps {
  index: number;
  count: number;
  left: number;
  top: number;
  size: string;
  renderCell: (index: number) => ComponentChild;
}

/** One cell of the grid, rendered again only when one of its props changes. */
class GridCell extends Component<GridCellProps> {
  override shouldComponentUpdate(next: GridCellProps): boolean {
    const props = this.props;
    return (Object.keys(next) as (keyof GridCellProps)[]).some((key) => next[key] !== props[key]);
  }

  override render({ index, count, left, top, size, renderCell }: GridCellProps): JSX.Element {
    return (
      <div
        class="level-grid-cell"
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{ left: `${left}px`, top: `${top}px`, width: size, height: size }}
      >
        {renderCell(index)}
      </div>
    );
  }
}
