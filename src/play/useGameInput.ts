import { useEffect, useState } from 'preact/hooks';
import { SwipeTracker, keyCommand, pressedCommand } from './input';
import type { PlayRunner } from './playRunner';

/**
 * The keys of the game, while the screen is the one shown. Keys with a meaning never scroll the
 * page; only a first press counts. Space on a focused button presses that button instead.
 */
export function useKeyboard(
  play: PlayRunner,
  active: boolean,
  rootRef: { current: HTMLDivElement | null },
): void {
  useEffect(() => {
    rootRef.current?.focus({ preventScroll: true });
  }, [rootRef]);

  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const command = keyCommand(event);
      if (!command) return;
      if (command.kind === 'skip' && isControl(event.target)) return;
      event.preventDefault();
      const pressed = pressedCommand(event);
      if (!pressed) return;
      if (pressed.kind === 'move') play.step(pressed.direction);
      else play.skip();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [play, active]);
}

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, input, select, textarea') !== null;
}

/** One step per drag, from pointer events of any kind (touch, pen, mouse); one finger at a time. */
export function useSwipe(play: PlayRunner) {
  const [handlers] = useState(() => {
    const tracker = new SwipeTracker();
    let pointerId: number | null = null;
    const handlers = {
      down(event: PointerEvent) {
        if (pointerId !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
        pointerId = event.pointerId;
        tracker.start(event.clientX, event.clientY);
        // The area keeps the drag even when the finger leaves it; but capturing a press that began
        // on a button would take that button's click away.
        if (isControl(event.target)) return;
        try {
          (event.currentTarget as Element).setPointerCapture(event.pointerId);
        } catch {
          // The pointer is already gone; its end event follows.
        }
      },
      move(event: PointerEvent) {
        if (event.pointerId !== pointerId) return;
        const direction = tracker.update(event.clientX, event.clientY);
        if (direction) play.step(direction);
      },
      end(event: PointerEvent) {
        if (event.pointerId !== pointerId) return;
        pointerId = null;
        tracker.end();
      },
      /** Only the area's own capture counts: the capture it takes from the pressed element does not. */
      lostCapture(event: PointerEvent) {
        if (event.target === event.currentTarget) handlers.end(event);
      },
    };
    return handlers;
  });
  return handlers;
}
