import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStackController } from './screenStackController';

/** Browser history as far as the stack uses it: traversals arrive later, as popstate events. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  constructor(readonly target: EventTarget) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    setTimeout(() => {
      this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      const event = new Event('popstate');
      Object.assign(event, { state: this.state });
      this.target.dispatchEvent(event);
    }, 0);
  }
  back(): void {
    this.go(-1);
  }
}

let visibility: EventTarget & { visibilityState: string };

beforeEach(() => {
  vi.useFakeTimers();
  visibility = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  vi.stubGlobal('document', visibility);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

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
    const answer = stack.showDialog<string>((c) => ((close = c), 'dialog'));
    await settle();
    expect(active()).toEqual(['home', 'dialog']);
    if (value === undefined) history.back();
    else close(value);
    await settle();
    await expect(answer).resolves.toBe(value);
    expect(views()).toEqual(['first', 'home']);
    expect(history.index).toBe(1);
    close('late');
    await settle();
    expect(views()).toEqual(['first', 'home']);
  });

  it('dismisses a dialog when its screen is closed under it', async () => {
    const { stack, settle, views } = started();
    stack.push(() => 'home');
    const answer = stack.showDialog(() => 'dialog');
    stack.pop();
    await expect(answer).resolves.toBeUndefined();
    await settle();
    expect(views()).toEqual(['first']);
  });

  it('walks back the entries of screens left open before a reload', async () => {
    const window = new EventTarget() as Window & EventTarget;
    const history = new FakeHistory(window);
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
    window.dispatchEvent(Object.assign(new Event('popstate'), { state: { duskBlockDepth: 0 } }));
    visibility.visibilityState = 'hidden';
    visibility.dispatchEvent(new Event('visibilitychange'));
    expect(views()).toEqual(['first', 'game']);
    expect(active()).toEqual(['game']);
  });
});
