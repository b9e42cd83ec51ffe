import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { ComponentChild } from 'preact';
import { isPageVisible, onPageVisibilityChange } from '../platform/pageVisibility';
import { HistorySync } from './historySync';
import type { Navigator } from '../navigation/navigator';
import {
  formatAddress,
  parseAddress,
  sameRoute,
  splitAddress,
  type Route,
  type ScreenRoute,
} from '../navigation/routes';

export type LayerPhase = 'entering' | 'shown' | 'leaving';

export interface Layer {
  readonly id: number;
  readonly kind: 'screen' | 'dialog';
  readonly view: () => ComponentChild;
  readonly active: Signal<boolean>;
  readonly phase: Signal<LayerPhase>;
  /** The place the layer shows, which its address names; none for a layer without one of its own. */
  readonly route: Signal<Route | undefined>;
  /** Settles a dialog's promise with nothing; screens have none. */
  readonly dismiss?: () => void;
  settleTimer?: ReturnType<typeof setTimeout>;
}

/** A layer on view and the phase it is in. */
export interface ShownLayer {
  readonly layer: Layer;
  readonly phase: LayerPhase;
}

/**
 * Slightly longer than the layers' CSS transitions (styles.css), after which a layer counts as
 * settled even without the end of its transition: one in a hidden page may never report it.
 */
export const SETTLE_MS = 450;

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
  readonly #screenFor: (route: ScreenRoute) => ComponentChild;
  readonly #openLink: ((route: Route) => void) | undefined;

  /**
   * `screenFor` gives the screen of each route that `open` is asked for. `openLink` opens what an
   * address names, over the first screen: the one the page was opened at, and any the player goes
   * to while the game runs; without it, addresses are only written, never read.
   */
  constructor(
    firstScreen: () => ComponentChild,
    screenFor: (route: ScreenRoute) => ComponentChild,
    options: { firstRoute?: Route; openLink?: (route: Route) => void } = {},
  ) {
    this.#screenFor = screenFor;
    this.#openLink = options.openLink;
    const first = this.#makeLayer('screen', firstScreen, undefined, options.firstRoute);
    first.phase.value = 'shown';
    this.#layers = signal([first]);
    this.#updateActive();
  }

  /** Every layer on view, the leaving ones included, bottom first. */
  get layers(): readonly Layer[] {
    return this.#layers.value;
  }

  /**
   * Every layer on view with its phase, bottom first: a new list whenever a layer comes or goes or
   * changes phase, for the view of the stack to follow.
   */
  readonly shown: ReadonlySignal<readonly ShownLayer[]> = computed(() =>
    this.#layers.value.map((layer) => ({ layer, phase: layer.phase.value })),
  );

  /** Starts following history, page visibility and the Escape key; the result stops it. */
  start(window: Window): () => void {
    this.#visible = isPageVisible();
    this.#updateActive();
    // Read before history is attached: the first entry then takes the first screen's address.
    const [, linked] = splitAddress(window.location?.href ?? '');
    const openLink = this.#openLink;
    this.#history = new HistorySync(
      window.history,
      () => this.#live().length - 1,
      (depth) => this.#closeAbove(depth + 1),
      {
        location: openLink ? window.location : undefined,
        addressAt: (depth) => this.#addressAt(depth),
        onForeign: (hash) => {
          this.#closeAbove(1);
          openLink?.(parseAddress(hash));
        },
        userActive: () => window.navigator?.userActivation?.isActive ?? true,
      },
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
    openLink?.(parseAddress(linked));
    return () => {
      for (const stop of stops) stop();
      for (const layer of this.#layers.value) clearTimeout(layer.settleTimer);
      this.#history = undefined;
    };
  }

  open(route: ScreenRoute): void {
    this.#open(this.#makeLayer('screen', () => this.#screenFor(route), undefined, route));
  }

  push(render: () => ComponentChild): void {
    this.#open(this.#makeLayer('screen', render));
  }

  /** `layer` now shows `route` (the next level, say): its address follows. */
  showRoute(layer: Layer, route: Route): void {
    const old = layer.route.peek();
    if (old && sameRoute(old, route)) return;
    layer.route.value = route;
    this.#history?.sync();
  }

  pop(): void {
    const live = this.#live();
    const top = topScreenIndex(live);
    if (top > 0) this.#closeAbove(top);
  }

  showDialog<T>(
    render: (close: (value?: T) => void) => ComponentChild,
    route?: Route,
  ): Promise<T | undefined> {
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
        route,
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

  #makeLayer(
    kind: Layer['kind'],
    view: () => ComponentChild,
    dismiss?: () => void,
    route?: Route,
  ): Layer {
    return {
      id: this.#nextId++,
      kind,
      view,
      dismiss,
      active: signal(false),
      phase: signal<LayerPhase>('entering'),
      route: signal(route),
    };
  }

  /** The address of the live layer at `depth`: its own, or that of the nearest one under it. */
  #addressAt(depth: number): string {
    const live = this.#live();
    for (let i = Math.min(depth, live.length - 1); i >= 0; i--) {
      const route = live[i]!.route.peek();
      if (route) return formatAddress(route);
    }
    return '';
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
    layer.settleTimer = setTimeout(() => this.settled(layer), SETTLE_MS);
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
