/*
 * Gathers the migrations into one readonly list in version order. `limits` drops and updates
 * tables it does not create, so it has to follow those that do.
 */
import type { Migration } from '../db.js';
import { core } from './001_core.js';
import { profile } from './002_profile.js';
import { trips } from './003_trips.js';
import { travelMessages } from './004_travel_messages.js';
import { tickets } from './005_tickets.js';
import { push } from './006_push.js';
import { signInGuards } from './007_sign_in_guards.js';
import { limits } from './008_limits.js';

export const migrations: readonly Migration[] = [
  core,
  profile,
  trips,
  travelMessages,
  tickets,
  push,
  signInGuards,
  limits,
];
