import type { Migration } from '../db.js';

export const profile: Migration = {
  version: 2,
  name: 'driver profile fields and uploaded files',
  up() {},
};
