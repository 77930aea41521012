import type { Migration } from '../db.js';

export const travelMessages: Migration = {
  version: 4,
  name: 'trip messages',
  up() {},
};
