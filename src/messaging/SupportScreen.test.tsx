/*
 * Renders the support screen against a mock HTTP server and walks it the way a driver would: from
 * the menu to a new ticket or the ticket list, and from the list into one conversation. Small
 * helpers build records and handlers, and each test installs the handlers it needs before it
 * renders. Gates hold an answer back until the test releases it, which makes busy states and late
 * answers reproducible. The later groups replace parts of the clock, the page's visibility and the
 * act wrapper to check the 20-second refresh and the first drawn frame of a load.
 */
import { act, screen, waitFor, within } from '@testing-library/preact';
import type userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../contract/paths';
import { answer, failure, gate } from '../testing/answers';
import { aProfile, aTicket, aTicketMessage } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { useMswServer } from '../testing/server';
import { SupportScreen } from './SupportScreen';
import type { Ticket, TicketMessage } from './ticket';

const server = useMswServer();

/**
 * The leading `*` lets a pattern match whatever origin the client puts before the path; `:id`
 * reaches the handlers as `params.id`.
 */
const LIST = `*${apiPaths.myTickets}`;
const MESSAGES = `*${apiPaths.ticketMessages}/:id`;
const ADD = `*${apiPaths.addTicket}`;
const ANSWER = `*${apiPaths.answerTicket}/:id`;

/**
 * The default subject has the same words as one of the menu's subject buttons. Tests that list two
 * tickets give each its own subject so that `rowOf` can tell them apart.
 */
const ticket = (id: string, status = 'open', subject = 'پرداخت کرایه'): Ticket =>
  aTicket({ _id: id, status, subject });
/**
 * Keeps the sender that `aTicketMessage` fills in; the conversation tests expect such a message to
 * be headed as the driver's.
 */
const fromDriver = (description: string): TicketMessage => aTicketMessage({ description });
/**
 * Replaces the whole sender, so the record has an `admin` and no `driver` key, which the screen
 * heads as support.
 */
const fromSupport = (description: string): TicketMessage =>
  aTicketMessage({ sender: { admin: 'a1' }, description, createdAt: '2026-12-20T11:00:00.000Z' });

/**
 * Gives the same tickets to each request. Tests whose list must change between loads write their
 * own handler.
 */
function listAnswers(tickets: Ticket[]) {
  return http.get(LIST, () => answer({ docs: tickets, page: 1 }));
}

/**
 * An id missing from the map gets a 404, which the screen is expected to show as a ticket without
 * messages. An id mapped to an empty array would still get a successful answer, since an empty
 * array is truthy.
 */
function messagesByTicket(byId: Record<string, TicketMessage[]>) {
  return http.get(MESSAGES, ({ params }) => {
    const found = byId[String(params.id)];
    return found ? answer(found) : failure(404, 'یافت نشد');
  });
}

/**
 * Returns only the user-event instance; the tests read the drawn page through the global `screen`.
 */
function renderSupport() {
  return renderScreen('/support', <SupportScreen />, { token: 'driver-token', profile: aProfile() }).user;
}

/**
 * Must start from the menu. The heading is already there while the list loads, so the helper also
 * waits for the spinner's text to go; after it returns, the rows, the empty line or the failure
 * can be read without waiting.
 */
async function openList(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' }));
  await screen.findByRole('heading', { name: 'تیکت‌های شما:' });
  await waitFor(() => expect(screen.queryByText('لطفاً منتظر بمانید')).toBeNull());
}

/**
 * `getByText` throws when the subject is absent or appears twice, so this works only while exactly
 * one element shows that text.
 */
const rowOf = (subject: string) => screen.getByText(subject).closest('li') as HTMLElement;

/** Clicks outside Testing Library's act, then reads the screen as first drawn, before its effects run. */
async function clickAndReadFirstFrame(button: HTMLElement) {
  // Inside act the effects would be flushed together with the redraw, and the frame these tests
  // want to read would already be gone.
  button.click();
  // The redraw is a microtask; effects wait for the next frame.
  await Promise.resolve();
}

