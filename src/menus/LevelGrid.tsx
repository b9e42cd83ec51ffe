import type { ComponentChild, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cellOrigin, cellsNearView, gridLayout, type CellRange } from './levelGridLayout';

// Three rows (about 270 pixels on a phone) made beyond each edge of the view.
const overscanRows = 3;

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
 * again only when the set of those rows or the grid's size changes, not on every scroll event.
 */
export function LevelGrid({ count, renderCell, initialIndex = 0 }: LevelGridProps): JSX.Element {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>({ width: 0, range: { start: 0, end: 0 } });
  const countRef = useRef(count);
  countRef.current = count;
  const contentRef = useRef<HTMLDivElement>(null);
  const scrolledToInitial = useRef(false);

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
    const range = cellsNearView(layout, scroller.scrollTop, scroller.clientHeight, overscanRows);
    setView((old) =>
      old.width === width && old.range.start === range.start && old.range.end === range.end
        ? old
        : { width, range },
    );
  };

  useLayoutEffect(() => {
    const scroller = scrollerRef.current!;
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => {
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
    const origin = cellOrigin(layout, index);
    cells.push(
      <div
        key={index}
        class="level-grid-cell"
        role="listitem"
        aria-setsize={count}
        aria-posinset={index + 1}
        style={{ left: `${origin.left}px`, top: `${origin.top}px`, width: size, height: size }}
      >
        {renderCell(index)}
      </div>,
    );
  }

  return (
    <div ref={scrollerRef} class="level-grid">
      <div
        ref={contentRef}
        class="level-grid-content"
        role="list"
        style={{ height: `${layout.contentHeight}px` }}
      >
        {cells}
      </div>
    </div>
  );
}
