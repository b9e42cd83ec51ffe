/*
 * Shows the highest unlocked level and, on a press of the button, pushes the play screen for it
 * onto the navigator. The progress hook supplies the number for both the text and the press.
 */
import type { JSX } from 'preact';
import { GameScreen } from '../play/GameScreen';
import { useProgress } from './hooks';
import { useNavigator } from './navigation';

const playButtonStyle = {
  marginTop: '28px',
  padding: '14px 40px',
  border: 'none',
  borderRadius: '999px',
  background: '#ff8c5a',
  color: '#fff',
  font: 'inherit',
  fontSize: '15px',
  fontWeight: '800',
  letterSpacing: '2.5px',
};

/** A plain first screen that shows the campaign level the player has reached, and plays it. */
export function LevelPreviewScreen(): JSX.Element {
  const progress = useProgress();
  const navigator = useNavigator();
  const play = () => {
    // Held in a constant, so that the pushed function gives the game screen the level read at the
    // press, whenever it is called.
    const levelNumber = progress.highestUnlockedLevel;
    navigator.push(() => <GameScreen levelNumber={levelNumber} />);
  };
  return (
    <main class="safe-area level-preview" style={{ flexDirection: 'column' }}>
      <p class="level-preview-text">{`LEVEL ${progress.highestUnlockedLevel}`}</p>
      <button type="button" style={playButtonStyle} onClick={play}>
        PLAY
      </button>
    </main>
  );
}