describe('new ticket', () => {
  // Covers an untouched field and one with only whitespace. `%j` prints the value as JSON, which
  // keeps the blanks and the newline visible in the test's name.
  test.each([[''], ['   \n ']])(
    'a blank description (%j) is not sent: the toast asks for one',
    async (typed) => {
      const sent: unknown[] = [];
      // The handler would accept the ticket, so the toast asking for a message can only come from
      // the screen's own check.
      server.use(
        http.post(ADD, async ({ request }) => {
          sent.push(await request.json());
          return HttpResponse.json({ message: 'ok' });
        }),
      );
      const user = renderSupport();
      await user.click(screen.getByRole('button', { name: 'پرداخت کرایه' }));
      if (typed) await user.type(screen.getByPlaceholderText('پیام خود را بنویسید...'), typed);
      await user.click(screen.getByRole('button', { name: 'ثبت تیکت' }));
      expect(await screen.findByText('لطفاً پیام مورد نظر خود را بنویسید !')).toBeTruthy();
      expect(sent).toEqual([]);
    },
  );

  test('a double tap sends one ticket; the button is busy until the answer, and a refusal shows its toast', async () => {
    const sent: unknown[] = [];
    // Keeps the request open until `release`, so the busy button can be observed before the
    // refusal arrives.
    const held = gate();
    server.use(
      http.post(ADD, async ({ request }) => {
        sent.push(await request.json());
        await held.opened;
        return failure(400, 'پیام خالی است');
      }),
    );
    const user = renderSupport();
    await user.click(screen.getByRole('button', { name: 'پرداخت کرایه' }));
    await user.type(screen.getByPlaceholderText('پیام خود را بنویسید...'), 'کرایه');
    // Both taps in one task, before a render could disable the button.
    const button = screen.getByRole('button', { name: 'ثبت تیکت' });
    act(() => {
      button.click();
      button.click();
    });

    const busy = await screen.findByRole('button', { name: 'در حال بارگذاری' });
    expect(busy.hasAttribute('disabled')).toBe(true);
    held.release();
    // The toast has the screen's own wording; the backend's text, 'پیام خالی است', is not what the
    // driver sees.
    expect(await screen.findByText('لطفاً پیام مورد نظر خود را بنویسید !')).toBeTruthy();
    // The second click found the button still enabled, so the single entry shows that the repeat
    // is stopped by something that takes effect at once, without waiting for a render.
    expect(sent).toEqual([{ subject: 'پرداخت کرایه', description: 'کرایه' }]);
    expect(screen.getByRole('button', { name: 'ثبت تیکت' }).hasAttribute('disabled')).toBe(false);
  });

  test.each([
    ['its answer names the new ticket', { _id: 'new', subject: 'مشکلات برنامه', status: 'open' }, []],
    // Without the ticket in the answer, the newest under its subject is the one just opened.
    [
      'its answer is empty',
      null,
      [
        ticket('old', 'open', 'مشکلات برنامه'),
        aTicket({ _id: 'new', subject: 'مشکلات برنامه', createdAt: '2027-01-02T09:00:00.000Z' }),
        aTicket({ _id: 'other', subject: 'پرداخت کرایه', createdAt: '2027-01-02T10:00:00.000Z' }),
      ],
    ],
  ])('a sent ticket thanks the driver and opens its conversation when %s', async (_, created, listed) => {
    // In the first case the list is empty, so the id has to come from the answer. In the second,
    // 'other' is dated 10:00 and 'new' 09:00: choosing by date alone would open 'other', which has
    // no messages here, and choosing the first row under the subject would open 'old' and show
    // 'قدیمی'.
    const sent: unknown[] = [];
    server.use(
      http.post(ADD, async ({ request }) => {
        sent.push(await request.json());
        return answer(created, 'ok');
      }),
      listAnswers(listed as Ticket[]),
      messagesByTicket({ new: [fromDriver('برنامه بسته می شود')], old: [fromDriver('قدیمی')] }),
    );
    const user = renderSupport();
    await user.click(screen.getByRole('button', { name: 'مشکلات برنامه' }));
    await user.type(screen.getByLabelText('لطفاً پیام تیکت خود را بنویسید:'), '  برنامه بسته می شود ');
    await user.click(screen.getByRole('button', { name: 'ثبت تیکت' }));

    expect(await screen.findByText('پیام شما با موفقیت ارسال شد.')).toBeTruthy();
    // The text goes out exactly as typed, with its two leading spaces and the trailing one.
    // Trimming may decide whether a text is blank but must not change what is sent.
    expect(sent).toEqual([{ subject: 'مشکلات برنامه', description: '  برنامه بسته می شود ' }]);
    expect(await screen.findByText('برنامه بسته می شود')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'پاسخ شما' })).toBeTruthy();
  });

  test('a ticket that could not be sent gives the typed text back and says the connection failed', async () => {
    // `HttpResponse.error()` makes the fetch itself fail, so there is no status or body. The
    // driver is told about the connection here, while a 400 brings the toast that asks for a
    // message.
    server.use(http.post(ADD, () => HttpResponse.error()));
    const user = renderSupport();
    await user.click(screen.getByRole('button', { name: 'پرداخت کرایه' }));
    await user.type(screen.getByLabelText('لطفاً پیام تیکت خود را بنویسید:'), 'کرایه دو بار کم شد');
    await user.click(screen.getByRole('button', { name: 'ثبت تیکت' }));

    expect(await screen.findByText('ارتباط برقرار نشد. دوباره تلاش کنید.')).toBeTruthy();
    expect((screen.getByLabelText('لطفاً پیام تیکت خود را بنویسید:') as HTMLTextAreaElement).value).toBe(
      'کرایه دو بار کم شد',
    );
  });

  test('going back and choosing the other subject keeps the typed description', async () => {
    // The success answer names no ticket, so the screen goes on to look for it in the list; the
    // empty list handler is there for that request.
    const sent: unknown[] = [];
    server.use(
      http.post(ADD, async ({ request }) => {
        sent.push(await request.json());
        return answer(null, 'ok');
      }),
      listAnswers([]),
    );
    const user = renderSupport();
    await user.click(screen.getByRole('button', { name: 'پرداخت کرایه' }));
    await user.type(screen.getByPlaceholderText('پیام خود را بنویسید...'), 'کرایه نرسید');
    // Going back leaves the form for the menu, so the text survives only if it is kept outside the
    // form and apart from the chosen subject.
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await user.click(screen.getByRole('button', { name: 'مشکلات برنامه' }));

    expect(screen.getByRole('heading', { name: 'موضوع تیکت: مشکلات برنامه' })).toBeTruthy();
    expect((screen.getByPlaceholderText('پیام خود را بنویسید...') as HTMLTextAreaElement).value).toBe(
      'کرایه نرسید',
    );
    await user.click(screen.getByRole('button', { name: 'ثبت تیکت' }));
    await waitFor(() => expect(sent).toEqual([{ subject: 'مشکلات برنامه', description: 'کرایه نرسید' }]));
  });
});

