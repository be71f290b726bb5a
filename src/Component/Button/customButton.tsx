/*
 * Draws the main action button and decides its look from its kind. A table gives each kind except
 * "none" a fill and a glyph; a "none" button takes both from its props. Sizes are fractions of the
 * screen width, so the button scales with the phone. A tap goes through one handler, which either
 * explains that the button is disabled or gives feedback and runs the owner's action.
 */
import type { ComponentChild, VNode } from 'preact';
import { iconOf, type IconLike } from '../icons';
import { argb, colors, withOpacity } from '../theme';
import { Toast } from '../utility/toast';
import { tapFeedback } from '../utility/feedback';
import { screen } from '../../state/values';
import { sx } from '../theme/sx';

/** The kinds of main action button; the kind fixes fill and glyph. */
export type BTType = 'ok' | 'okContinue' | 'details' | 'cancel' | 'delete' | 'none';
/**
 * Shares its name with the type, so one import serves both as value and as type; the satisfies
 * clause makes a missing kind a compile error.
 */
export const BTType = {
  ok: 'ok',
  okContinue: 'okContinue',
  details: 'details',
  cancel: 'cancel',
  delete: 'delete',
  none: 'none',
} as const satisfies Record<BTType, BTType>;

const kinds: Record<Exclude<BTType, 'none'>, { fill: string; glyph: number }> = {
  ok: { fill: withOpacity(colors.lilac, 0.9), glyph: 0xec38 },
  okContinue: { fill: withOpacity(colors.lightBlue, 0.9), glyph: 0xe933 },
  details: { fill: withOpacity(colors.amber, 0.9), glyph: 0xe9b6 },
  cancel: { fill: argb(colors.amber), glyph: 0xe9c9 },
  delete: { fill: argb(colors.red), glyph: 0xec44 },
};

/** The fill of a kind; none for `none`. */
export function colorb(type: BTType): string | undefined {
  // "none" has no row in the table, so it must be ruled out before the lookup.
  return type === 'none' ? undefined : kinds[type].fill;
}

export interface CustomButtonProps {
  name: string;
  onTap?: () => void;
  /** width = screen width / (widthDivisor + 0.5) */
  widthDivisor: number;
  type: BTType;
  /** Fill of a `none` button (CSS colour). */
  color?: string;
  icon?: IconLike;
  textColor?: string;
  borderColor?: string;
  disabled?: boolean;
}

/** The icon a button shows: a picture as given, else the kind's glyph (for `none`, its own glyph). */
export function buttonIcon(type: BTType, icon: IconLike | undefined, size: number): ComponentChild {
  // Tested before the kind, so a picture wins for every kind; a number goes on to the glyph rules
  // below.
  if (icon !== undefined && typeof icon !== 'number') return icon as VNode;
  if (type === 'none') return icon === undefined ? null : iconOf(icon, size, '#fff');
  return iconOf(kinds[type].glyph, size, '#fff');
}

/** The main action button of forms, sheets and dialogs. */
export function CustomButton(p: CustomButtonProps) {
  const w = screen.width;
  // On a 390 wide screen the height is 60, or about 33.3 for "details".
  const height = p.type === 'details' ? w / 6.5 / 1.8 : w / 6.5;
  // Disabled comes first, so the grey replaces even the colour given to a "none" button.
  const fill = p.disabled ? argb(colors.grey) : p.type === 'none' ? p.color : colorb(p.type);
  const icon = buttonIcon(p.type, p.icon, w / 13);
  const tap = () => {
    // The element carries only aria-disabled, not the disabled attribute, so clicks still arrive
    // here and can be answered with a toast.
    if (p.disabled) {
      Toast.info('غیرفعال است!');
      return;
    }
    // Without a handler the tap ends before the feedback, so the button does not pretend to have
    // acted.
    if (!p.onTap) return;
    tapFeedback();
    p.onTap();
  };
  return (
    <div class="custom-button-slot" style={sx({ padding: 4.5 })}>
      <button
        type="button"
        class="custom-button ripple"
        data-kind={p.type}
        aria-disabled={p.disabled ? 'true' : undefined}
        onClick={tap}
        style={sx({
          width: w / (p.widthDivisor + 0.5),
          height,
          background: fill,
          border: p.borderColor ? `1px solid ${p.borderColor}` : 'none',
        })}
      >
        {icon}
        {icon && p.name !== '' && <span style={sx({ width: 10, flex: 'none' })} />}
        {p.name !== '' && (
          <span class="custom-button-label" style={sx({ color: p.textColor ?? '#fff' })}>
            {p.name}
          </span>
        )}
      </button>
    </div>
  );
}
CustomButton.colorb = colorb;
