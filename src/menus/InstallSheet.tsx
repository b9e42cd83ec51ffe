import type { JSX } from 'preact';
import { useDialogTitleId, useNavigator } from '../navigation/navigator';
import { currentInstallWay, showInstallPrompt } from '../platform/installPrompt';
import type { Sharer } from '../platform/share';
import { useSignalValue } from '../platform/useSignalValue';
import { Icon } from '../ui/icons';
import * as iconPaths from '../ui/iconPaths';
import { AccentPill } from './AccentPill';
import { offered, type OfferedWay } from './installOffer';
import { CopyProgressLink, defaultSharer, useProgressLink } from './progressLink';
import './menus.css';
import './InstallSheet.css';

const ACCENT = 0xffffd86b;
const CONFIRM_ACCENT = 0xff6ee7b7;

interface InstallSheetProps {
  way: OfferedWay;
  close: () => void;
  /** The one invitation after a first cleared level, rather than the player's own asking. */
  invitation?: boolean;
  sharer?: Sharer;
}

/**
 * How to put the game on the home screen, for this browser: Chromium's own prompt behind INSTALL;
 * on an iPhone or iPad the steps in Safari's share menu, and the progress link that carries the
 * progress into the installed game, which starts with none; in an app's own browser, a word to
 * open the game in the browser first.
 */
export function InstallSheet({
  way,
  close,
  invitation = false,
  sharer = defaultSharer(),
}: InstallSheetProps): JSX.Element {
  const progressLink = useProgressLink(sharer);
  const titleId = useDialogTitleId();
  return (
    <div class="menu-dialog install-sheet">
      <h2 id={titleId} class="menu-dialog-title">
        INSTALL
      </h2>
      {way === 'prompt' && (
        <>
          <p class="install-line">
            Play Dusk Block from your home screen: full screen, and offline.
          </p>
          <div class="progress-choice">
            <AccentPill label={invitation ? 'NOT NOW' : 'CLOSE'} color={0xffffffff} onTap={close} />
            <AccentPill
              label="INSTALL"
              color={CONFIRM_ACCENT}
              onTap={() => {
                void showInstallPrompt();
                close();
              }}
            />
          </div>
        </>
      )}
      {way === 'safari' && (
        <>
          <p class="install-line">Add Dusk Block to your home screen:</p>
          <ol class="install-steps">
            <li>
              <span class="install-step-icon">
                <Icon path={iconPaths.iosShare} size={22} />
              </span>
              <span>
                Tap <strong>Share</strong>. In iOS 26 tap{' '}
                <Icon path={iconPaths.more} size={16} class="install-inline-icon" /> first, then{' '}
                <strong>Share</strong>.
              </span>
            </li>
            <li>
              <span class="install-step-icon">
                <Icon path={iconPaths.addBox} size={22} />
              </span>
              <span>
                Choose <strong>Add to Home Screen</strong>, then tap <strong>Add</strong>.
              </span>
            </li>
          </ol>
          <p class="install-line install-note">
            The installed game starts without your progress. Copy your progress link, then open it
            in the installed game.
          </p>
          <CopyProgressLink progressLink={progressLink} />
          <AccentPill
            class="install-close"
            label={invitation ? 'NOT NOW' : 'DONE'}
            color={0xffffffff}
            onTap={close}
          />
        </>
      )}
      {way === 'openInBrowser' && <OpenInBrowser close={close} sharer={sharer} />}
    </div>
  );
}

function OpenInBrowser({ close, sharer }: { close: () => void; sharer: Sharer }) {
  return (
    <>
      <p class="install-line">
        This app's own browser cannot install games. Open Dusk Block in Safari or Chrome, and
        install it from there.
      </p>
      <AccentPill
        label="COPY GAME LINK"
        color={ACCENT}
        onTap={() =>
          void sharer.share({ text: 'Dusk Block', url: new URL('.', location.href).href })
        }
      />
      <AccentPill class="install-close" label="CLOSE" color={0xffffffff} onTap={close} />
    </>
  );
}

/**
 * The progress dialog's INSTALL pill, there while the game can be installed here: the browser's
 * own prompt where there is one, else the steps.
 */
export function InstallButton(): JSX.Element | null {
  const way = useSignalValue(currentInstallWay);
  return offered(way) ? <ShownInstallButton way={way} /> : null;
}

function ShownInstallButton({ way }: { way: OfferedWay }): JSX.Element {
  const navigator = useNavigator();
  const onTap = () => {
    if (way === 'prompt') void showInstallPrompt();
    else
      void navigator.showDialog<void>((close) => <InstallSheet way={way} close={() => close()} />);
  };
  return <AccentPill class="install-button" label="INSTALL" color={CONFIRM_ACCENT} onTap={onTap} />;
}
