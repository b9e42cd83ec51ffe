import { describe, expect, it } from 'vitest';
import { emblemPainter, type Vec } from './emblemPainter';

interface Face {
  color: string;
  points: Vec[];
}

/** Records every filled path as its colour and corners. */
function recordPaint(size: Vec): Face[] {
  const faces: Face[] = [];
  let points: Vec[] = [];
  const ctx = {
    fillStyle: '',
    beginPath() {
      // A new array, not a cleared one: the faces already recorded hold on to the arrays of their
      // own paths.
      points = [];
    },
    moveTo(x: number, y: number) {
      points.push({ x, y });
    },
    lineTo(x: number, y: number) {
      points.push({ x, y });
    },
    fill() {
      // The colour is read at the moment of the fill, since the next face overwrites `fillStyle`.
      faces.push({ color: String(ctx.fillStyle), points });
    },
  };
  emblemPainter.paint(ctx as unknown as CanvasRenderingContext2D, size);
  return faces;
}

function span(face: Face) {
  const xs = face.points.map((p) => p.x);
  const ys = face.points.map((p) => p.y);
  return {
    x: [Math.min(...xs), Math.max(...xs)],
    y: [Math.min(...ys), Math.max(...ys)],
    lowest: face.points.reduce((a, b) => (b.y > a.y ? b : a)),
  };
}

/**
 * Thousandths are enough to hide floating-point error in sums such as 0.62 × 110 − 47 / 2.
 */
const rounded = (values: number[]) => values.map((v) => Math.round(v * 1000) / 1000);

describe('emblem painter', () => {
  it('fills left, right then top face of the tile, then of the cube, in their flat colours', () => {
    const colors = recordPaint({ x: 110, y: 110 }).map((face) => face.color);
    expect(colors).toEqual([
      'rgba(93, 58, 141, 1)',
      'rgba(73, 43, 116, 1)',
      'rgba(123, 84, 172, 1)',
      'rgba(243, 125, 77, 1)',
      'rgba(214, 94, 48, 1)',
      'rgba(255, 172, 122, 1)',
    ]);
  });

  it('places the two prisms in the 110 × 110 box, the tile hanging 5.7 below it', () => {
    const [tileLeft, tileRight, tileTop, cubeLeft, cubeRight, cubeTop] = recordPaint({
      x: 110,
      y: 110,
    }).map(span);
    // The tile's top face is centred at (55, 0.62 × 110 = 68.2) and measures 84 by 47, hence 55 ±
    // 42 and 68.2 ± 23.5. Its side adds 24 below 91.7, which gives the front corner at 115.7. The
    // cube's centre is 22 higher, at 46.2.
    expect(rounded(tileTop!.x)).toEqual([13, 97]);
    expect(rounded(tileTop!.y)).toEqual([44.7, 91.7]);
    expect(rounded(cubeTop!.x)).toEqual([30, 80]);
    expect(rounded(cubeTop!.y)).toEqual([32.2, 60.2]);
    // The front corner is shared by both side faces of a prism.
    expect(rounded([tileLeft!.lowest.x, tileLeft!.lowest.y])).toEqual([55, 115.7]);
    expect(rounded([tileRight!.lowest.x, tileRight!.lowest.y])).toEqual([55, 115.7]);
    expect(rounded([cubeLeft!.lowest.x, cubeLeft!.lowest.y])).toEqual([55, 92.2]);
    expect(rounded([cubeRight!.lowest.x, cubeRight!.lowest.y])).toEqual([55, 92.2]);
    // `Object.values` follows the order in which `extent` builds its result: left, top, right,
    // bottom. The top comes from the cube and the other three from the tile.
    expect(rounded(Object.values(emblemPainter.extent({ x: 110, y: 110 })))).toEqual([
      13, 32.2, 97, 115.7,
    ]);
  });

  it('moves only the centres in a box of another size', () => {
    const small = recordPaint({ x: 110, y: 110 }).map(span);
    const wide = recordPaint({ x: 200, y: 50 }).map(span);
    // Centres: x at half the width, y at 62 % of the height, the cube 22 higher.
    const shift = { x: (200 - 110) / 2, y: 0.62 * (50 - 110) };
    wide.forEach((face, i) => {
      expect(face.x[0]).toBeCloseTo(small[i]!.x[0]! + shift.x, 9);
      expect(face.x[1]).toBeCloseTo(small[i]!.x[1]! + shift.x, 9);
      expect(face.y[0]).toBeCloseTo(small[i]!.y[0]! + shift.y, 9);
      expect(face.y[1]).toBeCloseTo(small[i]!.y[1]! + shift.y, 9);
    });
    // Face 5 is the cube's top. Its centre is at 0.62 × 50 − 22 = 9, so it runs from −5 to 23 and
    // rises above the box.
    expect(rounded(wide[5]!.y)).toEqual([31 - 22 - 14, 31 - 22 + 14]);
  });
});