describe('ticket list', () => {
  // An answer whose data is null must read as an empty list and not as a failed load.
  test.each([
    ['an empty list', { docs: [] }],
    ['an answer without docs', null],
  ])('%s says there is nothing to show', async (_, data) => {
    server.use(http.get(LIST, () => answer(data)));
    const user = renderSupport();
    await openList(user);
    expect(screen.getByText('در حال حاضر پیامی برای نمایش وجود ندارد!')).toBeTruthy();
  });

  // The 'answered' case shows that the label and the composer depend on the status being 'open',
  // not on it being 'closed'.
  test.each([
    ['open', 'باز', true],
    ['closed', 'بسته', false],
    ['answered', 'بسته', false],
  ])('a ticket with status %s shows "%s" and a composer only when open', async (status, label, composer) => {
    server.use(listAnswers([ticket('t1', status)]), messagesByTicket({ t1: [fromDriver('سلام')] }));
    const user = renderSupport();
    await openList(user);
    expect(within(rowOf('پرداخت کرایه')).getByText(label)).toBeTruthy();

    await user.click(within(rowOf('پرداخت کرایه')).getByRole('button', { name: 'پیام‌ها' }));
    await screen.findByText('سلام');
    // The field, the send button and the closed line are checked together: an open ticket has the
    // first two and not the third, a closed one the reverse.
    expect(screen.queryByRole('textbox', { name: 'پاسخ شما' }) !== null).toBe(composer);
    expect(screen.queryByRole('button', { name: 'ارسال پیام' }) !== null).toBe(composer);
    expect(screen.queryByText('تیکت شما بسته شد !') !== null).toBe(!composer);
  });
  test('the list waits with a spinner; a reload that fails says so over the rows last fetched, and "تلاش مجدد" loads it', async () => {
    const held = gate();
    // Numbers the loads: the first waits on the gate and gives 'اولی', the second fails with a
    // 500, and the third gives 'دومی'.
    let requests = 0;
    server.use(
      http.get(LIST, async () => {
        requests += 1;
        if (requests === 2) return failure(500, 'خطای سرور');
        if (requests === 3) return answer({ docs: [ticket('t2', 'open', 'دومی')] });
        await held.opened;
        return answer({ docs: [ticket('t1', 'open', 'اولی')] });
      }),
    );
    const user = renderSupport();
    await user.click(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' }));
    expect(await screen.findByText('لطفاً منتظر بمانید')).toBeTruthy();
    held.release();
    expect(await screen.findByText('اولی')).toBeTruthy();

    // Leaving for the menu and opening the list again is what starts the second load.
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await openList(user);
    expect(requests).toBe(2);
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('دریافت تیکت‌ها ناموفق بود.')).toBeTruthy();
    // Under the screen's own title, the alert shows the message the backend sent with its failure.
    expect(within(alert).getByText('خطای سرور')).toBeTruthy();
    // The failed reload must not clear the row from the first load.
    expect(screen.getByText('اولی')).toBeTruthy();

    await user.click(within(alert).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('دومی')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('conversation', () => {
  test('bubbles are headed by who wrote them and show texts as text', async () => {
    // Had the string been inserted as HTML, the tags would become elements and the literal text
    // could not be found. The test checks both sides: the raw text is present, and the bubble
    // holds no `img` or `b`.
    const markup = '<img src=x onerror="alert(1)"><b>پررنگ</b>';
    // The last two messages have a `driver` key whose value is an empty string or zero. Both are
    // expected under support's name, so having the key is not enough to make a message the
    // driver's.
    const messages: TicketMessage[] = [
      fromDriver(markup),
      fromSupport('پاسخ پشتیبانی'),
      { sender: { driver: '' }, description: 'فرستنده خالی', createdAt: '' },
      { sender: { driver: 0 }, description: 'فرستنده صفر', createdAt: '' },
    ];
    server.use(listAnswers([ticket('t1')]), messagesByTicket({ t1: messages }));
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));

    const bubble = (text: string) => screen.getByText(text).closest('li') as HTMLElement;
    expect(await screen.findByText(markup)).toBeTruthy();
    expect(within(bubble(markup)).getByText('شما')).toBeTruthy();
    expect(bubble(markup).querySelector('img, b')).toBeNull();
    for (const text of ['پاسخ پشتیبانی', 'فرستنده خالی', 'فرستنده صفر'])
      expect(within(bubble(text)).getByText('پشتیبانی')).toBeTruthy();
  });

  test('a second ticket shows the first one’s messages until its own arrive', async () => {
    const held = gate();
    server.use(
      listAnswers([ticket('t1', 'open', 'اولی'), ticket('t2', 'open', 'دومی')]),
      http.get(MESSAGES, async ({ params }) => {
        if (params.id === 't1') return answer([fromSupport('پیام اولی')]);
        await held.opened;
        return answer([fromSupport('پیام دومی')]);
      }),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(within(rowOf('اولی')).getByRole('button', { name: 'پیام‌ها' }));
    await screen.findByText('پیام اولی');
    await user.click(screen.getByRole('button', { name: 'بستن گفتگو' }));
    await user.click(within(rowOf('دومی')).getByRole('button', { name: 'پیام‌ها' }));

    // Read without waiting, while the second ticket's answer is still held, so this is the state
    // between the two loads.
    expect(screen.getByText('پیام اولی')).toBeTruthy();
    held.release();
    expect(await screen.findByText('پیام دومی')).toBeTruthy();
    // The new messages replace the earlier ones; the two lists are not merged.
    expect(screen.queryByText('پیام اولی')).toBeNull();
  });

  test('a late answer for a ticket left behind does not replace the newer ticket’s messages', async () => {
    const held = gate();
    // Here the first ticket's answer is the one held back, so the answers arrive in the reverse
    // order of the requests.
    server.use(
      listAnswers([ticket('t1', 'open', 'اولی'), ticket('t2', 'open', 'دومی')]),
      http.get(MESSAGES, async ({ params }) => {
        if (params.id === 't2') return answer([fromSupport('پیام دومی')]);
        await held.opened;
        return answer([fromSupport('پیام اولی')]);
      }),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(within(rowOf('اولی')).getByRole('button', { name: 'پیام‌ها' }));
    await user.click(screen.getByRole('button', { name: 'بستن گفتگو' }));
    await user.click(within(rowOf('دومی')).getByRole('button', { name: 'پیام‌ها' }));
    await screen.findByText('پیام دومی');

    held.release();
    // A dropped answer leaves no mark on the screen to wait for, so the test yields to the event
    // loop once before it reads the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await waitFor(() => expect(screen.getByText('پیام دومی')).toBeTruthy());
    expect(screen.queryByText('پیام اولی')).toBeNull();
  });

  test('"پیام‌ها" again on the ticket just closed loads it afresh', async () => {
    // The handler reads this variable on each request, so changing it later changes the next
    // answer. The ticket id is the same both times; a load that ran only when the id changed would
    // leave the first text standing.
    let reply = 'نسخه اول';
    server.use(
      listAnswers([ticket('t1')]),
      http.get(MESSAGES, () => answer([fromSupport(reply)])),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    await screen.findByText('نسخه اول');
    await user.click(screen.getByRole('button', { name: 'بستن گفتگو' }));
    reply = 'نسخه دوم';
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    expect(await screen.findByText('نسخه دوم')).toBeTruthy();
  });

  test('a ticket without messages says so and still offers the composer', async () => {
    // With an empty map the messages request gets a 404. The screen must take it as "no messages"
    // and keep the composer, not show a failed load.
    server.use(listAnswers([ticket('t1')]), messagesByTicket({}));
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    expect(await screen.findByText('برای این تیکت پیامی دریافت نشد !')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'پاسخ شما' })).toBeTruthy();
  });

  test('a failed load keeps the close arrow and the typed answer through "تلاش مجدد"', async () => {
    // Only the first load fails, and it fails without any answer; the retry gets a message.
    let loads = 0;
    server.use(
      listAnswers([ticket('t1')]),
      http.get(MESSAGES, () => {
        loads += 1;
        return loads === 1 ? HttpResponse.error() : answer([fromSupport('سلام')]);
      }),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    const alert = await screen.findByRole('alert');
    expect(screen.getByRole('button', { name: 'بستن گفتگو' })).toBeTruthy();
    // Typed while the alert is showing, so the retry has to redraw the conversation without
    // resetting the field.
    await user.type(screen.getByRole('textbox', { name: 'پاسخ شما' }), 'جواب من');

    await user.click(within(alert).getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('سلام')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'پاسخ شما' }) as HTMLInputElement).value).toBe('جواب من');
  });

  test('a sent answer empties the field and reloads the conversation', async () => {
    const thread = [fromDriver('سوال')];
    server.use(
      listAnswers([ticket('t1')]),
      http.get(MESSAGES, () => answer([...thread])),
      http.put(ANSWER, async ({ request, params }) => {
        const { description } = (await request.json()) as { description: string };
        // Only an answer addressed to 't1' joins the thread, so sending to a wrong id would leave
        // the reloaded conversation unchanged.
        if (params.id === 't1') thread.push(fromDriver(description));
        return answer(null, 'ok');
      }),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    await user.type(await screen.findByRole('textbox', { name: 'پاسخ شما' }), 'جواب من');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));

    // `findByText` does not look at an input's value, so a match means the text came back as a
    // bubble from the reload.
    expect(await screen.findByText('جواب من')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'پاسخ شما' }) as HTMLInputElement).value).toBe('');
  });

  test('two taps on the send icon while an answer is out send it once', async () => {
    let sent = 0;
    const held = gate();
    server.use(
      listAnswers([ticket('t1')]),
      http.get(MESSAGES, () => answer([fromDriver('سوال')])),
      http.put(ANSWER, async () => {
        sent += 1;
        await held.opened;
        return answer(null, 'ok');
      }),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    await user.type(await screen.findByRole('textbox', { name: 'پاسخ شما' }), 'جواب من');
    const send = screen.getByRole('button', { name: 'ارسال پیام' });
    // Both clicks run before a redraw, so the second one meets the same button state as the first.
    act(() => {
      send.click();
      send.click();
    });
    // The third tap comes after a redraw, with the request still open.
    await user.click(send);
    held.release();
    // The field empties once the answer has been handled, so the count below is read after the
    // send has finished.
    await waitFor(() =>
      expect((screen.getByRole('textbox', { name: 'پاسخ شما' }) as HTMLInputElement).value).toBe(''),
    );
    expect(sent).toBe(1);
  });

  test('a refused answer shows its toast and keeps the text', async () => {
    server.use(
      listAnswers([ticket('t1')]),
      messagesByTicket({ t1: [fromDriver('سوال')] }),
      http.put(ANSWER, () => failure(400, 'بسته است')),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    // user-event presses the Enter key for `{Enter}`; in a one-line field that adds nothing to the
    // value, so the text compared at the end has no line break.
    await user.type(await screen.findByRole('textbox', { name: 'پاسخ شما' }), 'جواب من{Enter}');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));

    expect(await screen.findByText('فرستادن پیام با مشکل روبرو شد !')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'پاسخ شما' }) as HTMLInputElement).value).toBe('جواب من');
  });
  test.each([
    ['the list', ['بستن گفتگو']],
    ['the menu', ['بستن گفتگو', 'بازگشت']],
  ])(
    'a load without any answer that ends after the driver went back to %s leaves that panel as it is',
    async (_, backs) => {
      // Holds the load open while the driver leaves, then ends it as a network failure with no
      // status or body.
      const held = gate();
      server.use(
        listAnswers([ticket('t1')]),
        http.get(MESSAGES, async () => {
          await held.opened;
          return HttpResponse.error();
        }),
      );
      const user = renderSupport();
      await openList(user);
      await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
      // The buttons are pressed in order: the first closes the conversation onto the list, the
      // second leads from the list to the menu.
      for (const back of backs) await user.click(screen.getByRole('button', { name: back }));
      expect(screen.getAllByRole('button').length).toBeGreaterThan(0);

      // Taken before the failure arrives, so the comparison afterwards shows whether the late
      // result moved the driver to another panel.
      const panel = screen.getByRole('heading', { level: 1 }).textContent;

      held.release();
      // Nothing should appear, so there is nothing to wait for. Twenty real milliseconds inside
      // act let the failure arrive and any state change it causes be drawn.
      await act(() => delay(20));
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(panel);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
    },
  );

  test('an answer sent before the driver chose another ticket does not reload the one left behind', async () => {
    const held = gate();
    // Records the order of message loads. A reload of the ticket left behind would add a second
    // 't1', so the expected list ends at 't2'.
    const loaded: string[] = [];
    server.use(
      listAnswers([ticket('t1', 'open', 'اولی'), ticket('t2', 'open', 'دومی')]),
      http.get(MESSAGES, ({ params }) => {
        loaded.push(String(params.id));
        return answer([fromSupport(`پیام ${params.id}`)]);
      }),
      http.put(ANSWER, async () => {
        await held.opened;
        return answer(null, 'ok');
      }),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(within(rowOf('اولی')).getByRole('button', { name: 'پیام‌ها' }));
    await user.type(await screen.findByRole('textbox', { name: 'پاسخ شما' }), 'جواب من');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));
    await user.click(screen.getByRole('button', { name: 'بستن گفتگو' }));
    await user.click(within(rowOf('دومی')).getByRole('button', { name: 'پیام‌ها' }));
    await screen.findByText('پیام t2');

    held.release();
    const field = screen.getByRole('textbox', { name: 'پاسخ شما' }) as HTMLInputElement;
    await waitFor(() => expect(field.value).toBe(''));
    expect(loaded).toEqual(['t1', 't2']);
    expect(screen.getByText('پیام t2')).toBeTruthy();
  });
});

