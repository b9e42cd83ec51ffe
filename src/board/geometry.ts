/**
 * The board's shapes, in tile widths (T) and tile heights (H) of the projection. The drawers draw
 * with these and the repaint planner covers what they draw with the same ones, so a shape changed
 * here moves in both.
 */

/** A tile's top face is T wide and H = TILE_ASPECT × T high. */
export const TILE_ASPECT = 0.56;
/** Neighbouring cells stand CELL_SPACING × T apart across and CELL_SPACING × H down: a narrow gap. */
export const CELL_SPACING = 0.52;

/**
 * How the board is fitted into its area. T is the largest size at which the tiles' extent, with a
 * margin of FIT_MARGIN_U and FIT_MARGIN_V cells, takes at most FIT_WIDTH_SHARE of the area's width
 * at FIT_STEP_U × T a unit of u = x − y, and at most FIT_HEIGHT_SHARE of its height at
 * FIT_STEP_V × T a unit of v = x + y. The steps reckoned are a little less than the spacing drawn
 * (CELL_SPACING × T and CELL_SPACING × H): the narrow gaps between tiles eat into the margin.
 */
export const FIT_WIDTH_SHARE = 0.88;
export const FIT_HEIGHT_SHARE = 0.65;
export const FIT_STEP_U = 0.5;
export const FIT_STEP_V = 0.28;
export const FIT_MARGIN_U = 2.6;
export const FIT_MARGIN_V = 3.2;
/** The centre of the tiles' extent stands at this share of the area's height: a little low. */
export const ORIGIN_HEIGHT_SHARE = 0.53;
/** How deep a tile's sides reach below its top face, in T. */
export const TILE_DEPTH = 0.34;
/** The start tile's recess: a diamond of this share of the top face. */
export const START_RECESS_SCALE = 0.36;

/** The failed marker: a prism this share of a tile's T and H, its sides FAILED_DEPTH × T deep. */
export const FAILED_SCALE = 0.9;
export const FAILED_DEPTH = 0.17;
/**
 * The cross on the failed marker's top face, which tells the miss by lightness where its red does
 * not read (to a red-blind eye the red is a dark grey); drawn above the fog, so that the thin fog
 * of a failed level does not dull it: two bars along the grid's axes through the
 * face's centre, reaching FAILED_CROSS_REACH of the way to its edges, FAILED_CROSS_WIDTH of the
 * face's side wide.
 */
export const FAILED_CROSS_REACH = 0.72;
export const FAILED_CROSS_WIDTH = 0.18;

/**
 * A walked cell's mark after a failed attempt: a ring along the edge of its top face, from
 * WALKED_RING_OUTER to WALKED_RING_INNER of the face. Its outer part shows beside the cube too,
 * whose foot covers CUBE_SCALE of the face.
 */
export const WALKED_RING_OUTER = 0.96;
export const WALKED_RING_INNER = 0.7;

/** The goal's beam stands on the goal's centre, BEAM_HEIGHT × T high and 2 × BEAM_HALF_WIDTH × T wide. */
export const BEAM_HEIGHT = 1.65;
export const BEAM_HALF_WIDTH = 0.31;
/**
 * The beam's six sparkles start BEAM_SPARKLE_FOOT × H over the goal's centre, rise
 * BEAM_SPARKLE_RISE × T, sway BEAM_SPARKLE_SWAY × T to each side and reach BEAM_SPARKLE_SIZE × T at
 * most: all of them stay inside the beam's rectangle.
 */
export const BEAM_SPARKLE_FOOT = 0.15;
export const BEAM_SPARKLE_RISE = 1.188;
export const BEAM_SPARKLE_SWAY = 0.18;
export const BEAM_SPARKLE_SIZE = 0.075;

/**
 * A star floats STAR_LIFT × H over its tile's centre and bobs STAR_BOB × T up and down with the
 * ambient clock; its outer radius is STAR_RADIUS × T, its glow's STAR_GLOW_RADIUS × T.
 */
export const STAR_LIFT = 0.25;
export const STAR_BOB = 0.04;
export const STAR_RADIUS = 0.2;
export const STAR_GLOW_RADIUS = 0.23;
/** The glow's blur, in logical pixels. */
export const STAR_GLOW_SIGMA = 8;

/**
 * The cube's top face is CUBE_SCALE of a tile's and lies CUBE_LIFT × T over the point the cube
 * stands on; its sides are CUBE_LIFT × T deep, down to that point.
 */
export const CUBE_LIFT = 0.55;
export const CUBE_SCALE = 0.9;
/** The cube's shadow: an oval SHADOW_DROP × H below where it stands, with radii SHADOW_RADIUS × T and × H. */
export const SHADOW_DROP = 0.05;
export const SHADOW_RADIUS = 0.351;
/** The shadow's blur, in logical pixels. */
export const CUBE_SHADOW_SIGMA = 6;

/** Where the fog's four sparkles stand, from O in tile widths. */
export const FOG_SPARKLE_OFFSETS = [
  [-1.6, -0.55],
  [-0.4, 0.35],
  [0.55, 0.25],
  [-1.2, 0.1],
] as const;
/** How far a fog sparkle reaches from its centre at its largest, in T. */
export const FOG_SPARKLE_SIZE = 0.08;

/**
 * How far a star stands above its tile's centre at the ambient clock's value (0 to 1), in logical
 * pixels, rounded to whole device pixels at `ratio`: the bob moves the star by a whole pixel at a
 * time, a few times a second, and the star's layer is painted again only when it does.
 */
export function starLift(T: number, H: number, ambient: number, ratio: number): number {
  const lift = STAR_LIFT * H - STAR_BOB * T * Math.sin(2 * Math.PI * ambient);
  return Math.round(lift * ratio) / ratio;
}

/** How far the top corner of the cube stands above the point it stands on, in pixels. */
export function cubeTop(T: number, H: number): number {
  return CUBE_LIFT * T + (CUBE_SCALE * H) / 2;
}
