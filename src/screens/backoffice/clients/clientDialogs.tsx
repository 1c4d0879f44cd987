// The client dialogs the clients page opens from a row, in one table. Each entry is loaded on
// first use, so the page's own chunk stays small; a dialog with no entry has its row item hidden.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { ClientListRow } from '../../../api/clientsApi';
import type { ClientDialogKey } from './clientRowActions';

export type { ClientListRow, ClientDialogKey };

/** What every row dialog is given. `onSuccess` follows a successful write; the page then reloads. */
export interface ClientDialogProps {
  open: boolean;
  onClose: () => void;
  client: ClientListRow;
  onSuccess: () => void;
}

export type ClientProfileMode = 'view' | 'edit';

/** The profile dialog loads the client itself, by id. */
export interface ClientProfileDialogProps {
  open: boolean;
  onClose: () => void;
  clientId: ClientListRow['id'];
  mode: ClientProfileMode;
  onSuccess: () => void;
}

/** The membership dialog can hand its client on to the installments dialog. */
export interface ClientMembershipDialogProps extends ClientDialogProps {
  onOpenInstallments: (client: ClientListRow) => void;
}

/** One mounted dialog per slot; View profile and Edit share the profile slot. */
export type ClientDialogSlot = 'profile' | Exclude<ClientDialogKey, 'view' | 'edit'>;

export interface ClientDialogPropsBySlot {
  profile: ClientProfileDialogProps;
  membership: ClientMembershipDialogProps;
  installments: ClientDialogProps;
  payments: ClientDialogProps;
  receipt: ClientDialogProps;
  certificate: ClientDialogProps;
  workout: ClientDialogProps;
  diet: ClientDialogProps;
  paid: ClientDialogProps;
  trainer: ClientDialogProps;
  nutritionist: ClientDialogProps;
}

export type ClientDialogTable = { [S in ClientDialogSlot]?: ComponentType<ClientDialogPropsBySlot[S]> };

export function dialogSlotOf(key: ClientDialogKey): ClientDialogSlot {
  return key === 'view' || key === 'edit' ? 'profile' : key;
}

/** A dialog component loaded on first use from a module's named export. */
export function lazyClientDialog<S extends ClientDialogSlot>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ComponentType<ClientDialogPropsBySlot[S]> {
  return lazy(async () => {
    const mod = await load();
    return { default: mod[exportName] as ComponentType<ClientDialogPropsBySlot[S]> };
  });
}

/**
 * Every client dialog of the back office. A later dialog joins with one line, for example
 *   payments: lazyClientDialog<'payments'>(() => import('../billing/PaymentsDialog'), 'PaymentsDialog'),
 * and its row items appear by themselves.
 */
export const clientDialogs: ClientDialogTable = {
  payments: lazyClientDialog<'payments'>(() => import('../billing/PaymentsDialog'), 'PaymentsDialog'),
  paid: lazyClientDialog<'paid'>(() => import('../billing/MakePaidDialog'), 'MakePaidDialog'),
  profile: lazyClientDialog<'profile'>(() => import('./ClientProfileDialog'), 'ClientProfileDialog'),
  membership: lazyClientDialog<'membership'>(() => import('./ClientMembershipDialog'), 'ClientMembershipDialog'),
  trainer: lazyClientDialog<'trainer'>(() => import('./AssignStaffDialog'), 'AssignTrainerDialog'),
  nutritionist: lazyClientDialog<'nutritionist'>(() => import('./AssignStaffDialog'), 'AssignNutritionistDialog'),
  installments: lazyClientDialog<'installments'>(() => import('../billing/InstallmentsDialog'), 'InstallmentsDialog'),
  receipt: lazyClientDialog<'receipt'>(() => import('../billing/ReceiptDialog'), 'ReceiptDialog'),
  certificate: lazyClientDialog<'certificate'>(() => import('../certificates/CertificateIssueDialog'), 'CertificateIssueDialog'),
  workout: lazyClientDialog<'workout'>(() => import('../../member'), 'WorkoutProgressModal'),
  diet: lazyClientDialog<'diet'>(() => import('../../member'), 'DietProgressModal'),
};

