// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScopeContext } from '../navigation/appScopeContext';
import { LayerActiveContext, NavigatorContext, type Navigator } from '../navigation/navigator';
import { RandomDifficulty } from '../levels';
import { AppScope, bind } from '../platform/appScope';
import { openPreferenceStore } from '../platform/preferenceStore';
import type { Route } from '../navigation/routes';
import { sharedPreferencesProvider } from '../progress/providers';
import { HomeScreen } from './HomeScreen';

/** A navigator whose dialog answers only when the test says so. */
function fakeNavigator() {
  const opened: Route[] = [];
  // Does nothing until a dialog is shown; showDialog then puts that dialog's resolver here.
  let answer: (value: RandomDifficulty | undefined) => void = () => {};
  const navigator: Navigator = {
    open: (route) => void opened.push(route),
    push: () => {
      throw new Error('the title screen opens screens by route');
    },
    pop: () => {},
    showDialog: <T,>(_render: (close: (value?: T) => void) => ComponentChild) =>
      new Promise<T | undefined>((resolve) => {
        // The promise stays pending until the test answers, which leaves time to unmount the
        // screen first. The cast is needed because T is open here, while the tests only answer
        // with a difficulty.
        answer = resolve as typeof answer;
      }),
  };
  // The wrapper looks up the resolver at call time; returning the variable itself would hand out
  // the initial empty function for good.
  return { navigator, opened, answer: (value?: RandomDifficulty) => answer(value) };
}

async function showHome() {
  const store = await openPreferenceStore({ storage: null, warn: () => {} });
  const fake = fakeNavigator();
  const view = render(
    <AppScopeContext.Provider value={new AppScope([bind(sharedPreferencesProvider, store)])}>
      <NavigatorContext.Provider value={fake.navigator}>
        <LayerActiveContext.Provider value={signal(true)}>
          <HomeScreen />
        </LayerActiveContext.Provider>
      </NavigatorContext.Provider>
    </AppScopeContext.Provider>,
  );
  return { ...fake, view };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the screen's awaiting click handler
 * has run on by then, whether or not it opens a route.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(cleanup);

describe('the random-mode dialog of the title screen', () => {
  it.each([
    ['HARD while the title screen is shown', RandomDifficulty.hard, true, 1],
    ['no difficulty (dismissed)', undefined, true, 0],
    ['HARD after the title screen has gone', RandomDifficulty.hard, false, 0],
  ])('answered with %s', async (_case, difficulty, stillShown, games) => {
    const home = await showHome();
    fireEvent.click(home.view.getByRole('button', { name: 'RANDOM' }));
    // Unmounting before the answer runs the screen's layout cleanup, which clears its mounted
    // flag; HARD then opens no route.
    if (!stillShown) home.view.unmount();
    home.answer(difficulty);
    await settle();
    // The seed is drawn at random for each game, so only its type is checked. The empty list also
    // proves that nothing else was opened.
    expect(home.opened).toEqual(
      games > 0 ? [{ kind: 'random', difficulty, seed: expect.any(BigInt) }] : [],
    );
  });
});
