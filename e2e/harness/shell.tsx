/*
 * Renders the app with a recursive probe component in place of the game. A probe pushes a copy of
 * itself one depth further, pops through the same navigator, and writes its state into attributes
 * and text, where a test can read it from the page.
 */
import { render, type JSX } from 'preact';
import { useState } from 'preact/hooks';
import { AppScopeContext } from '../../src/navigation/appScopeContext';
import { DuskBlockApp } from '../../src/app/DuskBlockApp';
import { useNavigator, useScreenActive } from '../../src/navigation/navigator';
import { AppScope, bind } from '../../src/platform/appScope';
import { openPreferenceStore } from '../../src/platform/preferenceStore';
import { sharedPreferencesProvider } from '../../src/progress/providers';
import '../../src/styles.css';
import './harness.css';

// The screen stack on its own: numbered probe screens that open each other and a dialog, and show
// whether they are active and what the dialog answered.

function ProbeScreen({ depth }: { depth: number }): JSX.Element {
  const navigator = useNavigator();
  const active = useScreenActive();
  const [answer, setAnswer] = useState('none yet');
  // Kept in this instance alone: a screen that was unmounted and made again would start from 0, so
  // the number tells whether a covered screen kept its state.
  const [taps, setTaps] = useState(0);
  const ask = async () => {
    // `close('yes')` settles this promise with that string. An undefined value counts as closing
    // without a choice and shows as 'dismissed', which differs from the 'none yet' that stands
    // before a first answer.
    const value = await navigator.showDialog<string>((close) => (
      <div class="probe-dialog" style={{ background: '#3b1a4e', padding: '24px' }}>
        <p>Pick one</p>
        <button type="button" onClick={() => close('yes')}>
          yes
        </button>
      </div>
    ));
    setAnswer(value === undefined ? 'dismissed' : value);
  };
  return (
    <section
      class="safe-area probe"
      data-depth={depth}
      data-active={String(active)}
      style={{ background: '#1c2541' }}
    >
      <h1>{`Screen ${depth}`}</h1>
      <p class="answer">{answer}</p>
      <p class="taps">{String(taps)}</p>
      <button
        type="button"
        class="open"
        onClick={() => navigator.push(() => <ProbeScreen depth={depth + 1} />)}
      >
        open
      </button>
      <button type="button" class="ask" onClick={ask}>
        ask
      </button>
      <button type="button" class="tap" onClick={() => setTaps((n) => n + 1)}>
        tap
      </button>
      <button type="button" class="close" onClick={() => navigator.pop()}>
        close
      </button>
    </section>
  );
}

/**
 * The probes read no preference themselves; the store is bound for whatever in the app around them
 * asks the scope for it.
 */
const store = await openPreferenceStore();
render(
  <AppScopeContext.Provider value={new AppScope([bind(sharedPreferencesProvider, store)])}>
    <DuskBlockApp firstScreen={() => <ProbeScreen depth={0} />} />
  </AppScopeContext.Provider>,
  document.getElementById('app')!,
);
