import type { JSX } from 'preact';
import boltFill from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import coffeeFill from '@material-symbols/svg-400/rounded/coffee-fill.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import star from '@material-symbols/svg-400/rounded/star.svg?raw';

// Only the path of each bundled symbol is kept; every icon shares the symbols' 960-unit box.
function pathOf(svg: string): string {
  const match = /\sd="([^"]+)"/.exec(svg);
  if (!match) throw new Error('icon source has no path');
  return match[1]!;
}

const paths = {
  bolt: pathOf(boltFill),
  chevronLeft: pathOf(chevronLeft),
  coffee: pathOf(coffeeFill),
  heart: pathOf(favoriteFill),
  lock: pathOf(lock),
  star: pathOf(starFill),
  starOutline: pathOf(star),
} as const;

export type IconName = keyof typeof paths;

export interface IconProps {
  name: IconName;
  /** Edge length in logical pixels. */
  size: number;
  /** A CSS colour; the icon takes the text colour when none is given. */
  color?: string;
  class?: string;
}

/** A rounded Material Symbol, drawn inline so that it needs no request and follows `color`. */
export function Icon({ name, size, color, class: className }: IconProps): JSX.Element {
  return (
    <svg
      class={className}
      width={`${size}px`}
      height={`${size}px`}
      viewBox="0 -960 960 960"
      fill={color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
    >
      <path d={paths[name]} />
    </svg>
  );
}
