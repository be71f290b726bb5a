// The crop screen: cropperjs over the picture, with the aspect presets; the
// result is a PNG of at most 1024 x 1024 kept in the picture store.
import { signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { MinimalButton } from '../Button/minimalButton';
import { argb, colors, grey } from '../theme';
import { darkMode, screen } from '../../state/values';
import { showDialog } from './dialog';
import type { PictureStore } from './pictureStore';

/**
 * The order here is the order of the buttons. A new preset also needs a label and a branch in
 * ratioOf, where an unmatched name falls through to the picture's own ratio.
 */
export const aspectPresets = ['square', '3x2', 'original', '4x3', '16x9'] as const;
type Preset = (typeof aspectPresets)[number];
const presetLabel: Record<Preset, string> = { square: 'مربع', '3x2': '۳:۲', original: 'اصلی', '4x3': '۴:۳', '16x9': '۱۶:۹' };

/**
 * The template must keep its cropper-image and cropper-selection elements, because CropArea asks
 * the cropper for both. Without a selection the confirm button does nothing.
 */
const template = `<cropper-canvas background style="height:100%">
<cropper-image translatable scalable></cropper-image>
<cropper-shade hidden></cropper-shade>
<cropper-handle action="select" plain></cropper-handle>
<cropper-selection initial-coverage="0.9" movable resizable>
<cropper-grid role="grid" bordered covered></cropper-grid>
<cropper-handle action="move" theme-color="rgba(255,255,255,0.35)"></cropper-handle>
<cropper-handle action="ne-resize"></cropper-handle><cropper-handle action="nw-resize"></cropper-handle>
<cropper-handle action="se-resize"></cropper-handle><cropper-handle action="sw-resize"></cropper-handle>
</cropper-selection></cropper-canvas>`;

/**
 * The few members of the cropper's selection element used here; the element is cast to this shape.
 */
interface CropSelection {
  aspectRatio: number;
  $reset(): unknown;
  $toCanvas(o?: { width?: number; height?: number }): Promise<HTMLCanvasElement>;
}

/**
 * Resolves to null when the canvas cannot be encoded, so callers must handle that. Browsers ignore
 * the quality for PNG.
 */
function canvasBlob(c: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => c.toBlob(resolve, type, quality));
}

