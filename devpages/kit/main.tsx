// A sample page of the component kit, for looking at every part in both themes.
import { render } from 'preact';
import '@fontsource-variable/vazirmatn';
import '../../src/theme.css';
import { AppFrame } from '../../src/AppFrame';
import { replaceAll } from '../../src/Component/navigation';
import { darkMode, internetCheck } from '../../src/state/values';
import { KitPage } from './kitPage';

const q = new URLSearchParams(location.search);
darkMode.value = q.get('dark') === '1';
internetCheck.value = q.get('offline') !== '1';
void replaceAll(new KitPage(), 'none');
render(<AppFrame />, document.getElementById('app')!);
