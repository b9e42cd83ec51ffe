import { type RefObject, type VNode, render } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { type AreaRect, type BoardSpace, sameSpace } from '../board/projection';
import { MemorizeReadout, PlayReadout } from './GameColumn';

/**
 * The part of the play area that the words leave to the board, in CSS pixels from the area's
 * top-left corner: between the readout and the foot of the column above and below the board, with
 * the boxes of the words there, or, where the column stands beside the board (its style says
 * `--board-beside: 1`), right of it, as far from the area's right edge as the column stands from
 * its left one. Measured again whenever the area or the column changes size. `hint` is the hint
 * the readout shows in play.
 */
export function useBoardSpace(
  areaRef: RefObject<HTMLElement | null>,
  columnRef: RefObject<HTMLElement | null>,
  hint: string,
): BoardSpace | null {
  const [space, setSpace] = useState<BoardSpace | null>(null);
  useLayoutEffect(() => {
    const area = areaRef.current!;
    const column = columnRef.current!;
    const go: GoPlace = { place: null };
    const measure = () => {
      const next = measureSpace(area, column, go, hint);
      setSpace((old) => (sameSpace(old, next) ? old : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    observer.observe(column);
    return () => observer.disconnect();
  }, [areaRef, columnRef, hint]);
  return space;
}

/**
 * Where LET'S GO stands in the column's foot, from the foot's bottom centre: kept from the memorize
 * phase, when it is shown, so that the board's fit does not change when play begins and the
 * button goes.
 */
interface GoPlace {
  place: AreaRect | null;
}

function measureSpace(
  area: HTMLElement,
  column: HTMLElement,
  go: GoPlace,
  hint: string,
): BoardSpace | null {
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
  const local = (r: DOMRect): AreaRect => ({
    left: r.left - a.left,
    top: r.top - a.top,
    width: r.width,
    height: r.height,
  });
  const footX = (foot.left + foot.right) / 2;
  const button = column.querySelector('.game-go')?.getBoundingClientRect();
  if (button) {
    const { left, top, width, height } = button;
    go.place = { left: left - footX, top: top - foot.bottom, width, height };
  }
  const header = [column.querySelector('.game-back'), column.querySelector('.game-title')];
  const memorize = probeReadout(
    column,
    readout,
    <MemorizeReadout remainingMs={12_000} totalMs={1} />,
  );
  const play = probeReadout(column, readout, <PlayReadout elapsedMs={0} hint={hint} hintShown />);
  const words = [...header, ...memorize, ...play].map((element) => local(wordBox(element)));
  if (go.place) {
    const { left, top, width, height } = go.place;
    words.push({ left: footX + left - a.left, top: foot.bottom + top - a.top, width, height });
  }
  const wordsInPlay = [...header, ...play.slice(0, 2)].map((element) => local(wordBox(element)));
  return {
    left: c.left - a.left,
    top,
    width: c.width,
    height: Math.max(0, foot.top - a.top - top),
    words,
    wordsInPlay,
  };
}

/**
 * The words of one phase's readout as they stand in the column, whatever the phase on view: drawn
 * unseen in the readout's place, measured and taken away again at once. The countdown shows its
 * widest figure, 12.
 */
function probeReadout(column: HTMLElement, readout: DOMRect, rows: VNode): DOMRect[] {
  const probe = document.createElement('div');
  probe.className = 'game-readout game-readout-probe';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.top = `${readout.top - column.getBoundingClientRect().top}px`;
  column.append(probe);
  render(rows, probe);
  const boxes = [...probe.children].map(wordBox);
  render(null, probe);
  probe.remove();
  return boxes;
}

/**
 * What of an element shows: a text's glyphs, not the whole width of its line; a button's, a
 * pill's or a bar's own box.
 */
function wordBox(element: Element | DOMRect | null): DOMRect {
  if (element === null) return new DOMRect();
  if (element instanceof DOMRect) return element;
  const plain = element.matches('.game-title, .game-phase-label, .game-countdown, .game-timer');
  if (!plain) return element.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(element);
  return range.getBoundingClientRect();
}
