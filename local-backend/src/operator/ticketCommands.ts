// Support tickets: list, answer, close.
import type { OperatorCommand } from './command.js';

export const ticketCommands: OperatorCommand[] = [];
