/**
 * Touch feedback for the menus' buttons: an ink circle that grows from the touch point and fades
 * when the finger lifts. The ink goes into the button's `.ink` layer, an empty element that clips
 * it to the button's shape and whose children the components never render.
 */
export function startRipple(event: PointerEvent): void {
  if (event.button !== 0) return;
  const host = event.currentTarget as HTMLElement;
  const layer = host.querySelector<HTMLElement>(':scope > .ink');
  if (!layer || typeof layer.animate !== 'function') return;
  const rect = layer.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.className = 'ink-drop';
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${2 * radius}px`;
  layer.appendChild(ink);
  ink.animate([{ transform: 'scale(0.15)' }, { transform: 'scale(1)' }], {
    duration: 280,
    easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    fill: 'forwards',
  });

  const release = () => {
    host.removeEventListener('pointerup', release);
    host.removeEventListener('pointercancel', release);
    host.removeEventListener('pointerleave', release);
    // From the ink's own faint opacity: a first keyframe of 1 would flash it fully opaque.
    const fade = ink.animate(
      { opacity: 0 },
      {
        duration: 220,
        delay: 60,
        fill: 'forwards',
      },
    );
    fade.onfinish = fade.oncancel = () => ink.remove();
  };
  host.addEventListener('pointerup', release);
  host.addEventListener('pointercancel', release);
  host.addEventListener('pointerleave', release);
}
