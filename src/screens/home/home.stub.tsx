// The home page; kept under this name for the modules that import it here.
export { Home, homePageBuilder } from './home';
