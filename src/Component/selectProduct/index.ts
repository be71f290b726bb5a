// The invoice's lines: the item map, the item list inside the editor, the product picker.
//   <CustomSelectProduct isBuy={false} item={map} callback={(m) => ...} />
//   const map = await push(new SelPRPageNew(false, working));
export { newItemMap, lineCount, type ItemMap } from './itemMap';
export { CustomSelectProduct } from './customProductSelect';
export { SelPRPageNew } from './selProductNew';
export { lastPrices, type LastPrices } from './lastPrices';
export { setScanner, type Scanner } from './scanner';
export { setPads, type Pads } from './pads';
