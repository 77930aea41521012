// @vitest-environment node
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { realtimeEvents, roomRequests } from '../../../src/contract/realtime';
import { insertTrip } from '../data/trips.js';
import { activeTripCommands } from '../operator/activeTripCommands.js';
import { connected, useTestBackend } from '../testing/testBackend.js';

// Positions are counted against the backend's clock, which only the tests move on.
let clock = Date.now();
const { backend, call, freshMobile, signIn, approve, addCity, operatorOf, openSocket } = useTestBackend({
  now: () => clock,
});

// The trips inserted by activeTripOf refer to these two ids, so the cities are added once, before
// the first test.
beforeAll(() => {
  addCity('c-a-test', 'الف', 'الف', 900);
  addCity('c-b-test', 'ب', 'ب', 901);
});

/**
 * A fresh mobile for each call keeps the tests apart: no driver arrives with an active trip or
 * messages from another test.
 */
async function driver(): Promise<string> {
  const mobile = freshMobile();
  const token = await signIn(mobile);
  approve(mobile);
  return token;
}

/** A trip accepted by the given driver. */
async function activeTripOf(token: string): Promise<string> {
  // Inserted straight into the database, so posting sends no notice; only the acceptance goes
  // through the API.
  const id = insertTrip(backend().db, {
    originCityId: 'c-a-test',
    destinationCityId: 'c-b-test',
    travelDate: '2026-12-30',
    hour: '08:00',
    price: 1_000_000,
    pricePaid: null,
    passengerName: 'مسافر',
    passengerMobile: '9121112233',
    passengerCount: 1,
    address: '',
    location: null,
  });
  // Checked here so that a failed acceptance shows at its cause and not as a puzzling answer later
  // in a test.
  expect((await call('PUT', apiPaths.acceptTravel, token, { travel_id: id })).status).toBe(200);
  return id;
}

const operator = operatorOf(activeTripCommands);

/**
 * Resolves after the handshake, when the server has let the connection in, so that what a test
 * sends next has a listener on the other side.
 */
async function connect(token: string) {
  const socket = openSocket(token);
  await connected(socket);
  return socket;
}

