import { batch, signal, type Signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { isPageVisible, onPageVisibilityChange } from '../platform/pageVisibility';
import { HistorySync } from './historySync';
import type { Navigator } from '../navigation/navigator';
import type { Route } from '../navigation/routes';

export type LayerPhase = 'entering' | 'shown' | 'leaving';

export interface Layer {
  readonly id: number;
  readonly kind: 'screen' | 'dialog';
  readonly view: () => ComponentChild;
  readonly active: Signal<boolean>;
  readonly phase: Signal<LayerPhase>;
  /** Settles a dialog's promise with nothing; screens have none. */
  readonly dismiss?: () => void;
  settleTimer?: ReturnType<typeof setTimeout>;
}

// Slightly longer than the CSS transitions: a transition in a hidden page may never report its end.
const settleMs = 450;

function topScreenIndex(layers: readonly Layer[]): number {
  for (let i = layers.length - 1; i >= 0; i--) if (layers[i]!.kind === 'screen') return i;
  return -1;
}

/** The stack of screens and dialogs, bound to browser history. */
export class ScreenStackController implements Navigator {
  readonly #layers: Signal<readonly Layer[]>;
  #nextId = 0;
  #visible = true;
  #history: HistorySync | undefined;
  readonly #screenFor: (route: Route) => ComponentChild;

  /** `screenFor` gives the screen of each route that `open` is asked for. */
  constructor(firstScreen: () => ComponentChild, screenFor: (route: Route) => ComponentChild) {
    this.#screenFor = screenFor;
    const first = this.#makeLayer('screen', firstScreen);
    first.phase.value = 'shown';
    this.#layers = signal([first]);
    this.#updateActive();
  }

  /** Every layer on view, the leaving ones included, bottom first. */
  get layers(): readonly Layer[] {
    return this.#layers.value;
  }

  /** Starts following history, page visibility and the Escape key; the result stops it. */
  start(window: Window): () => void {
    this.#visible = isPageVisible();
    this.#updateActive();
    this.#history = new HistorySync(
      window.history,
      () => this.#live().length - 1,
      (depth) => this.#closeAbove(depth + 1),
    );
    const stops = [
      this.#history.attach(window),
      onPageVisibilityChange((visible) => {
        this.#visible = visible;
        this.#updateActive();
      }),
    ];
    const onKey = (event: KeyboardEvent) => {
      const top = this.#live().at(-1);
      if (event.key !== 'Escape' || top?.kind !== 'dialog') return;
      event.preventDefault();
      event.stopPropagation();
      this.#closeAbove(this.#live().length - 1);
    };
    window.addEventListener('keydown', onKey, true);
    stops.push(() => window.removeEventListener('keydown', onKey, true));
    return () => {
      for (const stop of stops) stop();
      for (const layer of this.#layers.value) clearTimeout(layer.settleTimer);
      this.#history = undefined;
    };
  }

  open(route: Route): void {
    this.push(() => this.#screenFor(route));
  }

  push(render: () => ComponentChild): void {
    this.#open(this.#makeLayer('screen', render));
  }

  pop(): void {
    const live = this.#live();
    const top = topScreenIndex(live);
    if (top > 0) this.#closeAbove(top);
  }

  showDialog<T>(render: (close: (value?: T) => void) => ComponentChild): Promise<T | undefined> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const close = (value?: T) => {
        if (settled) return;
        settle(value);
        this.dismiss(layer);
      };
      const layer = this.#makeLayer(
        'dialog',
        () => render(close),
        () => settle(undefined),
      );
      this.#open(layer);
    });
  }

  /** Closes `layer` and everything above it; a dialog among them settles with nothing. */
  dismiss(layer: Layer): void {
    const index = this.#live().indexOf(layer);
    if (index > 0) this.#closeAbove(index);
  }

  /** The transition of `layer` has ended. */
  settled(layer: Layer): void {
    clearTimeout(layer.settleTimer);
    layer.settleTimer = undefined;
    if (layer.phase.peek() === 'entering') {
      layer.phase.value = 'shown';
    } else if (layer.phase.peek() === 'leaving') {
      this.#layers.value = this.#layers.peek().filter((other) => other !== layer);
    }
  }

  #makeLayer(kind: Layer['kind'], view: () => ComponentChild, dismiss?: () => void): Layer {
    return {
      id: this.#nextId++,
      kind,
      view,
      dismiss,
      active: signal(false),
      phase: signal<LayerPhase>('entering'),
    };
  }

  #live(): Layer[] {
    return this.#layers.peek().filter((layer) => layer.phase.peek() !== 'leaving');
  }

  #open(layer: Layer): void {
    batch(() => {
      this.#layers.value = [...this.#layers.peek(), layer];
      this.#updateActive();
    });
    this.#armSettle(layer);
    this.#history?.sync();
  }

  /** Closes every live layer from `index` up, dialogs settling with nothing. */
  #closeAbove(index: number): void {
    const closing = this.#live().slice(Math.max(1, index));
    if (closing.length === 0) return;
    batch(() => {
      for (const layer of closing) layer.phase.value = 'leaving';
      // A leaving layer stays on view for its transition; a new array makes the stack re-render.
      this.#layers.value = [...this.#layers.peek()];
      this.#updateActive();
    });
    for (const layer of closing) {
      this.#armSettle(layer);
      layer.dismiss?.();
    }
    this.#history?.sync();
  }

  #armSettle(layer: Layer): void {
    clearTimeout(layer.settleTimer);
    layer.settleTimer = setTimeout(() => this.settled(layer), settleMs);
  }

  #updateActive(): void {
    const live = this.#live();
    const topScreen = live[topScreenIndex(live)];
    const top = live.at(-1);
    for (const layer of this.#layers.peek()) {
      const isTop = layer.kind === 'screen' ? layer === topScreen : layer === top;
      layer.active.value = this.#visible && isTop && layer.phase.peek() !== 'leaving';
    }
  }
}
