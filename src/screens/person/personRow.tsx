// One row of the person list: badge, name, the last purchase of a customer,
// a swipe to call.
import { Phone, Star } from 'lucide-preact';
import type { PersonDB } from '../../models';
import { argb, grey } from '../../Component/theme';
import { EndLine, FadeAnimation, SlidIn, SwipeRow } from '../../Component/widget';
import { linkOpener, telLink } from '../../Component/utility/contactLinks';
import { darkMode } from '../../state/values';
import { PersonBadge } from './personBadge';
import { displayName, rowDelay } from './personRules';

/**
 * Lays out one person as an animated row that opens the person on a tap and offers a call on a
 * swipe. The page hands this same height to its virtual list, which places rows by it, so the row
 * must really be this tall; border-box sizing keeps it so.
 */
export const personRowHeight = 72;

export interface PersonRowProps {
  person: PersonDB;
  /**
   * Position among the rows shown; it only sets the animation delay, such as 0.3 s for row 3 and
   * 0.5 s for row 50.
   */
  index: number;
  /**
   * Leaves out the dividing line under the final row.
   */
  last: boolean;
  /**
   * Already a Persian date text; undefined for a person without an invoice, where the label stays
   * and the date is blank.
   */
  lastBuy: string | undefined;
  onOpen(): void;
}

/** Opens the phone's dialler for the number. */
export function callPerson(mobile: string | null): void {
  // A person without a mobile still reaches the link builder, with an empty text in place of null.
  linkOpener.open(telLink(mobile ?? ''));
}

/**
 * The last purchase follows the person's own customer flag, not the list's role, so a partner who
 * also buys shows it among the partners too.
 */
export function showPersonNew({ person, index, last, lastBuy, onOpen }: PersonRowProps) {
  const dark = darkMode.value;
  const fg = dark ? argb(grey[50]) : argb(grey[900]);
  const muted = argb(dark ? grey[400] : grey[600]);
  return (
    <FadeAnimation delay={rowDelay(index)} slide={SlidIn.UpToDown}>
      <SwipeRow
        testId="person-swipe"
        start={[
          {
            label: 'تماس',
            color: '#F77F00',
            textColor: '#fff',
            icon: <Phone size={18} color="#fff" />,
            onAction: () => callPerson(person.mobile),
          },
        ]}
      >
        <div
          role="listitem"
          data-testid="person-row"
          data-id={person.id ?? undefined}
          onClick={onOpen}
          style={{ height: personRowHeight, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', cursor: 'pointer', background: dark ? argb(grey[900]) : '#fff' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px', color: fg }}>
            <PersonBadge person={person} />
            <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
              <b data-testid="person-name" style={{ fontSize: 18, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {displayName(person)}
              </b>
              {person.isAdmin === true && <Star size={15} color="#FCBF49" fill="#FCBF49" aria-label="مدیر" />}
            </span>
            {person.isCustomer === true && (
              <span data-testid="last-buy" style={{ fontSize: 12, color: muted, whiteSpace: 'nowrap' }}>
                {'آخرین خرید: ' + (lastBuy ?? '')}
              </span>
            )}
          </div>
          {!last && (
            <div style={{ marginTop: 10 }}>
              <EndLine />
            </div>
          )}
        </div>
      </SwipeRow>
    </FadeAnimation>
  );
}
