// The page's first script, a classic one that runs as soon as it arrives, before the game's code.
// It asks for the game's code only now, one round trip after the stylesheet and the font: on a
// slow network every response shares the bandwidth, and the title written into index.html waits
// only for those two. It shows that title once the stylesheet and the title's font are both here
// (or the font has failed), so that it is never painted in a fallback font. Without the
// stylesheet nothing hides it. A tap on that title's buttons is kept for the game (main.tsx).
(() => {
  const game = document.createElement('script');
  game.type = 'module';
  game.src = document.currentScript.dataset.game;
  document.head.append(game);

  const root = document.documentElement;
  const show = () => root.classList.add('title-font');
  // The first tap on one of the title's buttons, for the game to act on once it is here.
  const keepTap = (event) => {
    if (!document.querySelector('.first-paint'))
      return document.removeEventListener('click', keepTap);
    const button = event.target.closest?.('.first-paint [data-for]');
    if (!button || root.dataset.firstTap) return;
    root.dataset.firstTap = button.dataset.for;
    // The screen it opens is asked for now, while the game's code is still on its way.
    const chunk = document.createElement('link');
    chunk.rel = 'modulepreload';
    chunk.href = button.dataset.chunk;
    if (button.dataset.chunk) document.head.append(chunk);
  };
  document.addEventListener('click', keepTap);
  // Shown once the font's face has loaded (or failed): its own state decides, checked now and at
  // each of the font set's loading events. (Only a face that the applied stylesheet names is in
  // the set; the title's text, laid out though hidden, has it loaded.)
  const showWithFont = () => {
    if ([...document.fonts].some((face) => face.status === 'loaded')) show();
  };
  showWithFont();
  document.fonts.addEventListener('loadingdone', showWithFont);
  document.fonts.addEventListener('loadingerror', show);
})();
