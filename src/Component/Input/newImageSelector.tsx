// The photo section of a form: an ordered list of picture files from the
// camera or the gallery, cropped, reordered by dragging, edited or removed.
// After every action the whole list goes to the callback.
import { signal, type Signal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { MinimalButton } from '../Button/minimalButton';
import { Glyph } from '../icons';
import { argb, colors, grey, withOpacity } from '../theme';
import { darkMode, screen } from '../../state/values';
import { imageCroper, keepScaled } from './imageCropper';
import { applyMoves, removeFirst, replaceFirst, tileNumber } from './imageOrder';
import { pictureStore, type PictureStore } from './pictureStore';

/**
 * `callback` receives the complete ordered list of paths, not just the change. Without a `store`,
 * the one from pictureStore() is used.
 */
export interface ImageSelectorProps {
  callback: (paths: string[]) => void;
  images: readonly string[];
  store?: PictureStore;
}

/**
 * Shows one stored picture. `url` has three states: undefined while the store is still reading (an
 * empty box), null when the store has nothing for the path (a grey glyph), and an object URL once
 * the blob has arrived.
 */
function Picture({ path, store }: { path: string; store: PictureStore }) {
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // An object URL keeps its blob in memory until it is revoked, so the cleanup releases it when
    // the path or store changes or the tile goes away. `live` covers a read that finishes after
    // the cleanup: it returns before creating a URL that nothing would revoke.
    let u: string | null = null;
    let live = true;
    void store.read(path).then((b) => {
      if (!live) return;
      u = b ? URL.createObjectURL(b) : null;
      setUrl(u);
    });
    return () => {
      live = false;
      if (u) URL.revokeObjectURL(u);
    };
  }, [path, store]);
  if (url) return <img src={url} alt="" />;
  return (
    <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {url === null && <Glyph code={0xe96f} size={40} color={argb(colors.grey)} />}
    </span>
  );
}

