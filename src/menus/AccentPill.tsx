import type { JSX } from 'preact';
import { css } from '../ui/color';
import { startRipple } from './ripple';

export interface AccentPillProps {
  label: string;
  /** The pill's opaque accent, as 0xAARRGGBB: its text, and its outline at 0.6. */
  color: number;
  /** Classes of the pill's own place, if any, beside the outlined pill's. */
  class?: string;
  onTap: () => void;
}

/** An outlined pill in an accent colour, as the menus' dialogs offer their choices. */
export function AccentPill({ label, color, class: place, onTap }: AccentPillProps): JSX.Element {
  return (
    <button
      type="button"
      class={place ? `menu-pill menu-pill-outlined ${place}` : 'menu-pill menu-pill-outlined'}
      style={{ color: css(color), '--outline': css(color, 0.6) }}
      onPointerDown={startRipple}
      onClick={onTap}
    >
      <span class="ink" />
      {label}
    </button>
  );
}
