// The round badge of a person's row: the role's colour and sign.
import { Building2, Handshake, Megaphone, Truck, User, Wrench } from 'lucide-preact';
import type { PersonDB } from '../../models';
import { personBadge } from './personRules';

/**
 * Draws the disc for one person: personBadge turns the person's flags into a colour and a kind,
 * and the kind picks the white icon in the middle. The disc is twice the radius wide.
 */
export function PersonBadge({ person, radius = 25 }: { person: PersonDB; radius?: number }) {
  const { color, kind } = personBadge(person);
  // The company icon is drawn a little larger; both sizes grow with the radius, so radius 50 gives
  // 60 and 50.
  const size = kind === 'customerOrg' ? 30 * (radius / 25) : 25 * (radius / 25);
  const Icon =
    kind === 'customerOrg' ? Building2 : kind === 'customer' ? User : kind === 'partner' ? Handshake : kind === 'supplier' ? Truck : kind === 'marketer' ? Megaphone : Wrench;
  return (
    <span
      data-testid="person-badge"
      data-kind={kind}
      style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', background: color, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <Icon size={size} color="#fff" />
    </span>
  );
}
