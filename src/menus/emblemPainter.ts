import { cubePrism, pathPrism, type PrismColors } from '../board/palette';

/** A point or a size in logical pixels. */
export interface Vec {
  readonly x: number;
  readonly y: number;
}

/** The part of a 2D context the emblem draws with; a recording fake stands in for it in tests. */
export type EmblemContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill'
>;

interface Prism {
  /** Where the centre of the top face sits, from the box size. */
  center(size: Vec): Vec;
  faces: PrismColors;
  sideHeight: number;
  topHeight: number;
  topWidth: number;
}

// The floor tile wears the board's path-tile colours and the cube the player's, so the emblem shows
// the game's own picture. Only the centres follow the box; the prism sizes are fixed.
const prisms: readonly Prism[] = [
  {
    center: (size) => ({ x: size.x / 2, y: 0.62 * size.y }),
    faces: pathPrism,
    sideHeight: 24,
    topHeight: 47,
    topWidth: 84,
  },
  {
    center: (size) => ({ x: size.x / 2, y: 0.62 * size.y - 22 }),
    faces: cubePrism,
    sideHeight: 32,
    topHeight: 28,
    topWidth: 50,
  },
];

function fillQuad(ctx: EmblemContext, color: string, corners: readonly number[]): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(corners[0]!, corners[1]!);
  for (let i = 2; i < corners.length; i += 2) ctx.lineTo(corners[i]!, corners[i + 1]!);
  ctx.closePath();
  ctx.fill();
}

/** One flat-shaded isometric prism; the top face goes last, over the side faces' upper edges. */
function drawPrism(ctx: EmblemContext, prism: Prism, size: Vec): void {
  const { x: cx, y: cy } = prism.center(size);
  const s = prism.sideHeight;
  const hh = prism.topHeight / 2;
  const hw = prism.topWidth / 2;
  fillQuad(ctx, prism.faces.left, [cx - hw, cy, cx, cy + hh, cx, cy + hh + s, cx - hw, cy + s]);
  fillQuad(ctx, prism.faces.right, [cx, cy + hh, cx + hw, cy, cx + hw, cy + s, cx, cy + hh + s]);
  fillQuad(ctx, prism.faces.top, [cx, cy - hh, cx + hw, cy, cx, cy + hh, cx - hw, cy]);
}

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
  paint(ctx: EmblemContext, size: Vec): void {
    for (const prism of prisms) drawPrism(ctx, prism, size);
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
