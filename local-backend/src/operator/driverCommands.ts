// Drivers: list them, show one with their documents, approve or send back a registration.
import fs from 'node:fs';
import path from 'node:path';
import {
  type DriverListRow,
  driverByMobile,
  driverProfile,
  listDrivers,
  setDriverStatus,
} from '../data/drivers.js';
import { driversPhotos } from '../data/uploads.js';
import { type OperatorCommand, type OperatorContext, OperatorError } from './command.js';
import { mobileArgument } from './mobileArgument.js';

/**
 * Keyed by the column names that `driversPhotos` returns. A column added there but not here is
 * still listed, under its raw name.
 */
const DOCUMENT_LABELS: Record<string, string> = {
  profile_image_id: 'portrait',
  national_card_id: 'national card',
  driving_licence_id: 'driving licence',
  car_card_photo_id: 'car card',
  insurance_policy_id: 'insurance policy',
};

/**
 * Finds the driver that a command's arguments name. All arguments are joined into one number, so a
 * command that uses this cannot take a further argument of its own. Both failures, an unreadable
 * number and an unknown driver, throw before the caller has done anything.
 */
function driverOf(context: OperatorContext, args: readonly string[]): DriverListRow {
  const mobile = mobileArgument(args);
  const row = driverByMobile(context.db, mobile);
  if (!row) throw new OperatorError(`no driver with the mobile 0${mobile}`);
  return row;
}

/**
 * Reads the row before the update, because the answer shows the old status beside the new one. The
 * current status is not checked: approving an approved driver answers "approved -> approved".
 */
function setStatus(context: OperatorContext, args: readonly string[], status: string): string {
  const driver = driverOf(context, args);
  setDriverStatus(context.db, driver.id, status);
  return `0${driver.mobile}: ${driver.status} -> ${status}`;
}

export const driverCommands: OperatorCommand[] = [
  {
    name: 'list-drivers',
    usage: '',
    summary: 'every driver with mobile, status and id',
    run(context) {
      const rows = listDrivers(context.db);
      if (rows.length === 0) return 'no drivers yet';
      // Mobiles are stored without their leading zero, so it is put back here. The width of 22
      // fits "profile_not_completed", which has 21 characters; a longer status would push its id
      // out of line but not be cut.
      return rows.map((r) => `0${r.mobile}  ${r.status.padEnd(22)} ${r.id}`).join('\n');
    },
  },
  {
    name: 'approve',
    usage: '<mobile>',
    summary: 'approve a driver (status "approved")',
    run: (context, args) => setStatus(context, args, 'approved'),
  },
  {
    name: 'reject',
    usage: '<mobile>',
    summary: 'send a driver back to the registration (status "profile_not_completed")',
    run: (context, args) => setStatus(context, args, 'profile_not_completed'),
  },
  {
    name: 'documents',
    usage: '<mobile>',
    summary: "where a driver's five photos are on disk (the backend serves them to their driver only)",
    run(context, args) {
      const driver = driverOf(context, args);
      return driversPhotos(context.db, driver.id)
        .map(({ column, upload }) => {
          const label = (DOCUMENT_LABELS[column] ?? column).padEnd(18);
          // No upload means either that the column is empty or that its id has no row in
          // `uploads`; the two look the same here.
          if (!upload) return `${label} (none)`;
          const file = path.join(context.uploadsDir, upload.file_name);
          // The row and the file can disagree, so the disk is asked separately. Type and size come
          // from the row, as recorded at upload, and are not measured again.
          const found = fs.existsSync(file) ? `${upload.mime_type}, ${upload.size} bytes` : 'missing on disk';
          return `${label} ${file} (${found})`;
        })
        .join('\n');
    },
  },
  {
    name: 'show-driver',
    usage: '<mobile>',
    summary: "one driver's record as the app receives it",
    run(context, args) {
      const driver = driverOf(context, args);
      return JSON.stringify(driverProfile(context.db, driver.id), null, 2);
    },
  },
];
