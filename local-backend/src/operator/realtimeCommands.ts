// Raw realtime events, for trying the client.
import type { OperatorCommand } from './command.js';

export const realtimeCommands: OperatorCommand[] = [];
