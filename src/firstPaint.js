// The page's first script, a classic one that runs as soon as it arrives, before the game's code.
// It asks for the game's code only now, one round trip after the stylesheet and the font: on a
// slow network every response shares the bandwidth, and the title written into index.html waits
// only for those two. It shows that title once the stylesheet and the title's font are both here
// (or have failed), so that it is never painted in a fallback font.
(() => {
  const script = document.currentScript;
  const game = document.createElement('script');
  game.type = 'module';
  game.src = script.dataset.game;
  document.head.append(game);

  const show = () => document.documentElement.classList.add('title-font');
  // The font's face is known once the stylesheet is here; asked for before, the load finds none
  // and answers at once.
  const withFont = () =>
    document.fonts.load('800 36px "Nunito Variable"', 'DUSK BLOCK').then(show, show);
  const sheet = document.querySelector('link[rel="stylesheet"]');
  if (!sheet || sheet.sheet) {
    withFont();
  } else {
    sheet.addEventListener('load', withFont);
    sheet.addEventListener('error', show);
  }
})();
