import { type RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { AreaRect } from '../board/projection';

/**
 * The part of the play area that the words leave to the board, in CSS pixels from the area's
 * top-left corner: between the readout and the foot of the column above and below the board, or,
 * where the column stands beside the board (its style says `--board-beside: 1`), right of it, as
 * far from the area's right edge as the column stands from its left one. Measured again whenever
 * the area or the column changes size.
 */
export function useBoardSpace(
  areaRef: RefObject<HTMLElement | null>,
  columnRef: RefObject<HTMLElement | null>,
): AreaRect | null {
  const [space, setSpace] = useState<AreaRect | null>(null);
  useLayoutEffect(() => {
    const area = areaRef.current!;
    const column = columnRef.current!;
    const measure = () => {
      const next = measureSpace(area, column);
      setSpace((old) => (old !== null && next !== null && sameRect(old, next) ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    observer.observe(column);
    return () => observer.disconnect();
  }, [areaRef, columnRef]);
  return space;
}

function measureSpace(area: HTMLElement, column: HTMLElement): AreaRect | null {
  const a = area.getBoundingClientRect();
  const c = column.getBoundingClientRect();
  if (a.width === 0 || a.height === 0) return null;
  if (getComputedStyle(column).getPropertyValue('--board-beside').trim() === '1') {
    const left = c.right - a.left;
    const right = a.width - (c.left - a.left);
    return { left, top: 0, width: Math.max(0, right - left), height: a.height };
  }
  const readout = column.querySelector('.game-readout')?.getBoundingClientRect();
  const foot = column.querySelector('.game-foot')?.getBoundingClientRect();
  if (!readout || !foot) return null;
  const top = readout.bottom - a.top;
  return {
    left: c.left - a.left,
    top,
    width: c.width,
    height: Math.max(0, foot.top - a.top - top),
  };
}

function sameRect(a: AreaRect, b: AreaRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
