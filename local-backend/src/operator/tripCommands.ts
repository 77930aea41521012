// Trips on the board: post, list, seed many.
import type { OperatorCommand } from './command.js';

export const tripCommands: OperatorCommand[] = [];
