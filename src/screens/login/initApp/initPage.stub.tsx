// The first-run hub lives in initPage.tsx; openers that knew this path keep it.
export { InitPage } from './initPage';
