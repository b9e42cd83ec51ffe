import { expect, test, type Page } from '@playwright/test';
import { fullFog } from './fogLeak';
import { BEAT_RATE } from '../src/platform/frameLoop';
import { collectErrors } from './phone';
import { campaignLevel, endMemorize, seedProgress, startCampaign } from './playHelpers';

/** One of the largest boards of the campaign, with two stars on its branches. */
const LARGE_LEVEL = 500;

/**
 * The backing-store sizes of every canvas that is drawn on, cleared or copied onto during the
 * next `frames` frames of the page, once each.
 */
async function canvasesDrawnOn(page: Page, frames: number): Promise<[number, number][]> {
  return page.evaluate(async (frames) => {
    type Surface = { width: number; height: number };
    type Methods = Record<string, (...args: unknown[]) => unknown>;
    const drawn = new Set<Surface>();
    const names = ['fill', 'fillRect', 'clearRect', 'drawImage', 'stroke', 'putImageData'];
    // Both kinds of 2D context: the page's canvases and those drawn through offscreen surfaces.
    const protos = [
      CanvasRenderingContext2D.prototype,
      OffscreenCanvasRenderingContext2D.prototype,
    ];
    const restore: (() => void)[] = [];
    for (const proto of protos as unknown as Methods[]) {
      for (const name of names) {
        const original = proto[name]!;
        proto[name] = function (this: { canvas: Surface }, ...args: unknown[]) {
          drawn.add(this.canvas);
          return original.apply(this, args);
        };
        restore.push(() => (proto[name] = original));
      }
    }
    for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
    for (const undo of restore) undo();
    return [...drawn].map((canvas) => [canvas.width, canvas.height] as [number, number]);
  }, frames);
}

/**
 * What changed during the next `frames` frames of the page (a board canvas drawn on, a star of the
 * sky, the play screen's readout), each counted, and the beats of the page (`BEAT_RATE` a second)
 * whose changes came in more than one frame.
 *
 * A frame is stamped with the display's last refresh, which can lie before the moment it was asked
 * for: the frame loop counts a frame asked for when its wait for a beat ended as that beat's, even
 * when its stamp still lies in the beat before. Each frame's beat is therefore known only to lie
 * between the beat of its stamp and the beat of the moment its callbacks ran, and two frames with
 * changes make a split beat only when both lie wholly in one beat.
 */
async function changesByBeat(
  page: Page,
  frames: number,
): Promise<{ seen: Record<string, number>; split: string[] }> {
  return page.evaluate(
    async ([frames, beatRate]) => {
      const changes: [string, number][] = [];
      const note = (what: string) => changes.push([what, Number(document.timeline.currentTime)]);
      type Methods = Record<string, (...args: unknown[]) => unknown>;
      const restore: (() => void)[] = [];
      for (const proto of [
        CanvasRenderingContext2D.prototype,
        OffscreenCanvasRenderingContext2D.prototype,
      ] as unknown as Methods[]) {
        for (const name of ['fill', 'fillRect', 'clearRect', 'drawImage']) {
          const original = proto[name]!;
          proto[name] = function (this: unknown, ...args: unknown[]) {
            note('board');
            return original.apply(this, args);
          };
          restore.push(() => (proto[name] = original));
        }
      }
      const watch = (selector: string, what: string) => {
        const observer = new MutationObserver(() => note(what));
        observer.observe(document.querySelector(selector)!, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        restore.push(() => observer.disconnect());
      };
      watch('.starry', 'sky');
      watch('.layer:not([inert]) .game-readout', 'readout');
      // Each frame's stamp, and the moment its callbacks ran.
      const ran = new Map<number, number>();
      for (let i = 0; i < frames; i++) {
        const stamp = await new Promise<number>(requestAnimationFrame);
        ran.set(stamp, performance.now());
      }
      for (const undo of restore) undo();
      const beat = (t: number) => Math.floor((t * beatRate) / 1000);
      const seen: Record<string, number> = {};
      const changed = new Set<number>();
      // What changed before the first frame watched, in a task after the frame before, is left out.
      const first = [...ran.keys()][0] ?? Infinity;
      for (const [what, t] of changes) {
        if (t < first) continue;
        seen[what] = (seen[what] ?? 0) + 1;
        changed.add(t);
      }
      const stamps = [...changed].sort((a, b) => a - b);
      const split: string[] = [];
      for (let i = 1; i < stamps.length; i++) {
        const [earlier, later] = [stamps[i - 1]!, stamps[i]!];
        if (beat(earlier) === beat(ran.get(later) ?? Infinity)) {
          split.push(
            `beat ${beat(earlier)}: frames at ${earlier.toFixed(1)}, ${later.toFixed(1)} ms`,
          );
        }
      }
      return { seen, split };
    },
    [frames, BEAT_RATE] as const,
  );
}

/** Starts the large level, unlocked, and waits until its screen has slid in. */
async function openLargeLevel(page: Page): Promise<void> {
  await seedProgress(page, LARGE_LEVEL);
  await startCampaign(page, LARGE_LEVEL);
  await expect(page.locator('.layer.is-entering')).toHaveCount(0);
}

/** The board's full size in device pixels: its surface of tiles under the fog. */
async function surfaceSize(page: Page): Promise<number> {
  return page
    .locator('.layer:not([inert]) .board-under canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => canvas.width * canvas.height);
}

test('a steady frame of play repaints only small layers, in memorize and in full fog', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openLargeLevel(page);
  // The board sizes its surface once it knows the space the screen's words leave it.
  await expect.poll(() => surfaceSize(page)).toBeGreaterThan(390 * 844);
  const full = await surfaceSize(page);

  // The beam's sparkles rise and the stars bob, a device pixel at a time (which at the top and
  // the foot of the bob takes near half a second): their layers, and nothing the board's size.
  const stars = new Set(campaignLevel(LARGE_LEVEL).stars.map((cell) => cell.key)).size;
  expect(stars).toBeGreaterThan(0);
  const memorize = await canvasesDrawnOn(page, 90);
  expect(memorize).toHaveLength(1 + stars);
  for (const [w, h] of memorize) expect(w * h).toBeLessThan(full / 20);

  await endMemorize(page);
  await fullFog(page);
  // Under full fog the stars are hidden and left alone; the beam and the fog's sparkles move on.
  const fogged = await canvasesDrawnOn(page, 30);
  expect(fogged).toHaveLength(2);
  for (const [w, h] of fogged) expect(w * h).toBeLessThan(full / 20);
  expect(errors).toEqual([]);
});

test('the board, the sky and the readout change together, in one frame a beat', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openLargeLevel(page);
  // The countdown's bar, the beam's sparkles and the twinkle all move within a second.
  const memorize = await changesByBeat(page, 60);
  expect(Object.keys(memorize.seen).sort()).toEqual(['board', 'readout', 'sky']);
  expect(memorize.split).toEqual([]);

  await endMemorize(page);
  await fullFog(page);
  const fogged = await changesByBeat(page, 60);
  expect(Object.keys(fogged.seen).sort()).toEqual(['board', 'readout', 'sky']);
  expect(fogged.split).toEqual([]);
  expect(errors).toEqual([]);
});
