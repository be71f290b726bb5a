import { render } from 'preact';
import '@fontsource-variable/vazirmatn';
import './theme.css';
import { AppFrame } from './AppFrame';
import { currentRouteName, replaceAll } from './Component/navigation';
import { setTopRouteReader } from './screens/accunting/component/accountComponent';
import { homePageBuilder } from './screens/home/home.stub';

setTopRouteReader(currentRouteName);
void replaceAll(homePageBuilder(), 'none');
render(<AppFrame />, document.getElementById('app')!);
