/*
 * Checks how a built page is rewritten so that a small loader starts it. The first test pins the
 * whole output string: the loader replaces the module script and carries its address in data-game,
 * and data-chunk holds a file address instead of a screen name. The other cases make sure that a
 * page which cannot be rewritten throws.
 */
import { describe, expect, it } from 'vitest';
import { startWithLoader } from './firstPaint.mjs';

/**
 * The indentation and the HTML comment matter: the expected page has neither, and the space around
 * PLAY shrinks to one blank on each side.
 */
const built = `<!doctype html>
<html>
  <head>
    <title>Dusk Block</title>
    <script type="module" crossorigin src="./assets/main-1.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/main-1.css">
  </head>
  <body>
    <!-- the title as it first paints -->
    <div class="first-paint">
      <button data-chunk="GameScreen">
        PLAY
      </button>
    </div>
  </body>
</html>`;

const chunks: Record<string, string> = { GameScreen: './assets/GameScreen-1.js' };

describe('startWithLoader', () => {
  it("starts the page with the loader, which is given the game's entry and its screens", () => {
    expect(startWithLoader(built, './assets/firstPaint-1.js', (name) => chunks[name])).toBe(
      '<!doctype html><html><head><title>Dusk Block</title>' +
        '<script async src="./assets/firstPaint-1.js" data-game="./assets/main-1.js"></script>' +
        '<link rel="stylesheet" crossorigin href="./assets/main-1.css"></head><body>' +
        '<div class="first-paint"><button data-chunk="./assets/GameScreen-1.js"> PLAY </button>' +
        '</div></body></html>',
    );
  });

  it.each([
    ['no module script to start', built.replace(/<script[^]*?<\/script>/, ''), 'no module script'],
    ['a chunk the build lacks', built.replace('GameScreen', 'Gone'), 'chunk Gone'],
  ])('fails the build for a page with %s', (_, html, message) => {
    // For the name Gone the lookup gives undefined, and the error must name that chunk.
    expect(() => startWithLoader(html, './assets/firstPaint-1.js', (name) => chunks[name])).toThrow(
      message,
    );
  });
});
