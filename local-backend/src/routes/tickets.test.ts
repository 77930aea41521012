// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { MAX_TICKETS_PER_DAY } from '../data/tickets.js';
import { newId } from '../ids.js';
import { ticketCommands } from '../operator/ticketCommands.js';
import { useTestBackend } from '../testing/testBackend.js';

/**
 * Follows support tickets from both ends: drivers act through HTTP requests, support through the
 * operator commands, and both work on the same stored tickets. Most tests start with a new driver,
 * so ticket lists and the daily count begin empty without any cleaning between tests. openTicket
 * gives them a valid ticket to work on.
 */
const { backend, call, freshMobile, signIn, operatorOf } = useTestBackend();

const newDriver = () => signIn(freshMobile());
const operator = operatorOf(ticketCommands);

async function openTicket(token: string, description = 'کرایه را نگرفتم') {
  const opened = await call('POST', apiPaths.addTicket, token, {
    subject: 'پرداخت کرایه',
    description,
  });
  // Checked here so that a failed setup shows at once, and so that callers can use it as proof
  // that opening worked.
  expect(opened.status).toBe(200);
  return opened.body.data._id as string;
}

describe('support tickets', () => {
  test('a ticket goes from the driver to support and back until it is closed', async () => {
    const token = await newDriver();
    const id = await openTicket(token, '  کرایه را نگرفتم\nلطفاً پیگیری کنید  ');

    const list = await call('GET', apiPaths.myTickets, token);
    expect(list.body.data.docs).toEqual([
      expect.objectContaining({ _id: id, subject: 'پرداخت کرایه', status: 'open' }),
    ]);

    // The command takes the message as separate words and joins them with a space, as the expected
    // text below shows.
    await operator('support-says', id, 'پیگیری', 'شد');
    await call('PUT', `${apiPaths.answerTicket}/${id}`, token, { description: 'ممنون' });
    const messages = await call('GET', `${apiPaths.ticketMessages}/${id}`, token);
    expect(messages.status).toBe(200);
    // Reduces each message to who wrote it and its text: sender.driver is set for the driver's own
    // messages and empty for support's.
    const shown = messages.body.data.map((m: { sender: { driver?: string }; description: string }) => [
      Boolean(m.sender.driver),
      m.description,
    ]);
    // The spaces at both ends and the line break come back as sent: the text is checked for
    // content but not trimmed.
    expect(shown).toEqual([
      [true, '  کرایه را نگرفتم\nلطفاً پیگیری کنید  '],
      [false, 'پیگیری شد'],
      [true, 'ممنون'],
    ]);

    await operator('close-ticket', id);
    const refused = await call('PUT', `${apiPaths.answerTicket}/${id}`, token, {
      description: 'باز هم',
    });
    expect(refused.status).toBe(400);
    // The async wrapper turns an error thrown directly by the command into a rejection, so rejects
    // catches either kind.
    await expect(async () => operator('support-says', id, 'دیر')).rejects.toThrow(/closed/);
    const closed = await call('GET', apiPaths.myTickets, token);
    expect(closed.body.data.docs[0].status).not.toBe('open');
  });

  // Apart from the missing one, these texts show nothing on screen although some have a length
  // above zero, so a plain check for an empty string wouldn't catch them.
  test.each([
    ['empty', ''],
    ['whitespace-only', ' \n\t '],
    ['missing', undefined],
    ['zero-width-only', '\u200b\u200c\u2060\ufeff'],
    ['direction-controls-only', '\u202e\u2067\u200f'],
    ['control-characters-only', '\u0000\u0007\u001b'],
  ])(
    'an %s description is refused with a Persian 400, on opening and on answering',
    async (_, description) => {
      const token = await newDriver();
      const opened = await call('POST', apiPaths.addTicket, token, {
        subject: 'مشکلات برنامه',
        description,
      });
      expect(opened.status).toBe(400);
      expect(opened.body.message).toMatch(/[\u0600-\u06ff]/);
      // A refused ticket must leave no row behind, not even one without a message.
      const list = await call('GET', apiPaths.myTickets, token);
      expect(list.body.data.docs).toEqual([]);

      // Answering needs an open ticket; without a valid one, the next request would fail for
      // another reason.
      const id = await openTicket(token);
      const answered = await call('PUT', `${apiPaths.answerTicket}/${id}`, token, { description });
      expect(answered.status).toBe(400);
    },
  );

  test("a driver neither sees nor answers another driver's ticket", async () => {
    const owner = await newDriver();
    const other = await newDriver();
    const id = await openTicket(owner);

    const list = await call('GET', apiPaths.myTickets, other);
    expect(list.body.data.docs).toEqual([]);
    const read = await call('GET', `${apiPaths.ticketMessages}/${id}`, other);
    // The answer is 404, the same as for an unknown id, so another driver can't learn that the
    // ticket exists.
    expect(read.status).toBe(404);
    const answered = await call('PUT', `${apiPaths.answerTicket}/${id}`, other, {
      description: 'من',
    });
    expect(answered.status).toBe(404);
    const messages = await call('GET', `${apiPaths.ticketMessages}/${id}`, owner);
    // Still only the opening message, so the refused answer wasn't stored.
    expect(messages.body.data).toHaveLength(1);
  });

  test('a ticket without messages, an unknown id and a missing token get 404, 404 and 401', async () => {
    const token = await newDriver();
    const id = await openTicket(token);
    // Deletes the rows directly to get a ticket that has no messages, since opening one stores its
    // first message.
    backend().db.prepare('DELETE FROM ticket_messages WHERE ticket_id = ?').run(id);

    expect((await call('GET', `${apiPaths.ticketMessages}/${id}`, token)).status).toBe(404);
    expect((await call('GET', `${apiPaths.ticketMessages}/${newId()}`, token)).status).toBe(404);
    expect((await call('GET', apiPaths.myTickets)).status).toBe(401);
  });

  test('list-tickets shows each ticket with its status', async () => {
    const token = await newDriver();
    const id = await openTicket(token);
    await operator('close-ticket', id);
    expect(await operator('list-tickets')).toMatch(new RegExp(`${id}\\s+closed`));
  });

  test('direction controls are taken out of what a ticket stores; the joiner of Persian words stays', async () => {
    const token = await newDriver();
    const opened = await call('POST', apiPaths.addTicket, token, {
      subject: '\u202eپرداخت کرایه',
      description: 'کرایه\u202e را\u2066 نگرفتم\u2069 می\u200cخواهم',
    });
    const id = opened.body.data._id as string;
    expect(opened.body.data.subject).toBe('پرداخت کرایه');
    await call('PUT', `${apiPaths.answerTicket}/${id}`, token, { description: '\u202dممنون\u202c' });
    // Support's words go through the same cleaning as the driver's.
    await operator('support-says', id, 'پیگیری\u202e', 'شد');
    const messages = await call('GET', `${apiPaths.ticketMessages}/${id}`, token);
    expect(messages.body.data.map((m: { description: string }) => m.description)).toEqual([
      'کرایه را نگرفتم می\u200cخواهم',
      'ممنون',
      'پیگیری شد',
    ]);
  });

  test(`a driver opens at most ${MAX_TICKETS_PER_DAY} tickets a day; answers to them still go through`, async () => {
    const token = await newDriver();
    const ids = [];
    for (let i = 0; i < MAX_TICKETS_PER_DAY; i++) ids.push(await openTicket(token));
    const over = await call('POST', apiPaths.addTicket, token, {
      subject: 'پرداخت کرایه',
      description: 'یکی دیگر',
    });
    expect(over.status).toBe(429);
    // The loop follows MAX_TICKETS_PER_DAY, but this text has the ten written out in Persian
    // digits, so a new limit means changing it here too.
    expect(over.body.message).toBe('سقف ۱۰ تیکت در روز پر شده است. لطفاً ۲۴ ساعت دیگر دوباره تلاش کنید');
    const list = await call('GET', apiPaths.myTickets, token);
    // The refused ticket isn't in the list.
    expect(list.body.data.docs).toHaveLength(MAX_TICKETS_PER_DAY);
    expect(
      (await call('PUT', `${apiPaths.answerTicket}/${ids[0]}`, token, { description: 'ممنون' })).status,
    ).toBe(200);
    // Another driver has a day of their own.
    await openTicket(await newDriver());
  });
});