describe('a conversation kept current', () => {
  // The visibility override sits on the shared `document` and the fake intervals on the globals,
  // so without this both would carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    setVisibility('visible');
  });

  // Defines the property on the document itself, which hides the built-in getter; `configurable`
  // lets the next call define it again. The event has to be dispatched by hand, and after the
  // change, so that listeners read the new state.
  function setVisibility(state: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  // Moves the fake clock, so `seconds(20)` is 20,000 ms. The async form lets promise callbacks run
  // between timers, and act draws the resulting state changes.
  async function seconds(count: number) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(count * 1000);
    });
  }

  /** A conversation whose backend the test changes as support would: new answers, a closed ticket. */
  async function openLiveConversation() {
    // The handlers read this object on each request, so a test changes the next answer by
    // assigning to it. With `reachable` false, both the list and the messages fail as network
    // errors.
    const backend = { thread: [fromDriver('سوال من')], status: 'open', reachable: true };
    server.use(
      http.get(LIST, () =>
        backend.reachable ? answer({ docs: [ticket('t1', backend.status)] }) : HttpResponse.error(),
      ),
      http.get(MESSAGES, () => (backend.reachable ? answer([...backend.thread]) : HttpResponse.error())),
    );
    // Must come before the render, so that the screen's interval is created on the fake clock.
    // `setTimeout` is left real, so code that relies on it, delays and wait limits included, keeps
    // running by itself.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = renderSupport();
    await openList(user);
    await user.click(screen.getByRole('button', { name: 'پیام‌ها' }));
    await screen.findByText('سوال من');
    return { backend, user };
  }

  test('support’s answer shows 20 seconds later without a tap', async () => {
    const { backend } = await openLiveConversation();
    backend.thread.push(fromSupport('پاسخ پشتیبانی'));
    // Nothing at 19 seconds and the message at 20 pins the interval from both sides. The fake
    // clock stands still until moved, so the time spent opening the conversation does not count.
    await seconds(19);
    expect(screen.queryByText('پاسخ پشتیبانی')).toBeNull();
    await seconds(1);
    expect(await screen.findByText('پاسخ پشتیبانی')).toBeTruthy();
    expect(screen.getByText('سوال من')).toBeTruthy();
  });

  test('a ticket closed by support shows as closed at the next round', async () => {
    const { backend } = await openLiveConversation();
    // In this backend only the list carries a ticket's status, so the round has to fetch the list
    // as well as the messages to notice the change.
    backend.status = 'closed';
    await seconds(20);
    expect(await screen.findByText('تیکت شما بسته شد !')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'پاسخ شما' })).toBeNull();
  });

  test('a round without network leaves the conversation and the typed answer as they were', async () => {
    const { backend, user } = await openLiveConversation();
    await user.type(screen.getByRole('textbox', { name: 'پاسخ شما' }), 'نیمه کاره');
    backend.reachable = false;
    // Two failed rounds in a row, so that neither the first failure nor a repeated one disturbs
    // the conversation.
    await seconds(20);
    await seconds(20);
    expect(screen.getByText('سوال من')).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'پاسخ شما' }) as HTMLInputElement).value).toBe('نیمه کاره');
    // A failed background round stays silent: no element with the status role appears, unlike a
    // load the driver asked for, which reports its failure.
    expect(screen.queryByRole('status')).toBeNull();
  });

  test('no round runs while the page is hidden; the missed one runs on return', async () => {
    const { backend } = await openLiveConversation();
    backend.thread.push(fromSupport('پاسخ پشتیبانی'));
    setVisibility('hidden');
    // Long enough for two rounds had the page been visible.
    await seconds(40);
    expect(screen.queryByText('پاسخ پشتیبانی')).toBeNull();
    // The clock is not moved again after this, so the message that follows must come from the
    // visibility change and not from the interval.
    act(() => setVisibility('visible'));
    expect(await screen.findByText('پاسخ پشتیبانی')).toBeTruthy();
  });

  test('an answer refused because the ticket was closed reloads it and says it is closed', async () => {
    const { backend, user } = await openLiveConversation();
    // Closes the ticket before refusing, so a reload that follows the refusal finds it closed.
    server.use(
      http.put(ANSWER, () => {
        backend.status = 'closed';
        return failure(400, 'این تیکت بسته شده است');
      }),
    );
    await user.type(screen.getByRole('textbox', { name: 'پاسخ شما' }), 'جواب من');
    await user.click(screen.getByRole('button', { name: 'ارسال پیام' }));

    expect(await screen.findByText('فرستادن پیام با مشکل روبرو شد !')).toBeTruthy();
    // No fake time has passed since the ticket was opened, so the closed state comes from a reload
    // caused by the refusal, not from the 20-second round.
    expect(await screen.findByText('تیکت شما بسته شد !')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'پاسخ شما' })).toBeNull();
  });
});

