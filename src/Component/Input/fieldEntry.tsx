// The labelled entry field every form is built from. Its value lives only in
// the caller's controller; pickers write the chosen text there and hand the
// chosen key to the callback. A tap on a picker kind goes to the opener the
// field is handed (customFiedForm.tsx hands it the pickers; a picker's own
// search line is handed none).
import { signal, type Signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { argb, grey } from '../theme';
import { darkMode } from '../../state/values';
import { applyFilters, type EditValue } from './editValue';
import { isPickerKind, reportChange, typeAndFormat, validator, type Keyboard, type Type } from './fieldKinds';
import { fieldServices } from './fieldServices';
import { overPriceCap, priceText } from './price';
import { Toast } from '../utility/toast';
import './fields.css';

/** Who takes the focus: a field registers its entry element here. */
export class FocusNode {
  el: HTMLInputElement | HTMLTextAreaElement | null = null;
  requestFocus(): void {
    this.el?.focus();
  }
}

/** What a field object keeps for itself while it is on screen. */
export interface FieldState {
  /** Flipped by the bank and person pickers after a pick so the field redraws. */
  readonly refresh: Signal<boolean>;
}

/** What a tap on a picker field hands its opener. */
export interface TapContext {
  intermediateCtl?: Signal<string>;
  intermediateCtl2?: Signal<string>;
  callback?: (value: string | number) => void;
  ptype?: string;
  state: FieldState;
}

/** Opens the picker of a picker kind. */
export type TapOpener = (kind: Type, controller: Signal<string>, c: TapContext) => unknown;

export interface CustomFormFieldProps {
  controller: Signal<string>;
  label: string;
  kind: Type;
  /** What the field reports: the text, a bank name or code, a person's id (a number), a date text. */
  callback?: (value: string | number) => void;
  onChange?: (text: string) => void;
  desc?: string;
  require?: boolean;
  readOnly?: boolean;
  maxLength?: number;
  focus?: FocusNode;
  nextFocus?: FocusNode;
  fontSize?: number;
  suffixText?: string;
  intermediateCtl?: Signal<string>;
  intermediateCtl2?: Signal<string>;
  ptype?: string;
}

interface KeyboardAttrs {
  inputMode: 'text' | 'numeric' | 'tel' | 'email';
  autoCapitalize?: 'words' | 'off';
  autoComplete?: 'off';
}
const inputAttrs: { readonly [K in Keyboard]: KeyboardAttrs } = {
  personName: { inputMode: 'text', autoCapitalize: 'words', autoComplete: 'off' },
  text: { inputMode: 'text', autoComplete: 'off' },
  numeric: { inputMode: 'numeric', autoComplete: 'off' },
  telephone: { inputMode: 'tel', autoComplete: 'off' },
  email: { inputMode: 'email', autoCapitalize: 'off', autoComplete: 'off' },
  multiline: { inputMode: 'text' },
};

function editValueOf(el: HTMLInputElement | HTMLTextAreaElement): EditValue {
  return { text: el.value, start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length };
}

export function FieldEntry(p: CustomFormFieldProps & { onTap?: TapOpener }) {
  const state = useRef<FieldState | null>(null);
  state.current ??= { refresh: signal(false) };
  const own = useRef<FocusNode | null>(null);
  own.current ??= new FocusNode();
  const node = p.focus ?? own.current;
  const before = useRef<EditValue | null>(null);
  const services = fieldServices();

  const kind = p.kind;
  const format = typeAndFormat(kind) ?? { keyboard: 'text' as const, filters: [] };
  const dark = darkMode.value;
  void state.current.refresh.value; // redraw after a pick
  const text = p.controller.value;
  const linked = p.intermediateCtl ? p.intermediateCtl.value : null;
  const message = validator(kind, text, kind === 'date' || kind === 'shebaBank' ? linked : null, services);
  const picker = isPickerKind(kind);
  const readOnly = p.readOnly === true || picker;
  const multiline = kind === 'description';

  const apply = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const oldText = p.controller.peek();
    const b = before.current;
    const old: EditValue = b && b.text === oldText ? b : { text: oldText, start: oldText.length, end: oldText.length };
    const typed = editValueOf(el);
    const shown = applyFilters(format.filters, old, typed);
    // The price filter refuses an amount beyond its digits: say why nothing changed.
    if (kind === 'price' && overPriceCap(typed)) Toast.info(priceText.tooLong);
    if (el.value !== shown.text) el.value = shown.text;
    if (document.activeElement === el) el.setSelectionRange(shown.start, shown.end);
    before.current = shown;
    if (shown.text === oldText) return;
    p.controller.value = shown.text;
    reportChange(kind, shown.text, { callback: p.callback, onChange: p.onChange }, services);
  };

  const tap = () => {
    if (!state.current || !p.onTap) return;
    void p.onTap(kind, p.controller, {
      intermediateCtl: p.intermediateCtl,
      intermediateCtl2: p.intermediateCtl2,
      callback: p.callback,
      ptype: p.ptype,
      state: state.current,
    });
  };
  const onAreaClick = (e: MouseEvent) => {
    if (e.target !== node.el) node.el?.focus();
    tap();
  };

  const common = {
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      node.el = el;
    },
    class: 'field-entry',
    value: text,
    readOnly,
    maxLength: p.maxLength,
    'aria-label': p.label,
    'aria-invalid': message ? ('true' as const) : undefined,
    enterKeyHint: p.nextFocus ? ('next' as const) : multiline ? ('enter' as const) : ('done' as const),
    style: { fontSize: p.fontSize, color: argb(dark ? grey[300] : '000000'), cursor: picker ? 'pointer' : undefined },
    onBeforeInput: (e: Event) => {
      before.current = editValueOf(e.currentTarget as HTMLInputElement);
    },
    onInput: (e: Event) => {
      if ((e as InputEvent).isComposing) return;
      apply(e.currentTarget as HTMLInputElement);
    },
    onCompositionEnd: (e: Event) => apply(e.currentTarget as HTMLInputElement),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' || e.isComposing) return;
      if (p.nextFocus) {
        e.preventDefault();
        p.nextFocus.requestFocus();
      } else if (!multiline) {
        (e.currentTarget as HTMLElement).blur();
      }
    },
  };

  const logo = kind === 'selectBank' && text !== '' ? services.bankLogoByPersianName(text) : '';
  return (
    <div class={`form-field${dark ? ' dark' : ''}`} data-kind={kind}>
      <div class="field-row" style={{ minHeight: multiline ? 100 : 40 }} onClick={onAreaClick}>
        <label class="field-label">
          {p.label}:{p.require === true && <span class="field-required">*</span>}
        </label>
        {logo !== '' && <img
            class="field-logo"
            src={logo}
            alt=""
            style={{ width: 35 }}
            onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          />}
        {multiline ? (
          <textarea {...common} rows={5} inputMode="text" />
        ) : (
          <input {...common} type="text" {...inputAttrs[format.keyboard]} />
        )}
        {p.suffixText !== undefined && (
          <span class="field-suffix" dir="rtl">
            {p.suffixText}
          </span>
        )}
      </div>
      {(message !== undefined || p.maxLength !== undefined) && (
        <div class="field-under">
          <span class="field-error" role={message ? 'alert' : undefined}>
            {message ?? ''}
          </span>
          {p.maxLength !== undefined && (
            <span class="field-counter">
              {text.length}/{p.maxLength}
            </span>
          )}
        </div>
      )}
      {p.desc !== undefined && <div class="field-desc">{p.desc}</div>}
      <div class="field-line" style={{ width: '100%', background: argb(dark ? grey[600] : grey[300]) }} />
    </div>
  );
}
