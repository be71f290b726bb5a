/*
 * Draws a contact button and, when tapped, turns its value into a link for another app. The kind
 * steers everything: fill, glyph, width and action each come from it. Five kinds are narrow
 * buttons with only a grey glyph; the other four are wide, coloured and labelled, and their tap
 * gives feedback but opens nothing. The three helpers are also attached to the component, so they
 * can be reached through it.
 */
import { Glyph } from '../icons';
import { argb, colors, grey, withOpacity } from '../theme';
import {
  instagramLink, linkOpener, mailLink, smsLink, telLink, whatsAppLink,
} from '../utility/contactLinks';
import { businessName } from '../utility/profileInfo';
import { Toast } from '../utility/toast';
import { tapFeedback } from '../utility/feedback';
import { darkMode, screen } from '../../state/values';
import { sx } from '../theme/sx';

export type SBType = 'instagram' | 'whatsApp' | 'mail' | 'call' | 'sms' | 'location' | 'bank' | 'crm' | 'desc';

/**
 * Decides the width only; the glyph and the fill are chosen separately, so a new narrow kind needs
 * an entry or a case there as well.
 */
const small: readonly SBType[] = ['instagram', 'whatsApp', 'mail', 'call', 'sms'];
/**
 * WhatsApp is left out on purpose of the lookup: socialIcon draws it at a fixed size of 15 instead
 * of the shared size.
 */
const smallGlyph: Partial<Record<SBType, number>> = { instagram: 0xeac1, mail: 0xec05, call: 0xe998, sms: 0xeb14 };

/** The fill of a kind. */
export function socialColor(type: SBType): string {
  switch (type) {
    case 'location':
      return withOpacity(colors.lilac, 0.9);
    case 'bank':
      return withOpacity(colors.amber, 0.9);
    case 'crm':
      return withOpacity(colors.teal, 0.9);
    case 'desc':
      return withOpacity(colors.lightBlue, 0.9);
    default:
      // The five narrow kinds land here and share a faint grey.
      return withOpacity(colors.grey, 0.1);
  }
}

/** The part of a location shown beside its glyph: the text before the first "-". */
export function locationLabel(value: string): string {
  const i = value.indexOf('-');
  // "a-b-c" gives "a", and text without a dash is kept whole; a leading dash gives an empty label.
  return i < 0 ? value : value.slice(0, i);
}

/** The button's content. */
export function socialIcon(type: SBType, value: string) {
  // Undefined for WhatsApp and for the labelled kinds, which are handled further down.
  const g = smallGlyph[type];
  const fg = argb(darkMode.value ? grey[850] : colors.white);
  const size = screen.width / 20;
  if (g !== undefined) return <Glyph code={g} size={size} color={argb(colors.grey)} />;
  if (type === 'whatsApp') return <Glyph code={0xeb0e} size={15} color={argb(colors.grey)} />;
  // Only a location shows part of its value; the others have fixed labels. The last branch serves
  // "desc", the one kind still left at this point.
  const [glyph, label, justify] =
    type === 'location'
      ? [0xeadd, locationLabel(value), 'center']
      : type === 'bank'
        ? [0xe9a6, 'بانک', 'space-evenly']
        : type === 'crm'
          ? [0xe990, 'CRM', 'center']
          : [0xea18, 'بیشتر', 'space-evenly'];
  return (
    <span class="social-label" style={sx({ color: fg, justifyContent: justify })}>
      <Glyph code={glyph} size={size} color={fg} />
      <span style={sx({ width: 3, flex: 'none' })} />
      <span class="ellipsis">{label}</span>
    </span>
  );
}

/** Hands the value to the phone's apps; the last four kinds do nothing. */
export function socialTap(type: SBType, value: string): void {
  switch (type) {
    case 'instagram':
      linkOpener.open(instagramLink(value));
      return;
    case 'whatsApp': {
      const url = whatsAppLink(value);
      // The only kind that asks first whether the link can be opened, so a missing app leads to a
      // message.
      if (linkOpener.canOpen(url)) linkOpener.open(url, true);
      else Toast.error('برنامه واتسآپ را نصب ندارید!');
      return;
    }
    case 'mail':
      // Mail and SMS links also take the business name, read at the moment of the tap.
      linkOpener.open(mailLink(value, businessName()));
      return;
    case 'call':
      linkOpener.open(telLink(value));
      return;
    case 'sms':
      linkOpener.open(smsLink(value, businessName()));
      return;
    default:
      return;
  }
}

/** One contact button of a person's details. */
export function SocialButton({ value, type }: { value: string; type: SBType }) {
  // On a 390 wide screen a narrow button is 39 by 39, and a wide one is about 108.3 by 39.
  const w = screen.width;
  return (
    <button
      type="button"
      class="social-button ripple"
      data-kind={type}
      aria-label={type}
      onClick={() => {
        tapFeedback();
        socialTap(type, value);
      }}
      style={sx({
        padding: w / 50,
        height: w / 10,
        width: small.includes(type) ? w / 10 : w / 3.6,
        background: socialColor(type),
      })}
    >
      {socialIcon(type, value)}
    </button>
  );
}
SocialButton.icon = socialIcon;
SocialButton.color = socialColor;
SocialButton.tap = socialTap;
