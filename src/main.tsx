import { render } from 'preact';
import './styles.css';

function App() {
  return <h1 class="title">Dusk Block</h1>;
}

render(<App />, document.getElementById('app')!);
