import type { Migration } from '../db.js';

export const trips: Migration = {
  version: 3,
  name: 'trips',
  up() {},
};
