import type { JSX } from 'preact';
import addBox from '@material-symbols/svg-400/rounded/add_box.svg?symbol-path';
import boltFill from '@material-symbols/svg-400/rounded/bolt-fill.svg?symbol-path';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?symbol-path';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?symbol-path';
import coffeeFill from '@material-symbols/svg-400/rounded/coffee-fill.svg?symbol-path';
import footprintFill from '@material-symbols/svg-400/rounded/footprint-fill.svg?symbol-path';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?symbol-path';
import localFireDepartmentFill from '@material-symbols/svg-400/rounded/local_fire_department-fill.svg?symbol-path';
import iosShare from '@material-symbols/svg-400/rounded/ios_share.svg?symbol-path';
import lock from '@material-symbols/svg-400/rounded/lock.svg?symbol-path';
import mobileArrowDown from '@material-symbols/svg-400/rounded/mobile_arrow_down.svg?symbol-path';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?symbol-path';
import shareFill from '@material-symbols/svg-400/rounded/share-fill.svg?symbol-path';
import starFill from '@material-symbols/svg-400/rounded/star-fill.svg?symbol-path';
import star from '@material-symbols/svg-400/rounded/star.svg?symbol-path';

// Each symbol's outline is read from its file at build time; every icon shares the symbols'
// 960-unit box.
const paths = {
  addBox: addBox,
  bolt: boltFill,
  chevronLeft: chevronLeft,
  chevronRight: chevronRight,
  coffee: coffeeFill,
  flame: localFireDepartmentFill,
  footprint: footprintFill,
  heart: favoriteFill,
  install: mobileArrowDown,
  iosShare: iosShare,
  lock: lock,
  more: moreHoriz,
  share: shareFill,
  star: starFill,
  starOutline: star,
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
    >
      <path d={paths[name]} />
    </svg>
  );
}
