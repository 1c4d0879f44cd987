// The action menu of one client row.
import { computeMenuPosition, type ActionMenuItem, type MenuPoint, type MenuPosition } from '../../../ui/tables';
import { hasBillingAccess, isPaidRow, type ClientListRow } from './clientRowModel';

/** Which client dialog a row item opens; view and edit are the profile dialog's two modes. */
export type ClientDialogKey =
  | 'view'
  | 'edit'
  | 'membership'
  | 'installments'
  | 'payments'
  | 'receipt'
  | 'certificate'
  | 'workout'
  | 'diet'
  | 'paid'
  | 'trainer'
  | 'nutritionist';

/** The page's own confirmations. */
export type ClientConfirmAction = 'activate' | 'deactivate' | 'delete' | 'set_free' | 'set_paid';

export interface ClientRowActionHandlers {
  openDialog: (key: ClientDialogKey, row: ClientListRow) => void;
  confirm: (action: ClientConfirmAction, row: ClientListRow) => void;
  /** Whether a dialog can be opened here; an item whose dialog is missing is left out. */
  hasDialog?: (key: ClientDialogKey) => boolean;
}

const given = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * The items of a row's menu, in order, without the ones the person may not use. A divider
 * belongs to its item; none is left at the top of the menu.
 */
export function buildClientRowActions(
  row: ClientListRow,
  hasPermission: (key: string) => boolean,
  handlers: ClientRowActionHandlers,
): ActionMenuItem[] {
  const can = hasPermission;
  const billing = hasBillingAccess(can);
  const paid = isPaidRow(row);
  const active = row.account_status === 'active';
  const hasDialog = handlers.hasDialog ?? (() => true);

  const dialog = (label: string, key: ClientDialogKey, shown: boolean, extra: Partial<ActionMenuItem> = {}) =>
    shown && hasDialog(key) ? { label, ...extra, onClick: () => handlers.openDialog(key, row) } : null;
  const ask = (label: string, action: ClientConfirmAction, shown: boolean, extra: Partial<ActionMenuItem> = {}) =>
    shown ? { label, ...extra, onClick: () => handlers.confirm(action, row) } : null;

  const accessSwitch = can('clients.make_paid') && (paid || row.membership_record_type === 'paid' || given(row.payable_amount));

  const items: (ActionMenuItem | null)[] = [
    dialog('View profile', 'view', true),
    dialog('View workout', 'workout', can('workouts.view_progress') || can('workouts.manage') || can('clients.view')),
    dialog('View diet plan', 'diet', can('nutrition.manage') || can('clients.view')),
    dialog('Edit', 'edit', can('clients.edit')),
    ask('Activate', 'activate', !active && can('clients.activate')),
    ask('Deactivate', 'deactivate', active && can('clients.deactivate')),
    dialog(paid ? 'Change plan' : 'Make paid', 'paid', can('clients.make_paid'), { dividerBefore: true }),
    ask(paid ? 'Set as free (temporary)' : 'Set as paid (temporary)', paid ? 'set_free' : 'set_paid', accessSwitch),
    dialog('Payments', 'payments', paid && can('memberships.record_payments')),
    dialog('Download / print receipt', 'receipt', paid && billing),
    dialog('Issue certificate', 'certificate', can('clients.issue_certificate')),
    dialog('Assign trainer', 'trainer', can('clients.assign_trainer')),
    dialog('Assign nutritionist', 'nutritionist', can('clients.assign_nutritionist')),
    dialog('View membership', 'membership', can('memberships.view') || billing, { dividerBefore: true }),
    dialog(
      can('memberships.manage_installments') ? 'View / edit installments' : 'View installments',
      'installments',
      paid && billing,
    ),
    ask('Delete', 'delete', can('clients.delete'), { danger: true, dividerBefore: true }),
  ];

  const shown = items.filter((item): item is ActionMenuItem => item !== null);
  if (shown[0]?.dividerBefore) shown[0] = { ...shown[0], dividerBefore: false };
  return shown;
}

/** Where a row's menu opens for a right click: at the pointer, kept inside the window. */
export function computeMenuPositionAtPointer(itemCount: number, point: MenuPoint): MenuPosition {
  return computeMenuPosition(null, itemCount, point);
}
