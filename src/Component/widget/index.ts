// Sheets and list widgets.
//   MyBottomSheet.view(<Form/>, { h: 500, header: 'عنوان', isDismissible: true })   returns at once
//   await MyBottomSheet.viewAsync(<List/>, 600)                                   waits until closed
//   closeTop()                          close the top page or sheet with no result
//   HelpSheet.bt(page.routeName)        the help link under a form; HelpSheet.oBT(key, query)
export { MyBottomSheet, SheetFrame, SheetTopRow, closeTop, type ViewOptions } from './bottomSheet';
export { HelpSheet } from './helpSheet';
export { helpAddress, helpFullAddress, parseHelpType } from './helpAddress';
