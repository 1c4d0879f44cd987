// Small pieces the client profile and membership dialogs share: detail grid items and the
// care-team card.
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import type { CareTeamMember } from '../../../api/clientsApi';
import { Avatar } from '../../../ui/controls';

interface DetailItemProps {
  label: ReactNode;
  value: ReactNode;
}

function DetailItem({ label, value, className }: DetailItemProps & { className: string }) {
  return (
    <div className={className}>
      <dt className="client-detail-label">{label}</dt>
      <dd className="client-detail-value">{value}</dd>
    </div>
  );
}

/** A grid item whose value shows every word capitalised (display only). */
export function DetailItemCapitalized(props: DetailItemProps) {
  return <DetailItem {...props} className="client-detail-item is-capitalized" />;
}

/** A grid item whose value shows as it is. */
export function DetailItemPlain(props: DetailItemProps) {
  return <DetailItem {...props} className="client-detail-item" />;
}

/** The two-column grid the items sit in (one column on phones). */
export function DetailGrid({ children }: { children: ReactNode }) {
  return <dl className="client-detail-grid">{children}</dl>;
}

export interface CareTeamCardProps {
  icon?: LucideIcon;
  label: string;
  person?: CareTeamMember | null;
  /** Shown when nobody is assigned. */
  empty: string;
}

const nonBlank = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : '');

export function CareTeamCard({ icon, label, person, empty }: CareTeamCardProps) {
  const name = person ? nonBlank(person.full_name) : '';
  const Icon = icon;
  return (
    <section className="care-team-card" aria-label={label}>
      <div className="care-team-label">
        {Icon ? <Icon size={14} aria-hidden="true" className="care-team-icon" /> : null}
        <span>{label}</span>
      </div>
      {person ? (
        <div className="care-team-person">
          <Avatar name={name} src={nonBlank(person.profile_image) || null} size={32} />
          <div className="care-team-text">
            <strong className="care-team-name">{name}</strong>
            <span className="care-team-email">{nonBlank(person.email) || 'Assigned'}</span>
          </div>
        </div>
      ) : (
        <p className="care-team-empty">{empty}</p>
      )}
    </section>
  );
}
