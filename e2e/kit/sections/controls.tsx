/*
 * Shows the basic controls side by side in their variants, sizes and edge cases, such as an avatar
 * without a name or a badge without a status. Most of it is fixed markup grouped by Row. The live
 * parts are the toasts raised by some buttons and a save button that turns busy for a moment when
 * pressed.
 */
import { useState, type ReactNode } from 'react';
import { Plus, Users } from 'lucide-react';
import { Avatar, Button, EmptyState, PageHeader, SkeletonBar, SkeletonCard, StatusBadge } from '../../../src/ui/controls';
import { useToast } from '../../../src/ui/toast';

export const title = 'Controls';

/**
 * The SVG is percent-encoded because a bare "#", as in its colours, would start the fragment of
 * the URL and cut the picture short. Being inline, it needs no request.
 */
const picture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#2f80ed"/><circle cx="40" cy="32" r="14" fill="#fff"/><rect x="16" y="52" width="48" height="24" rx="12" fill="#fff"/></svg>');

/**
 * Wraps its children in a flex line, so a long set of samples breaks onto further lines on a
 * narrow screen.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: '1rem' }}>
      <h3 style={{ fontSize: '1rem' }}>{label}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.75rem', alignItems: 'center' }}>{children}</div>
    </div>
  );
}

/**
 * Calls useToast, so it has to be rendered inside a ToastProvider, which the kit page supplies.
 * The badge list holds both "active" and "Active" to show how letter case is handled. React keys
 * are case-sensitive, so the two don't clash.
 */
export default function ControlsSection() {
  const { toast } = useToast();
  const [saving, setSaving] = useState(false);

  // Imitates a slow save: the button is in its loading state for 1200 ms and then returns to
  // normal. Nothing is stored.
  const save = () => {
    setSaving(true);
    window.setTimeout(() => setSaving(false), 1200);
  };

  return (
    <div>
      <Row label="Button variants">
        {(['primary', 'secondary', 'outline', 'ghost', 'danger'] as const).map((variant) => (
          <Button key={variant} variant={variant} onClick={() => toast.info(`Pressed ${variant}`)}>
            {variant}
          </Button>
        ))}
      </Row>
      <Row label="Button sizes and states">
        <Button size="sm">Small</Button>
        <Button size="md">Medium</Button>
        <Button size="lg">
          <Plus size={18} aria-hidden="true" /> Large with icon
        </Button>
        <Button loading={saving} onClick={save}>
          Save changes
        </Button>
        <Button loading>Loading</Button>
        <Button disabled>Disabled</Button>
      </Row>
      <div style={{ maxWidth: 320, marginBottom: '1rem' }}>
        <Button fullWidth variant="secondary">
          Full width
        </Button>
      </div>
      <Row label="Status badges">
        {['active', 'paid', 'published', 'inactive', 'draft', 'pending', 'partial', 'overdue', 'missed', 'in_progress', 'Active'].map((status) => (
          <StatusBadge key={status} status={status} />
        ))}
        <StatusBadge status="partial" label="Half paid" />
        <StatusBadge />
      </Row>
      <Row label="Avatars">
        <Avatar name="Mary Ann Smith" src={picture} size={48} />
        <Avatar name="Mary Ann Smith" />
        <Avatar name="Omar" size={56} />
        <Avatar />
      </Row>
      <Row label="Empty states">
        <div style={{ flex: '1 1 260px' }}>
          <EmptyState />
        </div>
        <div style={{ flex: '1 1 260px' }}>
          <EmptyState
            icon={Users}
            title="No clients yet"
            description="Clients you add show here."
            action={() => toast.success('Client form opened')}
            actionLabel="Add client"
          />
        </div>
      </Row>
      <Row label="Skeletons">
        <div style={{ flex: '1 1 260px' }}>
          <SkeletonCard />
        </div>
        <div style={{ flex: '1 1 260px' }}>
          <SkeletonBar width="70%" />
        </div>
      </Row>
      <PageHeader
        title="Clients"
        subtitle="Everyone with a membership at the club"
        action={
          <Button size="sm">
            <Plus size={16} aria-hidden="true" /> New client
          </Button>
        }
      >
        <StatusBadge status="active" label="128 active" />
      </PageHeader>
    </div>
  );
}
