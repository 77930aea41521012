import type { Migration } from '../db.js';

export const tickets: Migration = {
  version: 5,
  name: 'support tickets',
  up() {},
};
