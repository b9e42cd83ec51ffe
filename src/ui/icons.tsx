import type { JSX } from 'preact';

export interface IconProps {
  /** The symbol's outline, one of iconPaths.ts. */
  path: string;
  /** Edge length in logical pixels. */
  size: number;
  /** A CSS colour; the icon takes the text colour when none is given. */
  color?: string;
  class?: string;
}

/** A rounded Material Symbol, drawn inline so that it needs no request and follows `color`. */
export function Icon({ path, size, color, class: className }: IconProps): JSX.Element {
  return (
    <svg
      class={className}
      width={`${size}px`}
      height={`${size}px`}
      viewBox="0 -960 960 960"
      fill={color ?? 'currentColor'}
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}
