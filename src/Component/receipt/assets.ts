// The printed invoice's assets: the Vazirmatn faces and the default shop
// picture, fetched when the first document is made and kept for the run.
import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';
import shopPictureUrl from './defaultShopPic.png?url';
import type { ReceiptAssets } from './document';

async function bytes(url: string): Promise<Uint8Array> {
  const r = await fetch(url);
  if (!r.ok) throw new Error('asset not found');
  return new Uint8Array(await r.arrayBuffer());
}

let loading: Promise<ReceiptAssets> | undefined;
let loader: () => Promise<ReceiptAssets> = async () => {
  const [regular, bold, shopPicture] = await Promise.all([bytes(regularUrl), bytes(boldUrl), bytes(shopPictureUrl)]);
  return { regular, bold, shopPicture };
};

export function receiptAssets(): Promise<ReceiptAssets> {
  const p = (loading ??= loader());
  // A failed fetch is tried again next time.
  p.catch(() => {
    if (loading === p) loading = undefined;
  });
  return p;
}

/** Test hook: where the assets come from. */
export function setReceiptAssets(l: () => Promise<ReceiptAssets>): void {
  loader = l;
  loading = undefined;
}
