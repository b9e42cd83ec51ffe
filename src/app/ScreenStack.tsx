import { Component, type ComponentChild, type JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import {
  DialogTitleContext,
  LayerActiveContext,
  LayerRouteContext,
  NavigatorContext,
} from '../navigation/navigator';
import type { Route } from '../navigation/routes';
import { useSignalValue } from '../platform/useSignalValue';
import type { Layer, LayerPhase, ScreenStackController } from './screenStackController';

interface ContentProps {
  view: () => ComponentChild;
}

/** A layer's content renders only when it is built, not each time the stack above it changes. */
class LayerContent extends Component<ContentProps> {
  override shouldComponentUpdate(next: ContentProps): boolean {
    return next.view !== this.props.view;
  }

  override render(): ComponentChild {
    return this.props.view();
  }
}

interface LayerProps {
  layer: Layer;
  phase: LayerPhase;
  controller: ScreenStackController;
  /** A shown screen lies above this layer, which can then skip painting. */
  hidden: boolean;
  /** A live layer lies above this one and takes all input. */
  covered: boolean;
  /** The phase of the next screen above this one while it moves in or out over it. */
  above: 'entering' | 'leaving' | null;
}

function LayerView({ layer, phase, controller, hidden, covered, above }: LayerProps): JSX.Element {
  const frame = useRef<HTMLDivElement>(null);
  const isDialog = layer.kind === 'dialog';

  const focusedBefore = useRef<Element | null>(null);
  useEffect(() => {
    if (!isDialog) return;
    focusedBefore.current = document.activeElement;
    frame.current?.focus({ preventScroll: true });
  }, [isDialog]);

  // The focus goes back as the dialog starts to close, in the same render, not once it has faded
  // out or after the next paint: by then the player may have gone on (into the screen the dialog
  // opened, or back from it), and the focus must not jump behind their back. It goes back only
  // from the dialog itself.
  const leaving = phase === 'leaving';
  useLayoutEffect(() => {
    if (!isDialog || !leaving) return;
    const focused = document.activeElement;
    const before = focusedBefore.current;
    const fromDialog = !focused || focused === document.body || frame.current?.contains(focused);
    if (fromDialog && before instanceof HTMLElement && before.isConnected)
      before.focus({ preventScroll: true });
  }, [isDialog, leaving]);

  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) controller.settled(layer);
  };
  const classes = ['layer', isDialog ? 'layer-dialog' : 'layer-screen', `is-${phase}`];
  if (hidden) classes.push('is-hidden');
  else if (above === 'entering') classes.push('is-giving-way');
  else if (above === 'leaving') classes.push('is-coming-back');
  if (layer.id === 0) classes.push('is-first');
  // Inert keeps taps and focus out of a covered or leaving layer; aria-hidden says the same to
  // assistive tools that do not read inert.
  const offView = covered || phase === 'leaving';
  const showRoute = useMemo(
    () => (route: Route) => controller.showRoute(layer, route),
    [controller, layer],
  );
  const titleId = isDialog ? `dialog-title-${layer.id}` : undefined;
  const content = (
    <LayerActiveContext.Provider value={layer.active}>
      <LayerRouteContext.Provider value={showRoute}>
        <DialogTitleContext.Provider value={titleId}>
          <LayerContent view={layer.view} />
        </DialogTitleContext.Provider>
      </LayerRouteContext.Provider>
    </LayerActiveContext.Provider>
  );

  // A dialog's layer is its dimming backdrop: a tap on the backdrop itself dismisses the dialog.
  const dismissOnBackdrop = isDialog
    ? (event: MouseEvent) => {
        if (event.target === event.currentTarget && phase !== 'leaving') controller.dismiss(layer);
      }
    : undefined;
  return (
    <div
      class={classes.join(' ')}
      inert={offView}
      aria-hidden={offView ? 'true' : undefined}
      onAnimationEnd={onAnimationEnd}
      onClick={dismissOnBackdrop}
    >
      {isDialog ? (
        <div
          class="dialog-frame"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          ref={frame}
        >
          {content}
        </div>
      ) : (
        content
      )}
    </div>
  );
}

/** Shows the stack's layers: screens one above the other, dialogs over them. */
export function ScreenStack({ controller }: { controller: ScreenStackController }): JSX.Element {
  const layers = useSignalValue(controller.shown);
  let topShown = -1;
  let topLive = -1;
  layers.forEach(({ layer, phase }, index) => {
    if (phase !== 'leaving') topLive = index;
    if (layer.kind === 'screen' && phase === 'shown') topShown = index;
  });
  // What moves over each screen: the next screen above it, while it enters or leaves.
  const above: LayerProps['above'][] = layers.map(() => null);
  let next: LayerProps['above'] = null;
  for (let index = layers.length - 1; index >= 0; index--) {
    const { layer, phase } = layers[index]!;
    if (layer.kind !== 'screen') continue;
    above[index] = next;
    next = phase === 'entering' || phase === 'leaving' ? phase : null;
  }
  return (
    <NavigatorContext.Provider value={controller}>
      {layers.map(({ layer, phase }, index) => (
        <LayerView
          key={layer.id}
          layer={layer}
          phase={phase}
          controller={controller}
          hidden={index < topShown}
          covered={index < topLive}
          above={above[index]!}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
