import { loadOnce } from '../../app/load_once';

// Loaders of home's code for its menu flows, kept apart from that code so the
// first chunk holds only these lines, and start-up can fetch it ahead of a tap.

/** The backup code (the file format, its scrambling, file picking), fetched before the first backup. */
export const loadBackupCode = loadOnce(() => import('../../services/backup_service'));

/** The menu's flows: backups, the shop report and the exports, with their dialogs. */
export const loadHomeFlows = loadOnce(() => import('./home_flows'));

/** Deleting a customer: its dialog, the deletion and its Undo. */
export const loadDeleteCustomer = loadOnce(() => import('./home_delete_customer'));
