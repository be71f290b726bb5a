// A labelled single-choice field; a tap opens a floating card over everything
// else, below the field or, without room there, above it.
import { effect, type Signal } from '@preact/signals';
import { ChevronDown, ChevronUp } from 'lucide-preact';
import { createPortal } from 'preact/compat';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Glyph } from '../../icons';
import { argb, grey } from '../../theme';
import { darkMode } from '../../../state/values';
import { AnimatedSection } from './animatedSection';

/**
 * Shows a read-only field whose options open in a card floating over the app frame. A tap measures
 * the field and the frame, and the overlay is mounted in the frame from those measurements. A pick
 * writes both signals and starts the closing animation; the overlay is removed only when that
 * ends. The change callback hears of picks through a listener on the controller, while clearing
 * calls it directly.
 */
export const dropdownHint = 'انتخاب کنید...';

/**
 * The controller holds the text on display and value decides whether the clear button shows;
 * picking and clearing write the same text to both.
 */
export interface CustomDropdownProps {
  controller: Signal<string>;
  value: Signal<string>;
  label: string;
  items: readonly string[];
  onChanged?: (text: string) => void;
}

/** Reports a change of the controller's text the way the field always has: the first notice is only remembered. */
export function listenItemChanges(controller: Signal<string>, onChanged: (text: string) => void): () => void {
  let lastSeenText: string | undefined;
  // The effect runs at once, and that first run only stores the text. Going from "A" to "" is not
  // reported, but "" to "A" is. The returned function ends the subscription.
  return effect(() => {
    const text = controller.value;
    if (lastSeenText !== undefined && lastSeenText !== text && text !== '') onChanged(text);
    lastSeenText = text;
  });
}

/**
 * Both rectangles are viewport measurements taken at the tap; they are not refreshed while the
 * card is open.
 */
interface OverlayProps {
  items: readonly string[];
  controller: Signal<string>;
  value: Signal<string>;
  field: DOMRect;
  layer: DOMRect;
  hide: () => void;
}

function DropdownOverlay(p: OverlayProps) {
  const dark = darkMode.value;
  // Frozen at opening, so the header and the list do not change under the closing animation after
  // a pick.
  const [headerText] = useState(() => p.controller.peek());
  const [items] = useState(() => (headerText === '' ? [...p.items] : p.items.filter((i) => i !== headerText)));
  const [expanded, setExpanded] = useState(true);
  const [opensBelow, setOpensBelow] = useState(true);
  const cardRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Runs before the browser paints, so a flip to above is not seen as a jump. If the card starts
  // at 700 in a layer 800 high, 100 is left, and a list 150 high opens upward. scrollHeight is a
  // layout size, so it is right even while the section is scaled to zero.
  useLayoutEffect(() => {
    const card = cardRef.current;
    const list = listRef.current;
    if (!card || !list) return;
    const room = p.layer.height - (card.getBoundingClientRect().top - p.layer.top);
    if (room < list.scrollHeight) setOpensBelow(false);
  }, []);
  const pick = (item: string) => {
    if (item !== headerText) {
      p.controller.value = item;
      p.value.value = item;
    }
    // Only starts the closing; hide is called by AnimatedSection once the animation time is over.
    setExpanded(false);
  };
  // Turns viewport coordinates into layer coordinates. The 12 taken off here and the 24 added to
  // the width let the card stick out equally on both sides.
  const left = p.field.left - p.layer.left - 12;
  const top = p.field.top - p.layer.top;
  // Opening below, the card starts at the field's own top. Opening above, its bottom edge lies 60
  // under that top: for a layer height of 800 and a top of 700, bottom is 40.
  const pos = opensBelow ? { top } : { bottom: p.layer.height - (top + 60) };
  // With five or more items the card gets a fixed height instead of growing with its content.
  const many = items.length > 4;
  const Arrow = opensBelow ? ChevronUp : ChevronDown;
  return (
    <div class="dropdown-layer" onClick={() => setExpanded(false)} data-testid="dropdown-layer">
      <div
        ref={cardRef}
        class="dropdown-card-box"
        style={{ left, width: p.field.width + 24, ...pos }}
        onClick={(e) => e.stopPropagation()}
      >
        <AnimatedSection expand={expanded} onDismissed={p.hide} alignment={opensBelow ? 1 : -1}>
          <div
            ref={listRef}
            class="dropdown-card"
            data-testid="dropdown-card"
            data-opens={opensBelow ? 'below' : 'above'}
            style={{ background: argb(dark ? grey[700] : 'FFFFFF'), height: many ? 225 : undefined }}
          >
            <div class="dropdown-header" onClick={() => setExpanded(false)}>
              <span
                class="dropdown-header-text"
                style={headerText === '' ? { color: argb('A7A7A7'), fontWeight: 400 } : { fontWeight: 500 }}
              >
                {headerText === '' ? dropdownHint : headerText}
              </span>
              <Arrow size={20} color={dark ? '#fff' : '#000'} />
            </div>
            <div class="dropdown-divider" />
            <div class="dropdown-items" role="listbox">
              {items.map((item) => (
                <button type="button" role="option" class="dropdown-item" onClick={() => pick(item)}>
                  {item}
                </button>
              ))}
            </div>
          </div>
        </AnimatedSection>
      </div>
    </div>
  );
}

export function CustomDropdown(p: CustomDropdownProps) {
  const dark = darkMode.value;
  const fieldRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState<{ field: DOMRect; layer: DOMRect; host: Element } | null>(null);
  const onChanged = p.onChanged;
  // A new onChanged function or controller replaces the listener. The new one takes the current
  // text as its first notice, so resubscribing reports nothing.
  useEffect(() => (onChanged ? listenItemChanges(p.controller, (t) => onChanged(t)) : undefined), [p.controller, onChanged]);
  const show = () => {
    const el = fieldRef.current;
    if (!el) return;
    // Mounting in the frame, or in the body without one, takes the card out of the form's own
    // layout.
    const host = el.closest('.phone-frame') ?? document.body;
    setOpen({ field: el.getBoundingClientRect(), layer: host.getBoundingClientRect(), host });
  };
  const clear = (e: MouseEvent) => {
    // Without this the click would reach the surrounding field and open the card.
    e.stopPropagation();
    p.controller.value = '';
    p.value.value = '';
    // Called here because the listener skips empty text.
    p.onChanged?.('');
  };
  const iconColour = argb(dark ? grey[200] : '000000');
  return (
    <div class={`dropdown${dark ? ' dark' : ''}`}>
      <div class="dropdown-row">
        <label class="field-label">{p.label}:</label>
        <div ref={fieldRef} class="dropdown-field" onClick={show}>
          <input
            class="field-entry"
            readOnly
            value={p.controller.value}
            placeholder={dropdownHint}
            aria-label={p.label}
            style={{ color: argb(dark ? grey[300] : '000000') }}
          />
          <ChevronDown size={20} color={iconColour} />
          {p.value.value !== '' && (
            <button type="button" class="dropdown-clear" aria-label="پاک کردن" onClick={clear}>
              <Glyph code={0xe9c8} size={20} color={iconColour} />
            </button>
          )}
        </div>
      </div>
      <div
        class="dropdown-line"
        style={{ width: 'calc(100% - 30px)', marginInlineStart: 30, background: argb(dark ? grey[600] : grey[300]) }}
      />
      {open &&
        createPortal(
          <DropdownOverlay
            items={p.items}
            controller={p.controller}
            value={p.value}
            field={open.field}
            layer={open.layer}
            hide={() => setOpen(null)}
          />,
          open.host,
        )}
    </div>
  );
}
