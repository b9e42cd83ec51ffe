/**
 * Touch feedback for the menus' buttons: an ink circle that grows from the touch point and fades
 * when the finger lifts. The ink goes into the button's `.ink` layer, an empty element that clips
 * it to the button's shape and whose children the components never render. While a drop is in
 * it, the button has the class `has-ink`, for a button that is positioned only then.
 */
export function startRipple(event: PointerEvent): void {
  if (event.button !== 0) return;
  const host = event.currentTarget as HTMLElement;
  const layer = host.querySelector<HTMLElement>(':scope > .ink');
  if (!layer || typeof layer.animate !== 'function') return;
  const { clientX, clientY } = event;
  let ink: HTMLElement | null = null;
  const spread = () => {
    ink = drop(layer, clientX, clientY);
  };
  // A finger's press may be the start of a scroll: the ink waits a moment and is left out when
  // the browser takes the touch for a scroll, so that a scroll's first frames lay out and paint
  // nothing for it. A mouse press, or a tap that lifts sooner, shows it at once.
  const delay = event.pointerType === 'touch' ? window.setTimeout(spread, TOUCH_DELAY_MS) : null;
  if (delay === null) spread();

  const stop = () => {
    host.removeEventListener('pointerup', release);
    host.removeEventListener('pointercancel', cancel);
    host.removeEventListener('pointerleave', release);
    if (delay !== null) window.clearTimeout(delay);
  };
  const cancel = () => {
    stop();
    if (ink) fade(ink);
  };
  const release = () => {
    stop();
    if (!ink) spread();
    fade(ink!);
  };
  host.addEventListener('pointerup', release);
  host.addEventListener('pointercancel', cancel);
  host.addEventListener('pointerleave', release);
}

/** How long a finger's press waits before its ink shows, in case it turns into a scroll. */
const TOUCH_DELAY_MS = 90;

/** An ink drop growing from (x, y) in `layer`, which clips it. */
function drop(layer: HTMLElement, x0: number, y0: number): HTMLElement {
  // An empty layer has no box: the drop goes in before the layer is measured.
  const ink = document.createElement('span');
  ink.className = 'ink-drop';
  layer.parentElement!.classList.add(INKED);
  layer.appendChild(ink);
  const rect = layer.getBoundingClientRect();
  const x = x0 - rect.left;
  const y = y0 - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${2 * radius}px`;
  ink.animate([{ transform: 'scale(0.15)' }, { transform: 'scale(1)' }], {
    duration: 280,
    easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    fill: 'forwards',
  });
  return ink;
}

function fade(ink: HTMLElement): void {
  // From the ink's own faint opacity: a first keyframe of 1 would flash it fully opaque.
  const fading = ink.animate({ opacity: 0 }, { duration: 220, delay: 60, fill: 'forwards' });
  fading.onfinish = fading.oncancel = () => {
    const layer = ink.parentElement;
    ink.remove();
    if (layer && !layer.hasChildNodes()) layer.parentElement?.classList.remove(INKED);
  };
}

const INKED = 'has-ink';