/** Crops the picture at `path`; gives the cropped picture's path, or nothing when cancelled. */
export async function imageCroper(path: string, store: PictureStore): Promise<string | undefined> {
  // A picture the store cannot give ends like a cancelled crop, with undefined and no dialog.
  const file = await store.read(path);
  if (!file) return undefined;
  const url = URL.createObjectURL(file);
  const preset = signal<Preset>('square');
  // Set by CropArea once the cropper is built, then read by setPreset and cropped. It stays null
  // while the library and the picture load.
  let selection: CropSelection | null = null;
  // The cropper's own image loads on its own time; a crop read before it is ready fails.
  let imageReady: Promise<unknown> = Promise.resolve();
  // Width divided by height of the loaded picture, used by the "original" preset: 1600 x 1200
  // gives about 1.33. It is 1 until the size is known.
  let natural = 1;
  const ratioOf = (p: Preset): number =>
    p === 'square' ? 1 : p === '3x2' ? 3 / 2 : p === '4x3' ? 4 / 3 : p === '16x9' ? 16 / 9 : natural;

  function CropArea() {
    const box = useRef<HTMLDivElement>(null);
    // The effect must return its cleanup at once, so the loading runs in an inner async function.
    // Closing the dialog during either await sets destroyed, which stops that function from
    // building a cropper nobody would take down.
    useEffect(() => {
      let destroyed = false;
      let cropper: { destroy(): void } | undefined;
      void (async () => {
        const { default: Cropper } = await import('cropperjs');
        const img = new Image();
        img.src = url;
        // A picture that fails to decode doesn't stop the setup; its zero size then gives the
        // ratio 1.
        await img.decode().catch(() => undefined);
        if (destroyed || !box.current) return;
        natural = img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 1;
        const c = new Cropper(img, { container: box.current, template });
        cropper = c;
        const shown = c.getCropperImage() as unknown as { $ready(): Promise<unknown> } | null;
        if (shown) imageReady = shown.$ready();
        const s = c.getCropperSelection() as unknown as CropSelection | null;
        if (s) {
          // A preset may have been tapped before the selection existed, so the current choice is
          // applied here and not assumed to be square.
          s.aspectRatio = ratioOf(preset.peek());
          s.$reset();
        }
        selection = s;
      })();
      return () => {
        destroyed = true;
        cropper?.destroy();
      };
    }, []);
    // cropperjs places its parts from the left: the crop area is laid out left to right.
    return <div ref={box} class="crop-area" dir="ltr" data-testid="crop-area" />;
  }

  // Before the cropper is ready only the signal changes, and CropArea picks the choice up later.
  // Afterwards the selection is reset so that it takes the new ratio.
  const setPreset = (p: Preset) => {
    preset.value = p;
    if (selection) {
      selection.aspectRatio = ratioOf(p);
      selection.$reset();
    }
  };

  // The crop is read while the crop screen is still on screen: closing it takes the cropper down.
  const cropped = async (): Promise<Blob | null> => {
    if (!selection) return null;
    const s: CropSelection = selection;
    await imageReady;
    // The first canvas shows the size of the crop, and a second is drawn only when a side exceeds
    // 1024. For example, 3000 x 2000 gives a scale of about 0.341 and a canvas of 1024 x 683. The
    // 1 inside the max prevents division by zero.
    const probe = await s.$toCanvas();
    const scale = Math.min(1, 1024 / Math.max(probe.width, probe.height, 1));
    const canvas = scale < 1 ? await s.$toCanvas({ width: Math.round(probe.width * scale), height: Math.round(probe.height * scale) }) : probe;
    return canvasBlob(canvas, 'image/png', 0.9);
  };
  // Stays true after the first accepted confirm, because that tap ends in closing the dialog
  // whether the crop succeeds or fails.
  let busy = false;
  const result = await showDialog<Blob | null>((close) => {
    const dark = darkMode.value;
    return (
      <div class="app-dialog crop" role="dialog" aria-label="برش تصویر" style={{ width: screen.width, background: argb(dark ? grey[850] : 'FFFFFF') }}>
        <div style={{ background: argb(colors.lilac), color: '#fff', padding: '12px 16px', fontWeight: 700 }}>برش تصویر</div>
        <CropArea />
        <div class="pad-actions">
          {aspectPresets.map((p) => (
            <MinimalButton
              background={preset.value === p ? argb(colors.lilac) : argb(dark ? grey[700] : grey[200])}
              foreground={preset.value === p ? '#fff' : dark ? '#fff' : '#000'}
              label={presetLabel[p]}
              onTap={() => setPreset(p)}
            />
          ))}
        </div>
        <div class="pad-actions">
          <MinimalButton background={argb(colors.lilac)} foreground="#fff" label="تایید" onTap={() => {
              if (busy || !selection) return;
              busy = true;
              // A failed crop becomes null, so the dialog still closes and the caller gets
              // undefined, as after a cancel.
              void cropped()
                .catch(() => null)
                .then((b) => close(b));
            }} />
          <MinimalButton background="transparent" foreground={dark ? '#fff' : argb(grey[700])} label="انصراف" onTap={() => close(null)} />
        </div>
      </div>
    );
  }, false);
  try {
    return result ? await store.save(result, 'png') : undefined;
  } finally {
    // The cropper loads the picture from this URL, so it is released only after the dialog has
    // ended, and also when saving fails.
    URL.revokeObjectURL(url);
  }
}

/** A picked picture scaled down to at most `max` x `max` (aspect kept), as a file in the store. */
export async function keepScaled(file: Blob, store: PictureStore, max = 1080): Promise<string> {
  // The awaits on the returned saves matter: without them a rejected save would leave the function
  // without reaching the catch.
  try {
    const bmp = await createImageBitmap(file);
    // Capping at 1 means a small picture is never enlarged. With max 1080, 4000 x 3000 gives 0.27
    // and so 1080 x 810.
    const scale = Math.min(1, max / Math.max(bmp.width, bmp.height));
    // A picture already within the limit is stored as it came, without a second encoding.
    if (scale >= 1) {
      bmp.close();
      return await store.save(file, file.type === 'image/png' ? 'png' : 'jpg');
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bmp.width * scale);
    canvas.height = Math.round(bmp.height * scale);
    canvas.getContext('2d')?.drawImage(bmp, 0, 0, canvas.width, canvas.height);
    bmp.close();
    const blob = await canvasBlob(canvas, 'image/jpeg', 0.9);
    // If encoding gives null, the unscaled file is stored instead, so a picture is still kept.
    return await store.save(blob ?? file, 'jpg');
  } catch {
    // Reached when the file cannot be read as an image or a step above fails; the original is then
    // stored unscaled. A failure of this save reaches the caller.
    return await store.save(file, 'jpg');
  }
}