export function hasClientDialog(table: ClientDialogTable, key: ClientDialogKey): boolean {
  return Boolean(table[dialogSlotOf(key)]);
}

// ---------------------------------------------------------------------------------------------
// Which dialog is open, for which client

export interface ClientDialogState {
  key: ClientDialogKey | null;
  client: ClientListRow | null;
  profileMode: ClientProfileMode;
  /** Slots opened at least once; they stay mounted so each keeps its own closing behaviour. */
  mounted: ClientDialogSlot[];
}

export const closedClientDialogs: ClientDialogState = { key: null, client: null, profileMode: 'view', mounted: [] };

export function openClientDialog(state: ClientDialogState, key: ClientDialogKey, client: ClientListRow): ClientDialogState {
  const slot = dialogSlotOf(key);
  return {
    key,
    client,
    profileMode: key === 'edit' ? 'edit' : key === 'view' ? 'view' : state.profileMode,
    mounted: state.mounted.includes(slot) ? state.mounted : [...state.mounted, slot],
  };
}

/** Closing clears the open key and keeps the selected client. */
export function closeClientDialog(state: ClientDialogState): ClientDialogState {
  return state.key === null ? state : { ...state, key: null };
}

// ---------------------------------------------------------------------------------------------
// The host

interface GuardProps {
  open: boolean;
  children: ReactNode;
  onFail: () => void;
}

interface GuardState {
  failed: boolean;
  wasOpen: boolean;
}

/** A dialog that fails to load or draw closes with a message instead of taking the page down. */
class DialogGuard extends Component<GuardProps, GuardState> {
  state: GuardState = { failed: false, wasOpen: false };

  static getDerivedStateFromProps(props: GuardProps, state: GuardState): Partial<GuardState> | null {
    // Each opening tries again.
    if (props.open && !state.wasOpen) return { failed: false, wasOpen: true };
    if (!props.open && state.wasOpen) return { wasOpen: false };
    return null;
  }

  static getDerivedStateFromError(): Partial<GuardState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('Client dialog failed', error);
    this.props.onFail();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface ClientDialogHostProps {
  state: ClientDialogState;
  onClose: () => void;
  onSuccess: () => void;
  onOpenInstallments: (client: ClientListRow) => void;
  onFail: () => void;
  dialogs?: ClientDialogTable;
}

export function ClientDialogHost({ state, onClose, onSuccess, onOpenInstallments, onFail, dialogs = clientDialogs }: ClientDialogHostProps) {
  const client = state.client;
  if (!client) return null;
  const openSlot = state.key ? dialogSlotOf(state.key) : null;

  const render = (slot: ClientDialogSlot): ReactNode => {
    const open = openSlot === slot;
    const common = { open, onClose, client, onSuccess };
    switch (slot) {
      case 'profile': {
        const Dialog = dialogs.profile;
        return Dialog ? <Dialog open={open} onClose={onClose} clientId={client.id} mode={state.profileMode} onSuccess={onSuccess} /> : null;
      }
      case 'membership': {
        const Dialog = dialogs.membership;
        return Dialog ? <Dialog {...common} onOpenInstallments={onOpenInstallments} /> : null;
      }
      default: {
        const Dialog = dialogs[slot] as ComponentType<ClientDialogProps> | undefined;
        return Dialog ? <Dialog {...common} /> : null;
      }
    }
  };

  return (
    <>
      {state.mounted.map((slot) => (
        <DialogGuard key={slot} open={openSlot === slot} onFail={onFail}>
          <Suspense fallback={null}>{render(slot)}</Suspense>
        </DialogGuard>
      ))}
    </>
  );
}
