/*
 * Joins the command lists of the operator modules into the one list that both name lookup and the
 * help text use. Lookup takes the first match, so names must be unique across the modules.
 */
import { activeTripCommands } from './activeTripCommands.js';
import type { OperatorCommand } from './command.js';
import { driverCommands } from './driverCommands.js';
import { realtimeCommands } from './realtimeCommands.js';
import { ticketCommands } from './ticketCommands.js';
import { tripCommands } from './tripCommands.js';

export const commands: OperatorCommand[] = [
  ...driverCommands,
  ...tripCommands,
  ...activeTripCommands,
  ...ticketCommands,
  ...realtimeCommands,
];

export function helpText(): string {
  // "cancel-trip <trip>" is 18 characters and gets 26 spaces, which lines up the summaries.
  const lines = commands.map((c) => `  ${`${c.name} ${c.usage}`.padEnd(44)} ${c.summary}`);
  return ['usage: npm run operator -- <command> [arguments]', '', ...lines].join('\n');
}