// A load starts in an effect, after the frame that asked for it: that frame must already show the
// new load's flags, not the last one's outcome.
describe('first frame of a load', () => {
  test('the list opens on its spinner, not on the empty line', async () => {
    server.use(listAnswers([]));
    // The user-event instance is not kept, because its clicks would go through act and skip the
    // frame under test.
    renderSupport();
    await clickAndReadFirstFrame(screen.getByRole('button', { name: 'تیکت‌های ثبت شده' }));
    // Both checks read the page at once. The answer is an empty list, so the empty line would be
    // right later but is wrong before the load has ended.
    expect(screen.getByText('لطفاً منتظر بمانید')).toBeTruthy();
    expect(screen.queryByText('در حال حاضر پیامی برای نمایش وجود ندارد!')).toBeNull();
  });

  test('a ticket opened after one without messages does not show that one’s line', async () => {
    // 't1' is left out of the map, so it gets a 404 and shows the "no messages" line that must not
    // carry over to 't2'.
    server.use(
      listAnswers([ticket('t1', 'open', 'اولی'), ticket('t2', 'open', 'دومی')]),
      messagesByTicket({ t2: [fromSupport('پیام دومی')] }),
    );
    const user = renderSupport();
    await openList(user);
    await user.click(within(rowOf('اولی')).getByRole('button', { name: 'پیام‌ها' }));
    await screen.findByText('برای این تیکت پیامی دریافت نشد !');
    await user.click(screen.getByRole('button', { name: 'بستن گفتگو' }));
    await clickAndReadFirstFrame(within(rowOf('دومی')).getByRole('button', { name: 'پیام‌ها' }));
    // Confirms that the second conversation is already drawn in this frame; otherwise the missing
    // line below could simply mean that the list was still showing.
    expect(screen.getByRole('button', { name: 'بستن گفتگو' })).toBeTruthy();
    expect(screen.queryByText('برای این تیکت پیامی دریافت نشد !')).toBeNull();
    expect(await screen.findByText('پیام دومی')).toBeTruthy();
  });
});
