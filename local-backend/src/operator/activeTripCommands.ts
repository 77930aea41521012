// A trip under way: the passenger writes, support cancels, where the driver is.
import type { OperatorCommand } from './command.js';

export const activeTripCommands: OperatorCommand[] = [];
