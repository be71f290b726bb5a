// A line's or a product's first photo from the local image store; the kind
// icon while it is read and when there is none.
import { useMemo } from 'preact/hooks';
import { Package, Wrench } from 'lucide-preact';
import { argb, grey } from '../theme';
import { firstPhotoPath, usePhotoUrl } from '../utility/photoFile';

export function LinePhoto({ id, img, type, side }: { id: number; img: readonly string[]; type: string | null | undefined; side: number }) {
  const first = img[0] ?? '';
  const path = useMemo(() => firstPhotoPath({ id, img: first ? [first] : [] }), [id, first]);
  const { url } = usePhotoUrl(path);
  if (url) return <img src={url} alt="" style={{ width: side, height: side, objectFit: 'cover', display: 'block' }} />;
  const Icon = !type || type === 'product' ? Package : Wrench;
  return <Icon size={40} color={argb(grey[400])} />;
}