describe('the active trip', () => {
  test("another driver can neither finish, cancel nor read the trip's messages", async () => {
    const owner = await driver();
    const other = await driver();
    const id = await activeTripOf(owner);
    // The two routes name the trip differently, travel_id and travel. Each body uses the right
    // field, so the refusal comes from who is asking and not from a malformed request.
    for (const [route, body] of [
      [apiPaths.finishTravel, { travel_id: id }],
      [apiPaths.cancelTravel, { travel: id }],
    ] as const) {
      const answer = await call('PUT', route, other, body);
      // The answer is "not found" rather than "forbidden", so it does not tell another driver that
      // the trip exists.
      expect(answer.status).toBe(404);
      expect(answer.body.message).toBe('سفر یافت نشد');
    }
    expect((await call('GET', `${apiPaths.travelMessages}/${id}`, other)).status).toBe(404);
    const write = await call('POST', apiPaths.sendTravelMessage, other, {
      message: 'x',
      travel_id: id,
    });
    expect(write.status).toBe(404);
    // Read last, by the owner, to show that none of the refused calls changed the trip.
    expect((await call('GET', `${apiPaths.ownTravel}/${id}`, owner)).body.data.status).toBe('active');
  });

  test('a finished trip cannot be finished or canceled again; the cancel body names its field travel', async () => {
    const token = await driver();
    const id = await activeTripOf(token);
    // Refused for its field name while the trip is still active. That finishing succeeds right
    // after shows that the refused call left the trip alone.
    expect((await call('PUT', apiPaths.cancelTravel, token, { travel_id: id })).status).toBe(400);
    expect((await call('PUT', apiPaths.finishTravel, token, { travel_id: id })).status).toBe(200);
    // The field is right this time, so the 409 comes from the state of the trip: once completed,
    // it is not turned into a canceled one.
    const again = await call('PUT', apiPaths.cancelTravel, token, { travel: id });
    expect(again).toMatchObject({ status: 409, body: { message: 'این سفر دیگر فعال نیست' } });
    expect((await call('GET', `${apiPaths.ownTravel}/${id}`, token)).body.data.status).toBe('completed');
  });

  test('messages of the trip: both sides, in order, and the live copy on the driver connection', async () => {
    const token = await driver();
    const id = await activeTripOf(token);
    const socket = await connect(token);
    // Set up before the message is sent, since once does not hear earlier events.
    const live = new Promise<{ travel_id: string; message: { message: string } }>((resolve) =>
      socket.once(realtimeEvents.TravelMessageNew, resolve),
    );
    // The words after the id are joined with a space into one message, as the expectations below
    // show.
    await operator('passenger-says', id, 'سلام', 'کجایید؟');
    expect((await live).message.message).toBe('سلام کجایید؟');
    expect(
      (await call('POST', apiPaths.sendTravelMessage, token, { message: '  ', travel_id: id })).status,
    ).toBe(400);
    await call('POST', apiPaths.sendTravelMessage, token, {
      message: 'در راهم',
      travel_id: id,
    });

    const single = await call('GET', `${apiPaths.travelMessages}/${id}`, token);
    const active = await call('GET', apiPaths.activeTravelMessages, token);
    for (const answer of [single, active]) {
      // toMatchObject also compares the length of an array, so a stored copy of the refused blank
      // message would fail here as a third entry. Both routes, by trip id and for the active trip,
      // have to give the same list.
      expect(answer.body.data).toMatchObject([
        { message: 'سلام کجایید؟', sender: { passenger: expect.anything() } },
        { message: 'در راهم', sender: { driver: expect.anything() } },
      ]);
    }
  });

  test("a driver's connection in the trip's room hears each message once", async () => {
    const token = await driver();
    const id = await activeTripOf(token);
    const socket = await connect(token);
    // Joining puts the connection in two rooms that a message goes to, the trip's and the
    // driver's. Two separate emits would reach it twice; one emit to both rooms, as in
    // toRoomAndDriver, reaches each socket once.
    socket.emit(roomRequests.join, { travel_id: id });
    // Events of one connection are handled in order: once the position landed, the join had too.
    socket.emit(realtimeEvents.DriverLocation, { travel_id: id, latitude: '1.5', longitude: '2.5' });
    // A position gets no reply on the socket, so the test asks the operator command until the
    // stored value appears.
    await expect.poll(() => operator('where', id)).toMatch(/^1\.5,2\.5 at /);

    const heard: string[] = [];
    // Waiting for the second message gives a duplicate of the first time to show: it would have
    // been sent earlier on the same connection and would already be in the list.
    const second = new Promise<void>((resolve) =>
      socket.on(realtimeEvents.TravelMessageNew, (event: { message: { message: string } }) => {
        heard.push(event.message.message);
        if (event.message.message === 'دوم') resolve();
      }),
    );
    await operator('passenger-says', id, 'اول');
    await operator('passenger-says', id, 'دوم');
    await second;
    expect(heard).toEqual(['اول', 'دوم']);
  });

  test("only the trip's own driver places it on the map", async () => {
    const owner = await driver();
    const other = await driver();
    const id = await activeTripOf(owner);
    // The other driver has an active trip too, so the position refused below is refused for naming
    // someone else's trip and not for want of one.
    const othersOwn = await activeTripOf(other);
    const stranger = await connect(other);
    const arrived = vi.fn();
    // Added beside the handler that stores positions and without any check of ownership, so it
    // tells that a position arrived even where nothing is stored.
    backend().realtime.onClientEvent('DriverLocation', arrived);
    stranger.emit(realtimeEvents.DriverLocation, { travel_id: id, latitude: '1.5', longitude: '2.5' });
    // A connection places one position a second: the next one comes a second later.
    await expect.poll(() => arrived.mock.calls.length).toBe(1);
    // The position for the other driver's trip counts as well: the time of the last one is noted
    // before the handler runs, so without this step the next position would be dropped.
    clock += 1000;
    // One connection's events are handled in order: once its own trip moved, the first one was handled too.
    stranger.emit(realtimeEvents.DriverLocation, {
      travel_id: othersOwn,
      latitude: '3.25',
      longitude: '4.5',
    });
    await expect.poll(() => operator('where', othersOwn)).toMatch(/^3\.25,4\.5 at /);
    expect(await operator('where', id)).toBe('no position shared yet');

    // The same trip does take a position from its owner, so the empty answer before was due to the
    // sender.
    const own = await connect(owner);
    own.emit(realtimeEvents.DriverLocation, { travel_id: id, latitude: '35.6997', longitude: '51.338' });
    await expect.poll(() => operator('where', id)).toMatch(/^35\.6997,51\.338 at /);
  });

  test('a connection places at most one position per second; the others are dropped', async () => {
    const token = await driver();
    const id = await activeTripOf(token);
    const socket = await connect(token);
    const arrived = vi.fn();
    // Each registration keeps its own limit, and this one has none. It therefore counts every
    // position that arrives, while the where command shows only what the limited handler stored.
    backend().realtime.onClientEvent('DriverLocation', arrived);
    const send = (latitude: string) =>
      socket.emit(realtimeEvents.DriverLocation, { travel_id: id, latitude, longitude: '1' });

    // All three come at the same clock value: 1.5 is kept, and the other two follow 0 ms later and
    // are dropped.
    for (const latitude of ['1.5', '2.5', '3.5']) send(latitude);
    await expect.poll(() => arrived.mock.calls.length).toBe(3);
    expect(await operator('where', id)).toMatch(/^1\.5,1 at /);
    // 999 ms after the kept position is still too soon, so 4.5 arrives but is not stored.
    clock += 999;
    send('4.5');
    await expect.poll(() => arrived.mock.calls.length).toBe(4);
    expect(await operator('where', id)).toMatch(/^1\.5,1 at /);
    // One more millisecond makes 1000 since 1.5 was kept. The dropped 4.5 did not start the second
    // anew, because only positions that are let through are noted.
    clock += 1;
    send('5.5');
    await expect.poll(() => operator('where', id)).toMatch(/^5\.5,1 at /);
  });

  test.each([
    ['spaces and line breaks', ' \n '],
    ['zero-width characters', '\u200b\u200c\ufeff'],
    ['direction controls', '\u202e\u2066\u2069'],
    ['control characters', '\u0000\u001b'],
  ])('a message of %s only is refused with a Persian 400', async (_case, message) => {
    const token = await driver();
    const id = await activeTripOf(token);
    const answer = await call('POST', apiPaths.sendTravelMessage, token, {
      message,
      travel_id: id,
    });
    expect(answer).toMatchObject({ status: 400, body: { message: 'متن پیام را بنویسید' } });
    // A refusal must also store nothing, so the list is read back and has to be empty.
    expect((await call('GET', `${apiPaths.travelMessages}/${id}`, token)).body.data).toEqual([]);
  });

  test("direction controls are taken out of stored messages, the driver's and the passenger's", async () => {
    const token = await driver();
    const id = await activeTripOf(token);
    const sent = await call('POST', apiPaths.sendTravelMessage, token, {
      message: 'در راهم \u202e۱۰ دقیقه\u202c دیگر می\u200cرسم',
      travel_id: id,
    });
    expect(sent.body.data.message).toBe('در راهم ۱۰ دقیقه دیگر می\u200cرسم');
    // The passenger's side enters through the operator command and not through the API, so its
    // cleaning is checked separately.
    await operator('passenger-says', id, '\u2067باشه\u2069');
    const stored = await call('GET', `${apiPaths.travelMessages}/${id}`, token);
    expect(stored.body.data.map((m: { message: string }) => m.message)).toEqual([
      'در راهم ۱۰ دقیقه دیگر می\u200cرسم',
      'باشه',
    ]);
  });

  test.each([
    ['finished', apiPaths.finishTravel, 'travel_id'],
    ['canceled', apiPaths.cancelTravel, 'travel'],
  ])('a %s trip takes no more messages', async (_case, route, field) => {
    const token = await driver();
    const id = await activeTripOf(token);
    // Sent while the trip is still active, so that the end of the test can show earlier messages
    // staying readable after the trip has ended.
    await call('POST', apiPaths.sendTravelMessage, token, { message: 'رسیدم', travel_id: id });
    // The computed key puts the id under the field that the route expects; with the wrong name the
    // trip would stay active and the refusal below would not be tested.
    expect((await call('PUT', route, token, { [field]: id })).status).toBe(200);
    const late = await call('POST', apiPaths.sendTravelMessage, token, {
      message: 'ممنون',
      travel_id: id,
    });
    // The sender is the trip's own driver, so the answer is a conflict with the trip's state and
    // not the 404 that another driver gets.
    expect(late).toMatchObject({
      status: 409,
      body: { message: 'این سفر به پایان رسیده یا لغو شده است و پیامی به آن فرستاده نمی\u200cشود' },
    });
    const stored = await call('GET', `${apiPaths.travelMessages}/${id}`, token);
    // Just the message from before the end is left: the late one was refused without being stored.
    expect(stored.body.data.map((m: { message: string }) => m.message)).toEqual(['رسیدم']);
  });
});
