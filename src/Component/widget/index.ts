// Sheets and list widgets.
//   MyBottomSheet.view(<Form/>, { h: 500, header: 'عنوان', isDismissible: true })   returns at once
//   await MyBottomSheet.viewAsync(<List/>, 600)                                   waits until closed
//   closeTop()                          close the top page or sheet with no result
//   HelpSheet.bt(page.routeName)        the help link under a form; HelpSheet.oBT(key, query)
export { MyBottomSheet, SheetFrame, SheetTopRow, closeTop, type ViewOptions } from './bottomSheet';
export { HelpSheet } from './helpSheet';
export { WebView, type WebViewProps } from './webView';
export { helpAddress, helpFullAddress, parseHelpType } from './helpAddress';
//   <EmptyList icon={0xE972} text="کالایی ثبت نشده" />   <EndLine show={endLineShow(i, n)} />
//   <TitledContainer title="...">...</TitledContainer>     <MyTab tabs={[...]} value={sig} onTap={(t) => (sig.value = t)} />
//   <FadeAnimation delay={0.15} slide={SlidIn.RightToLeft}>...</FadeAnimation>
//   <TitledList type="factor" records={invoices} callback={reload} />
export { EmptyList, EndLine, endLineShow } from './listMarks';
//   <Num>{stockText}</Num>  <Price value={balance} />   a signed number read left to right inside a right-to-left row
export { Num, Price } from './num';
export { TitledContainer } from './titledContainer';
export { MyTab, type MyTabProps } from './myTab';
export { FadeAnimation, FadeAnimationController, fadeController, resetFade, type FadeAnimationProps } from './fadeAnimation';
export { SlidIn, slideStart, cubicBezier, fastLinearToSlowEaseIn } from './fadeMath';
export { TitledList, type TitledListProps } from './titledList';
//   setListRows({ factor: (p) => <FactorItem {...p} /> })   the app's wiring, once at start
export {
  listRows, setListRows, type ListRows, type FactorRowProps, type BillRowProps, type CostRowProps, type ChequeRowProps,
} from './listRows';
//   <SwipeRow end={[{ label: 'حذف', color: '#F44336', onAction: remove }]}>...</SwipeRow>
export { SwipeRow, type SwipeAction, type SwipeRowProps } from './swipeRow';
//   <KeyPad callback={(code) => ...} />   the PIN pad; keeps its own entry
export { KeyPad } from './keyPad';
export { pressKey, pinLength, type PadKey } from './keyPadLogic';
export {
  TitledListType, groupByDay, dayTotal, dayKey, type DayTotal, type FactorLike, type CostLike, type ChequeLike, type BillRow,
} from './titledListLogic';
//   showImportRules({ testId, header, rules, onPick })   the rules sheet before a spreadsheet import
export { showImportRules, type ImportRules, type RuleLine } from './importRules';
//   <PullRefresh busy={loading} onRefresh={load}>...</PullRefresh>   scrolls={false} when the child list scrolls itself
export { PullRefresh, pullThreshold } from './pullRefresh';
