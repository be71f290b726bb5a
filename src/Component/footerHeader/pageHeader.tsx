import { useSignal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type { IconLike } from '../icons';
import { Glyph } from '../icons';
import { appPages, currentRouteName, pop, push, replaceAll, type Page } from '../navigation';
import { argb } from '../theme';
import { HelpSheet } from '../widget/helpSheet';
import { parseHelpType } from '../widget/helpAddress';
import { businessKinds } from '../utility/profileInfo';
import { tapFeedback } from '../utility/feedback';
import { HeadButton, HeadGap, HeadTitle, OfflineBadge } from './headParts';
import { sx } from '../theme/sx';

export type HeadCallback = (result: unknown) => void;

export interface PageHeadeProps {
  title: string;
  type?: string;
  /** The page to open for "nav", or the command name for a command type. */
  func?: Page<unknown> | string;
  callbackPageHead?: HeadCallback;
  func2?: () => void;
  icon?: IconLike;
  icon2?: IconLike;
  dataBack?: unknown;
  isBack?: boolean;
  isNoButtom?: boolean;
  portrait?: boolean;
  subTitle?: string;
}

/** What the back button closes its page with: "backed" for 0, else `dataBack` itself. */
export function backResult(dataBack: unknown): unknown {
  return dataBack === 0 ? 'backed' : dataBack;
}

/** The back action: close the page, and recompute the balances when the accounting home is left. */
export function backAction(dataBack: unknown, portrait = false): void {
  if (portrait) {
    try {
      const o = window.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      o.lock?.('portrait-primary').catch(() => undefined);
    } catch {
      // orientation cannot be locked here
    }
  }
  const leavingAccounting = currentRouteName() === '/AccountingPage';
  pop(backResult(dataBack));
  if (leavingAccounting) {
    try {
      appPages().balanceFind();
    } catch {
      // the balances keep their last figures
    }
  }
}

/** The home button: the whole stack gives way to a new home page. */
export function homeAction(): void {
  void replaceAll(appPages().home(), 'fromLeft');
}

/** A header command: "addInvest" opens the capital sheet, "about" nothing, anything else reports "change". */
export function selFunc(command: string | undefined, callback?: HeadCallback): void {
  if (command === 'addInvest') {
    try {
      appPages().addInvest(() => callback?.('change'));
    } catch {
      // no capital sheet in this build
    }
    return;
  }
  if (command === 'about') return;
  callback?.('change');
}

/** Opens the product editor of a kind and hands its result to the header's callback. */
export function openProductEditor(kind: string, callback?: HeadCallback): Promise<void> {
  return appPages()
    .addProduct(kind)
    .then((p) => push(p))
    .then((r) => callback?.(r))
    .catch(() => undefined);
}

/** Runs the action button of a header type. */
export function headAction(type: string, func: Page<unknown> | string | undefined, callback?: HeadCallback): void {
  if (type === 'nav') {
    try {
      push(func as Page<unknown>)
        .then((r) => callback!(r))
        .catch(() => undefined);
    } catch {
      // a page that cannot be opened is left alone
    }
    return;
  }
  if (type.startsWith('help')) {
    const { key, query } = parseHelpType(type);
    HelpSheet.oBT(key, query);
    return;
  }
  selFunc(typeof func === 'string' ? func : undefined, callback);
}

export interface MenuEntry {
  color: string;
  glyph: number;
  label: string;
  value: string;
  desc?: string;
}

const menuTable: readonly (MenuEntry & { when: string })[] = [
  { when: 'product', color: 'F77F00', glyph: 0xe972, label: 'افزودن کالا جدید', value: 'product' },
  { when: 'service', color: 'B388EB', glyph: 0xec20, label: 'افزودن خدمت جدید', value: 'service' },
  { when: 'make', color: '218380', glyph: 0xe9e6, label: 'افزودن کالای تولیدی', value: 'make', desc: '(بزودی)' },
  { when: 'make', color: 'FCBF49', glyph: 0xe903, label: 'افزودن مواد اولیه تولید', value: 'makeProduct', desc: '(بزودی)' },
];

/** How the add-product control behaves for the business kinds: one editor directly, or a menu. */
export function addProductMode(kinds: readonly string[] | null): { direct: string } | { menu: MenuEntry[] } {
  if (kinds === null) return { direct: 'product' };
  if (kinds.length === 1 && kinds[0] !== 'make') return { direct: kinds[0]! };
  return { menu: menuTable.filter((e) => kinds.includes(e.when)).map(({ when: _w, ...e }) => e) };
}

/** One coloured entry of the add-product menu. */
export function popupMenuItem(e: MenuEntry & { onSelect: (value: string) => void }): ComponentChild {
  return (
    <button type="button" role="menuitem" class="popup-item" onClick={() => e.onSelect(e.value)}>
      <span class="popup-item-box" style={sx({ background: argb(e.color) })}>
        <Glyph code={e.glyph} size={20} color="#fff" />
        <span style={sx({ width: 5 })} />
        <span>{e.label}</span>
        {e.desc !== undefined && (
          <>
            <span style={sx({ width: 3 })} />
            <span style={sx({ opacity: 0.5 })}>{e.desc}</span>
          </>
        )}
      </span>
    </button>
  );
}

/** The add-product control of the header. */
export function AddProduct({ icon, callback }: { icon: IconLike; callback?: HeadCallback }) {
  const open = useSignal<MenuEntry[] | null>(null);
  const tap = () => {
    tapFeedback();
    const mode = addProductMode(businessKinds());
    if ('direct' in mode) void openProductEditor(mode.direct, callback);
    else if (mode.menu.length > 0) open.value = mode.menu;
  };
  const choose = (value: string) => {
    open.value = null;
    void openProductEditor(value, callback);
  };
  return (
    <span class="add-product">
      <button type="button" class="head-tap ripple" aria-label="افزودن کالا" aria-haspopup="menu" onClick={tap}>
        <HeadButton icon={icon} light={false} />
      </button>
      {open.value && (
        <>
          <span class="popup-scrim" onClick={() => (open.value = null)} />
          <div class="popup-menu" role="menu">
            {open.value.map((e) => popupMenuItem({ ...e, onSelect: choose }))}
          </div>
        </>
      )}
    </span>
  );
}

/** The row at the top of every page. */
export function PageHeade(p: PageHeadeProps) {
  const icon = p.icon ?? 0xea18;
  const start = p.isNoButtom ? (
    <HeadGap />
  ) : (
    <button
      type="button"
      class="head-tap ripple"
      aria-label={p.isBack ? 'بازگشت' : 'خانه'}
      onClick={() => {
        tapFeedback();
        if (p.isBack) backAction(p.dataBack, p.portrait);
        else homeAction();
      }}
    >
      <HeadButton icon={p.isBack ? 0xe934 : 0xeab0} light={false} />
    </button>
  );
  let action: ComponentChild;
  if (p.type === undefined) action = <HeadGap />;
  else if (p.type === 'addProduct') action = <AddProduct icon={icon} callback={p.callbackPageHead} />;
  else {
    const type = p.type;
    action = (
      <button
        type="button"
        class="head-tap ripple"
        aria-label="عملیات"
        onClick={() => {
          tapFeedback();
          headAction(type, p.func, p.callbackPageHead);
        }}
      >
        <HeadButton icon={icon} light={false} />
      </button>
    );
  }
  return (
    <header class="page-head">
      {start}
      <div class="page-head-title">
        <HeadTitle title={p.title} light={false} subTitle={p.subTitle} />
        <OfflineBadge />
      </div>
      {action}
      {p.func2 && (
        <button
          type="button"
          class="head-tap ripple"
          style={sx({ marginInlineStart: 5 })}
          aria-label="عملیات دوم"
          onClick={() => p.func2?.()}
        >
          <HeadButton icon={p.icon2 ?? 0xea18} light={false} />
        </button>
      )}
    </header>
  );
}
