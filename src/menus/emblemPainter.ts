import { CUBE_PRISM, PATH_PRISM, type PrismColors } from '../board/palette';
import { drawIsoPrism } from '../board/shapes';

/** A point or a size in logical pixels. */
export interface Vec {
  readonly x: number;
  readonly y: number;
}

interface Prism {
  /** Where the centre of the top face sits, from the box size. */
  center(size: Vec): Vec;
  faces: PrismColors;
  sideHeight: number;
  topHeight: number;
  topWidth: number;
}

// The floor tile wears the board's path-tile colours and the cube the player's, and both are drawn
// as the board draws its prisms, so the emblem shows the game's own picture. Only the centres follow
// the box; the prism sizes are fixed.
const prisms: readonly Prism[] = [
  {
    center: (size) => ({ x: size.x / 2, y: 0.62 * size.y }),
    faces: PATH_PRISM,
    sideHeight: 24,
    topHeight: 47,
    topWidth: 84,
  },
  {
    center: (size) => ({ x: size.x / 2, y: 0.62 * size.y - 22 }),
    faces: CUBE_PRISM,
    sideHeight: 32,
    topHeight: 28,
    topWidth: 50,
  },
];

/** The rectangle the drawing covers, relative to the box's top-left corner. */
export interface Extent {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The title emblem: a small orange cube standing on the front half of a wide purple floor tile.
 * Its drawing depends on nothing but the box size, so one constant painter serves.
 */
export const emblemPainter = {
  /** Draws into a context whose origin is the box's top-left corner; nothing is clipped to the box. */
  paint(ctx: CanvasRenderingContext2D, size: Vec): void {
    for (const prism of prisms) {
      const { x, y } = prism.center(size);
      drawIsoPrism(ctx, x, y, prism.faces, prism.topWidth, prism.topHeight, prism.sideHeight);
    }
  },

  /** Where the drawing reaches: the tile's front corner hangs below a 110 × 110 box. */
  extent(size: Vec): Extent {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const prism of prisms) {
      const c = prism.center(size);
      left = Math.min(left, c.x - prism.topWidth / 2);
      right = Math.max(right, c.x + prism.topWidth / 2);
      top = Math.min(top, c.y - prism.topHeight / 2);
      bottom = Math.max(bottom, c.y + prism.topHeight / 2 + prism.sideHeight);
    }
    return { left, top, right, bottom };
  },
} as const;
