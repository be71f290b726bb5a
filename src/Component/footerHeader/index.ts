// The page header.
//   <PageHeade title="حسابداری" isBack type={'help' + page.routeName} icon={<CircleQuestionMark/>} />
//   <PageHeade title="کالاها" isBack type="nav" func={new SomePage()} callbackPageHead={(r) => ...} />
//   <PageHeade title="..." isBack dataBack={0} />      back gives the opener "backed"
// HeadTitle / HeadButton / OfflineBadge are the parts other headers reuse.
export {
  PageHeade, AddProduct, popupMenuItem, selFunc, headAction, backAction, backResult, homeAction,
  addProductMode, openProductEditor, type PageHeadeProps, type HeadCallback, type MenuEntry,
} from './pageHeader';
export { HeadTitle, HeadButton, OfflineBadge, HeadGap } from './headParts';
