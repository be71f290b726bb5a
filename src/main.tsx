import { render } from 'preact';
import '@fontsource-variable/vazirmatn';
import './theme.css';
import { AppFrame } from './AppFrame';

render(<AppFrame />, document.getElementById('app')!);
