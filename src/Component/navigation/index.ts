// Navigation: one stack of pages and modal sheets.
//
//   class InvoicePage extends Page<FactorDB> {
//     readonly pageName = 'InvoicePage';          // route "/InvoicePage"
//     readonly saving = signal(false);            // state made when the page is made
//     override onOpen() { void this.load(); }     // loads start here, never in build
//     build() { return <div>...</div>; }
//   }
//   const saved = await push(new InvoicePage(...));   // FactorDB | undefined
//   pop(result)            close the top route with a result ("back")
//   replaceAll(new Home()) the home button
//   openSheet(() => <MyPanel/>, dismissible)   low level; use MyBottomSheet.view
//   currentRouteName()     "/InvoicePage"
// <NavHost/> renders the stack inside the app frame.
export { Page, type ResultOf } from './page';
//   lazyPage('AccountingPage', () => import('...').then((m) => new m.AccountingPage()))   code loaded on opening
export { lazyPage } from './lazyPage';
export {
  push, pop, remove, replaceAll, openSheet, currentRouteName, topRoute, routes, leavingRoutes,
  interceptBack, systemBack, resetNavigation, exitMs, type Transition, type Entry, type PageEntry, type SheetEntry,
} from './navigator';
export { NavHost } from './navHost';
export { keyboardInset, watchKeyboard } from './keyboard';
export { watchHistoryBack } from './historyBack';
//   setAppPages({ home: () => new Home() })   the app's wiring, once at start
export { appPages, setAppPages, type AppPages } from './appPages';
