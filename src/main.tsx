import { render } from 'preact';
import '@fontsource-variable/vazirmatn';
import './theme.css';
import './Component/theme/pxStyles';
import { AppFrame } from './AppFrame';
import { main_direct } from './main_direct';

void main_direct();
render(<AppFrame />, document.getElementById('app')!);