export function ImageSelector(p: ImageSelectorProps) {
  const store = p.store ?? pictureStore();
  const paths = useRef<Signal<string[]> | null>(null);
  // The signal is created on the first render only, so later changes to the `images` prop do not
  // reach the list. The spread makes a copy, which keeps the caller's array out of the component's
  // state.
  paths.current ??= signal([...p.images]);
  const list = paths.current;
  // The tile whose buttons are visible, tied to the exact array it was tapped in. Each publish
  // installs a new array, so the identity check fails and the buttons cannot reappear on whichever
  // picture now has that index.
  const [shownFor, setShownFor] = useState<{ list: string[]; index: number } | null>(null);
  const [lifted, setLifted] = useState<{ from: number; over: number } | null>(null);
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const dark = darkMode.value;
  const current = list.value;
  const side = screen.width / 3.7;

  // Every change goes through here with a fresh array: the signal compares by identity, so
  // changing the old array in place would not redraw the grid. The callback gets the same array
  // that is displayed, so the caller must not modify it.
  const publish = (next: string[]) => {
    list.value = next;
    p.callback(next);
  };

  // One picture goes through the crop screen; several are added as they are, in the picker's order.
  const selectImg = async (files: File[]) => {
    const next = [...list.peek()];
    // A single file is scaled and stored first, because the crop screen works on a stored path. A
    // cancelled crop adds nothing, yet the unchanged list is still published.
    if (files.length === 1) {
      const cropped = await imageCroper(await keepScaled(files[0], store), store);
      if (cropped) next.push(cropped);
    } else {
      for (const f of files) next.push(await keepScaled(f, store));
    }
    publish(next);
  };
  const onFiles = (e: Event, fromCamera: boolean) => {
    const input = e.currentTarget as HTMLInputElement;
    // The files are copied out before the input is cleared, since clearing it empties its file
    // list. Clearing lets the same file be picked again, which would otherwise raise no change
    // event.
    const files = Array.from(input.files ?? []);
    input.value = '';
    if (fromCamera && files.length === 0) return;
    void selectImg(fromCamera ? files.slice(0, 1) : files);
  };

  const editImage = async (path: string) => {
    setShownFor(null);
    const cropped = await imageCroper(path, store);
    // The list is read after the crop finishes, so the replacement applies to the list as it is
    // then, not as it was when editing began. A cancelled crop leaves the path in place.
    const next = [...list.peek()];
    if (cropped) replaceFirst(next, path, cropped);
    publish(next);
  };
  const deleteImg = (path: string) => {
    setShownFor(null);
    publish(removeFirst([...list.peek()], path));
  };

  // Reordering: a half-second press lifts a tile; dropping it on another tile moves it there.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; index: number; moved: boolean } | null>(null);
  // The tile index under a screen point, or null outside the tiles. Hit testing is needed during a
  // drag because captured pointer events keep the pressed tile as their target, wherever the
  // finger is.
  const tileAt = (x: number, y: number): number | null => {
    const el = document.elementFromPoint(x, y)?.closest('[data-tile]');
    return el ? Number(el.getAttribute('data-tile')) : null;
  };
  const onDown = (index: number, e: PointerEvent) => {
    // Capture makes the release arrive at the pressed tile even when the pointer ends over another
    // one, so onUp can still clear this press's timer.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const timer = setTimeout(() => setLifted({ from: index, over: index }), 500);
    press.current = { timer, index, moved: false };
  };
  const onMove = (e: PointerEvent) => {
    // Until the half-second timer has lifted a tile, movement is ignored. After that the state
    // changes only when the pointer enters a different tile; gaps between tiles keep the last
    // target.
    if (!lifted) return;
    const over = tileAt(e.clientX, e.clientY);
    if (over !== null && over !== lifted.over) setLifted({ ...lifted, over });
  };
  const onUp = (index: number) => {
    const pr = press.current;
    press.current = null;
    if (pr) clearTimeout(pr.timer);
    // A lifted tile makes this release a drop, so it returns before the tap handling. Dropping
    // tile 0 while over tile 2 passes the move [0, 2]; dropping it where it started publishes
    // nothing.
    if (lifted) {
      const { from, over } = lifted;
      setLifted(null);
      if (from !== over) publish(applyMoves([...list.peek()], [[from, over]]));
      return;
    }
    // A short tap shows or hides the tile's buttons.
    setShownFor((s) => (s && s.list === current && s.index === index ? null : { list: current, index }));
  };

  const outline = argb(dark ? grey[300] : grey[700]);
  return (
    <div class="image-selector" data-testid="image-selector">
      <div>تصاویر:</div>
      <div class="image-buttons">
        <MinimalButton background={outline} foreground={outline} borderOnly label="دوربین" icon={0xe9a1} onTap={() => camera.current?.click()} />
        <MinimalButton background={outline} foreground={outline} borderOnly label="گالری" icon={0xea74} onTap={() => gallery.current?.click()} />
        <input ref={camera} type="file" accept="image/*" capture="environment" hidden data-testid="camera-input" onChange={(e) => onFiles(e, true)} />
        <input ref={gallery} type="file" accept="image/*" multiple hidden data-testid="gallery-input" onChange={(e) => onFiles(e, false)} />
      </div>
      <div class="image-grid" onPointerMove={onMove}>
        {current.map((path, index) => {
          const shown = shownFor !== null && shownFor.list === current && shownFor.index === index;
          return (
            <div
              key={index}
              data-tile={index}
              data-testid="image-tile"
              class={`image-tile${lifted?.from === index ? ' lifted' : ''}`}
              style={{ width: side, height: side }}
              onPointerDown={(e) => onDown(index, e)}
              onPointerUp={() => onUp(index)}
              onContextMenu={(e) => e.preventDefault()}
            >
              <Picture path={path} store={store} />
              <span class="image-number">{tileNumber(current, path)}</span>
              {shown && (
                <div class="image-veil" onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
                  <button
                    type="button"
                    class="image-action"
                    style={{ color: '#fff', border: '1px solid #fff', background: withOpacity('FFFFFF', 0.1) }}
                    onClick={() => void editImage(path)}
                  >
                    <Glyph code={0xe9f2} size={16} color="#fff" />
                    ویرایش
                  </button>
                  <button
                    type="button"
                    class="image-action"
                    style={{ color: argb(colors.red), border: `1px solid ${argb(colors.red)}`, background: withOpacity(colors.red, 0.1) }}
                    onClick={() => deleteImg(path)}
                  >
                    <Glyph code={0xec44} size={16} color={argb(colors.red)} />
                    حذف
                  </button>
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div class="image-hint">برای نمایش بهتر عکس‌ها را مربع انتخاب کنید.</div>
      <div class="image-line" style={{ width: 'calc(100% - 30px)', marginInlineStart: 30, background: argb(dark ? grey[600] : grey[300]) }} />
    </div>
  );
}
