/*
 * Runs the screen stack controller against a hand-made browser history, with fake timers in place
 * of real waiting. `started` builds a stack with plain text views, while `game` builds one whose
 * window also has a location, so that addresses and links can be tested. Both start the stack
 * before the test acts on it; a test then opens or closes layers, lets timers and promises run
 * with `settle`, and compares the layers, the history entries and the address. A traversal lands
 * only when the timers advance, so an assertion made without `settle` sees what was done at once.
 * The last test compares the times in the stylesheet with `SETTLE_MS`.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatAddress, type Route } from '../navigation/routes';
import { SETTLE_MS, ScreenStackController } from './screenStackController';

/**
 * Browser history as far as the stack uses it: traversals arrive later, as popstate events. Each
 * entry has an address; `location` is the page's, as the browser shows it.
 */
class FakeHistory {
  entries: { state: unknown; url: string }[];
  index = 0;
  /**
   * Changed in place and never replaced, because `game` gives this same object to the window as
   * its location.
   */
  readonly location = { href: '' };
  constructor(
    readonly target: EventTarget,
    url = 'https://example.org/games/dusk/',
  ) {
    // The first entry has no state, like a freshly opened page, so `attach` finds no depth in it
    // and writes depth 0.
    this.entries = [{ state: null, url }];
    this.location.href = url;
  }
  get state(): unknown {
    return this.entries[this.index]!.state;
  }
  get length(): number {
    return this.entries.length;
  }
  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }
  /**
   * Without a url the current address stays. A fragment is resolved against that address, so
   * `#/levels` replaces the fragment there and keeps the path.
   */
  #resolve(url: string | undefined): string {
    return url === undefined ? this.location.href : new URL(url, this.location.href).href;
  }
  pushState(state: unknown, _title?: string, url?: string): void {
    // Drops every entry ahead of the current one before adding the new one, as browsers do. With
    // three entries and `index` 0, a push leaves two.
    this.entries.splice(this.index + 1, Infinity, { state, url: this.#resolve(url) });
    this.index++;
    this.location.href = this.entries[this.index]!.url;
  }
  replaceState(state: unknown, _title?: string, url?: string): void {
    // Entries ahead and `index` stay as they are; only the current entry gets a new state and
    // address.
    this.entries[this.index] = { state, url: this.#resolve(url) };
    this.location.href = this.entries[this.index]!.url;
  }
  /** How many traversals were asked for. */
  traversals = 0;
  go(delta: number): void {
    this.traversals++;
    // The delay matters even at 0 ms: callers run on with the old `index` until the timers
    // advance, the window in which `HistorySync` holds back its own pushes.
    setTimeout(() => {
      // The move is worked out when it lands, not when it was asked for, so two pending steps back
      // add up. The result is held within the entries: from `index` 2, a delta of -5 ends at 0.
      this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      this.location.href = this.entries[this.index]!.url;
      const event = new Event('popstate');
      // A plain `Event` has no `state`, so the one the handler reads is added to it, taken after
      // `index` has moved.
      Object.assign(event, { state: this.state });
      this.target.dispatchEvent(event);
    }, 0);
  }
  back(): void {
    this.go(-1);
  }
  /** The player typed an address with another fragment: a new entry without state. */
  typeFragment(hash: string): void {
    this.entries.splice(this.index + 1, Infinity, { state: null, url: this.#resolve(hash) });
    this.index++;
    this.location.href = this.entries[this.index]!.url;
    // Both events are sent, in this order. The popstate handler writes a depth into the new entry,
    // so the hashchange handler then finds a known state and leaves it alone instead of opening
    // the address twice.
    this.target.dispatchEvent(Object.assign(new Event('popstate'), { state: null }));
    this.target.dispatchEvent(new Event('hashchange'));
  }
}

/**
 * Stands for `document`; tests change `visibilityState` and then dispatch `visibilitychange`
 * themselves, since setting the property announces nothing.
 */
let visibility: EventTarget & { visibilityState: string };

// The timers and the document must be replaced before a test builds its stack, and each test gets
// a visible page of its own.
beforeEach(() => {
  vi.useFakeTimers();
  visibility = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  vi.stubGlobal('document', visibility);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The window has a history but no location, so these tests look at depth and layers, not at
 * addresses. Views are plain strings: level 3 reads "level 3", and other routes read as their
 * kind.
 */
function started() {
  const window = new EventTarget() as Window & EventTarget;
  const history = new FakeHistory(window);
  Object.assign(window, { history });
  const stack = new ScreenStackController(
    () => 'first',
    (route) => (route.kind === 'level' ? `level ${route.level}` : route.kind),
  );
  const stop = stack.start(window);
  /** Lets history catch up, and every transition end. */
  const settle = async () => {
    // This makes 2000 ms in all. The async form also runs promise callbacks between timers, which
    // the dialogs' answers and the queued history sync depend on.
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(500);
  };
  const views = () => stack.layers.map((layer) => String(layer.view()));
  const active = () =>
    stack.layers.filter((layer) => layer.active.value).map((l) => String(l.view()));
  return { window, history, stack, stop, settle, views, active };
}

describe('the screen stack', () => {
  it('opens screens over the first one and closes them with the back action, never the first', async () => {
    const { history, stack, settle, views, active } = started();
    stack.open({ kind: 'levels' });
    stack.open({ kind: 'level', level: 3 });
    await settle();
    expect(views()).toEqual(['first', 'levels', 'level 3']);
    expect(active()).toEqual(['level 3']);
    expect(history.index).toBe(2);

    history.back();
    await settle();
    expect(views()).toEqual(['first', 'levels']);
    expect(active()).toEqual(['levels']);

    stack.pop();
    // Only "levels" was left above the first screen, so this second call finds nothing it may
    // close.
    stack.pop();
    await settle();
    expect(views()).toEqual(['first']);
    expect(history.index).toBe(0);
  });

  it('keeps history in step when a screen is closed and another opened at once', async () => {
    const { history, stack, settle, views } = started();
    stack.push(() => 'a');
    await settle();
    stack.pop();
    // The pop asks for a walk back, but that waits in a microtask. By then two layers are wanted
    // and history stands at depth 1, so "b" takes over the entry of "a" and one entry is added for
    // "c".
    stack.push(() => 'b');
    stack.push(() => 'c');
    await settle();
    expect(views()).toEqual(['first', 'b', 'c']);
    expect(history.index).toBe(2);
    history.back();
    await settle();
    history.back();
    await settle();
    expect(views()).toEqual(['first']);
    expect(history.index).toBe(0);
  });

  it.each([
    ['closed with a value', 'yes'],
    ['dismissed by the back action', undefined],
  ])('resolves a dialog %s, leaving the screen under it open and running', async (_case, value) => {
    const { history, stack, settle, views, active } = started();
    stack.push(() => 'home');
    await settle();
    let close: (value?: string) => void = () => undefined;
    // The comma expression keeps the dialog's own `close` for the test and returns the text that
    // serves as its content.
    const answer = stack.showDialog<string>((c) => ((close = c), 'dialog'));
    await settle();
    // A dialog covers the screen under it without pausing it, so both are active.
    expect(active()).toEqual(['home', 'dialog']);
    if (value === undefined) history.back();
    else close(value);
    await settle();
    await expect(answer).resolves.toBe(value);
    expect(views()).toEqual(['first', 'home']);
    expect(history.index).toBe(1);
    // Closing a dialog that is already gone must change nothing: neither the answer given nor the
    // screen that was under it.
    close('late');
    await settle();
    expect(views()).toEqual(['first', 'home']);
  });

  it('Escape dismisses the dialog on top and nothing else; a plain screen stays open', async () => {
    const { window, history, stack, settle, views } = started();
    /** Presses `key`; whether the stack took it (and kept it from the page). */
    const press = (key: string) => {
      // The event must be cancelable, or `defaultPrevented` would stay false even when the stack
      // takes the key.
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    stack.push(() => 'home');
    await settle();
    expect(press('Escape')).toBe(false);
    await settle();
    expect(views()).toEqual(['first', 'home']);
    expect(history.index).toBe(1);

    const answer = stack.showDialog<string>(() => 'dialog');
    await settle();
    expect(press('Enter')).toBe(false);
    expect(press('Escape')).toBe(true);
    await settle();
    await expect(answer).resolves.toBeUndefined();
    expect(views()).toEqual(['first', 'home']);
    expect(history.index).toBe(1);
  });

  it('leaves history as it is when a dialog closes as the screen it chose opens', async () => {
    const { history, stack, settle, views } = started();
    let close: (value?: string) => void = () => undefined;
    const answer = stack.showDialog<string>((c) => ((close = c), 'dialog'));
    // The answer's callback pushes the next screen in a microtask, before any timer can run.
    void answer.then((value) => stack.push(() => `game ${value}`));
    await settle();
    expect(views()).toEqual(['first', 'dialog']);
    expect(history.index).toBe(1);
    close('hard');
    await settle();
    expect(views()).toEqual(['first', 'game hard']);
    // No traversal at all: one layer is wanted again when the sync runs, so the dialog's entry
    // passes to the game at `index` 1.
    expect(history.traversals).toBe(0);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(views()).toEqual(['first']);
  });

  it('dismisses a dialog when its screen is closed under it', async () => {
    const { stack, settle, views } = started();
    stack.push(() => 'home');
    const answer = stack.showDialog(() => 'dialog');
    stack.pop();
    // Awaited before `settle`, so the answer has to come without any timer running, not after the
    // closing transition.
    await expect(answer).resolves.toBeUndefined();
    await settle();
    expect(views()).toEqual(['first']);
  });

  it('walks back the entries of screens left open before a reload', async () => {
    const window = new EventTarget() as Window & EventTarget;
    const history = new FakeHistory(window);
    // Three entries with depths 0 to 2 are what a reload keeps. The new stack has only its first
    // screen, so starting it asks for a walk of -2.
    history.replaceState({ duskBlockDepth: 0 });
    history.pushState({ duskBlockDepth: 1 });
    history.pushState({ duskBlockDepth: 2 });
    Object.assign(window, { history });
    new ScreenStackController(
      () => 'first',
      (route) => route.kind,
    ).start(window);
    await vi.advanceTimersByTimeAsync(10);
    expect(history.index).toBe(0);
  });

  it('lists each layer with its phase, anew whenever a layer comes, goes or moves on', async () => {
    const { stack, settle } = started();
    const seen: string[] = [];
    const stop = stack.shown.subscribe((shown) =>
      seen.push(shown.map(({ layer, phase }) => `${String(layer.view())} ${phase}`).join(', ')),
    );
    stack.open({ kind: 'levels' });
    await settle();
    stack.pop();
    await settle();
    stop();
    // The subscriber is called at once with the current list, which makes the first line; the
    // other four are the steps of opening and closing one screen.
    expect(seen).toEqual([
      'first shown',
      'first shown, levels entering',
      'first shown, levels shown',
      'first shown, levels leaving',
      'first shown',
    ]);
  });

  it('stops every screen while the page is hidden, and releases its listeners', async () => {
    const { window, stack, stop, settle, active, views } = started();
    stack.push(() => 'game');
    await settle();
    visibility.visibilityState = 'hidden';
    visibility.dispatchEvent(new Event('visibilitychange'));
    expect(active()).toEqual([]);
    visibility.visibilityState = 'visible';
    visibility.dispatchEvent(new Event('visibilitychange'));
    expect(active()).toEqual(['game']);

    stop();
    // If the stack still listened, depth 0 would close "game" and the hidden page would make it
    // inactive.
    window.dispatchEvent(Object.assign(new Event('popstate'), { state: { duskBlockDepth: 0 } }));
    visibility.visibilityState = 'hidden';
    visibility.dispatchEvent(new Event('visibilitychange'));
    expect(views()).toEqual(['first', 'game']);
    expect(active()).toEqual(['game']);
  });
});

describe('the addresses of the screens', () => {
  const page = 'https://example.org/games/dusk/';

  /**
   * The game's own stack: its first screen is the title screen, and it opens links. With
   * `activation`, the page can tell whether it handles an action of the player's.
   */
  function game(
    history?: (window: EventTarget) => FakeHistory,
    activation?: { isActive: boolean },
  ) {
    const window = new EventTarget() as Window & EventTarget;
    const fake = history?.(window) ?? new FakeHistory(window, page);
    Object.assign(window, { history: fake, location: fake.location });
    // Without this the page cannot tell whether the player is acting, and entries are then written
    // at once.
    if (activation) Object.assign(window, { navigator: { userActivation: activation } });
    const links: Route[] = [];
    const stack: ScreenStackController = new ScreenStackController(
      () => 'home',
      (route) => formatAddress(route),
      {
        firstRoute: { kind: 'home' },
        // Runs from `start`, when `stack` is already assigned. Each link is noted, but home opens
        // nothing and a progress link is left to the test, which shows its own dialog.
        openLink: (route) => {
          links.push(route);
          if (route.kind !== 'home' && route.kind !== 'progress') stack.open(route);
        },
      },
    );
    stack.start(window);
    const settle = async () => {
      for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(500);
    };
    // Layers on their way out are left out here, unlike in `started`.
    const views = () =>
      stack.layers.filter((l) => l.phase.value !== 'leaving').map((l) => String(l.view()));
    return { history: fake, stack, links, settle, views };
  }

  it('follow the stack, a screen that moves on in place, and the back action', async () => {
    const { history, stack, settle } = game();
    stack.open({ kind: 'levels' });
    stack.open({ kind: 'level', level: 3 });
    await settle();
    expect(history.urls).toEqual([page, `${page}#/levels`, `${page}#/level/3`]);

    stack.showRoute(stack.layers[2]!, { kind: 'level', level: 4 });
    // Checked without `settle`: an address changed in place is rewritten at once, and no entry is
    // added.
    expect(history.urls).toEqual([page, `${page}#/levels`, `${page}#/level/4`]);
    expect(history.index).toBe(2);

    // A dialog has the address of the screen under it.
    void stack.showDialog(() => 'dialog');
    await settle();
    expect(history.location.href).toBe(`${page}#/level/4`);
    history.back();
    await settle();
    history.back();
    await settle();
    expect(history.location.href).toBe(`${page}#/levels`);
    history.back();
    await settle();
    expect(history.location.href).toBe(page);
  });

  it('open a linked screen over the title screen, and back lands on the title screen', async () => {
    const { history, links, settle, views } = game(
      (window) => new FakeHistory(window, `${page}#/level/3`),
    );
    await settle();
    expect(links).toEqual([{ kind: 'level', level: 3 }]);
    expect(views()).toEqual(['home', '#/level/3']);
    // The page began with one entry, on the level. That entry became the title screen's, and the
    // level got a new one above it.
    expect(history.urls).toEqual([page, `${page}#/level/3`]);

    history.back();
    await settle();
    expect(views()).toEqual(['home']);
    expect(history.index).toBe(0);
    expect(history.location.href).toBe(page);
  });

  it.each<[string, string, string]>([
    ['a tap', 'pointerup', '#/level/3'],
    ['a key', 'keydown', '#/level/3'],
    ['a tap on a link to a dialog', 'pointerup', '#/progress/ABC'],
  ])(
    'write the entry of a linked screen with the first action on it (%s), so Back never skips it',
    async (_case, action, hash) => {
      const activation = { isActive: false };
      const { history, stack, views, settle } = game(
        (window) => new FakeHistory(window, `${page}${hash}`),
        activation,
      );
      if (hash.startsWith('#/progress/')) {
        // `game` only notes a progress link, so the dialog is opened here with the route that
        // gives it its address.
        void stack.showDialog(() => 'dialog', { kind: 'progress', code: 'ABC' });
      }
      await settle();
      // Until the player acts, the page's one entry shows what the link opened.
      expect(history.urls).toEqual([`${page}${hash}`]);
      expect(views()).toHaveLength(2);
      // An action that gives the page no activation (Escape, the start of a touch) writes nothing.
      history.target.dispatchEvent(new Event('keydown'));
      expect(history.urls).toEqual([`${page}${hash}`]);

      activation.isActive = true;
      history.target.dispatchEvent(new Event(action));
      // The first entry takes back the title screen's address before the linked layer gets its
      // own, so Back has somewhere to land inside the game.
      expect(history.urls).toEqual([page, `${page}${hash}`]);
      expect(history.index).toBe(1);
      history.back();
      await settle();
      expect(views()).toEqual(['home']);
      expect(history.location.href).toBe(page);
      // Later screens are written with the actions that open them, as before.
      stack.open({ kind: 'levels' });
      // The push drops the entry that Back left ahead, so there are still two.
      expect(history.urls).toEqual([page, `${page}#/levels`]);
    },
  );

  it('let a screen a link opened move on in place before the first action', async () => {
    const activation = { isActive: false };
    const { history, stack, settle } = game(
      (window) => new FakeHistory(window, `${page}#/level/3`),
      activation,
    );
    await settle();
    stack.showRoute(stack.layers[1]!, { kind: 'level', level: 4 });
    // While the entries wait for an action, the only entry shows the address of the top layer, and
    // so follows it from level 3 to 4.
    expect(history.urls).toEqual([`${page}#/level/4`]);
    activation.isActive = true;
    history.target.dispatchEvent(new Event('click'));
    expect(history.urls).toEqual([page, `${page}#/level/4`]);
  });

  it('open again what the address named when the page is reloaded on it', async () => {
    const { history, views, settle } = game((window) => {
      const fake = new FakeHistory(window, page);
      fake.replaceState({ duskBlockDepth: 0 }, '', page);
      fake.pushState({ duskBlockDepth: 1 }, '', '#/levels');
      fake.pushState({ duskBlockDepth: 2 }, '', '#/random/hard/-5');
      return fake;
    });
    await settle();
    expect(views()).toEqual(['home', '#/random/hard/-5']);
    // Only the addressed screen is opened again. History goes back to the first entry, and the
    // push from there drops both old entries, `#/levels` among them.
    expect(history.urls).toEqual([page, `${page}#/random/hard/-5`]);
  });

  it('open an address typed while the game runs, in place of the open screens', async () => {
    const { history, stack, links, views, settle } = game();
    stack.open({ kind: 'levels' });
    await settle();
    history.typeFragment('#/level/2');
    await settle();
    // The home link comes from the start, as the page was opened without a fragment.
    expect(links).toEqual([{ kind: 'home' }, { kind: 'level', level: 2 }]);
    expect(views()).toEqual(['home', '#/level/2']);
    history.back();
    await settle();
    expect(views()).toEqual(['home']);
    // The address is compared, not `index`: the typed entry itself became the title screen's, so
    // the older entries still lie below it.
    expect(history.location.href).toBe(page);

    // A fragment that names no screen leaves the title screen open and is cleared from the
    // address.
    history.typeFragment('#/nowhere');
    await settle();
    expect(views()).toEqual(['home']);
    expect(history.location.href).toBe(page);
  });
});

it('waits out every transition of the layers before it counts one as settled', () => {
  const css = readFileSync(new URL('../styles.css', import.meta.url), 'utf8');
  // Takes the first time written in each matching declaration and turns it into milliseconds:
  // `0.3s` and `300ms` both give 300.
  const durations = [
    ...css.matchAll(
      /(?:--screen-transition|animation(?:-duration)?):[^;]*?(\d+(?:\.\d+)?)(ms|s)\b/g,
    ),
  ].map(([, value, unit]) => Number(value) * (unit === 's' ? 1000 : 1));
  // Shows that the pattern still finds the times. With no match, the maximum would be -Infinity
  // and the next check would pass without testing anything.
  expect(durations).toContain(300);
  // The comparison is strict, so a transition exactly as long as `SETTLE_MS` fails too.
  expect(Math.max(...durations)).toBeLessThan(SETTLE_MS);
});
