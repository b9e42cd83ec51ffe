import type { ComponentChildren, JSX } from 'preact';
import { Icon } from './icons';
import * as iconPaths from './iconPaths';

export interface ScreenHeaderProps {
  /** The header's class on this screen: how the title and the rest stand beside the back control. */
  class: string;
  /** The back control's class on this screen: its size and place. */
  backClass: string;
  /** Closes the screen: normally `navigator.pop()`. */
  onBack: () => void;
  /** The title, and whatever else the header shows after it. */
  children: ComponentChildren;
}

/**
 * The header of a screen that leads back: the back control (a left chevron, 30 across, named
 * "Back" for assistive tools), then the screen's title and whatever the screen adds.
 */
export function ScreenHeader({
  class: className,
  backClass,
  onBack,
  children,
}: ScreenHeaderProps): JSX.Element {
  return (
    <header class={className}>
      <button type="button" class={backClass} aria-label="Back" onClick={onBack}>
        <Icon path={iconPaths.chevronLeft} size={30} />
      </button>
      {children}
    </header>
  );
}
