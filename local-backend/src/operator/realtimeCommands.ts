// Raw realtime events, for trying the client.
import { needRealtime, type OperatorCommand, OperatorError } from './command.js';

/**
 * A letter, then up to 63 more characters: "trip-2" passes, "2-trip" and "Trip" do not.
 */
const EVENT_NAME = /^[a-z][a-z0-9-]{0,63}$/;

export const realtimeCommands: OperatorCommand[] = [
  {
    name: 'emit',
    usage: '<event> [json]',
    summary: 'send one realtime event to every connected driver (payload {} when no json is given)',
    run(context, [event, json]) {
      if (!event || !EVENT_NAME.test(event)) {
        throw new OperatorError(`not an event name: ${event ?? '(none)'} (lower case, digits and "-")`);
      }
      let payload: unknown = {};
      // The payload must arrive as one shell argument, so JSON with spaces needs quotes.
      if (json !== undefined) {
        try {
          payload = JSON.parse(json);
        } catch {
          throw new OperatorError(`not valid JSON: ${json}`);
        }
      }
      // Asked for last, so a bad name or payload is reported even when the server is down.
      needRealtime(context).toAllUnchecked(event, payload);
      return `sent ${event} ${JSON.stringify(payload)}`;
    },
  },
];
