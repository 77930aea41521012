// Probes the local backend as an attacker would and prints figures:
// code guesses per minute on one number, seconds a revoked socket keeps receiving trip broadcasts,
// the headers of "/" and of a socket.io answer, the status of a document fetched without a token.
// node --import tsx scripts/probe-backend.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';
import { readConfig } from '../local-backend/src/config.js';
import { driverByMobile, setDriverStatus } from '../local-backend/src/data/drivers.js';
import { tellNewTrips } from '../local-backend/src/liveNotices.js';
import { startBackend } from '../local-backend/src/server.js';

/**
 * A sample length: the result is scaled to a minute from the time really spent.
 */
const GUESS_WINDOW_MS = 10_000;
const SOCKET_WINDOW_MS = 30_000;
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/**
 * Each run starts with an empty data folder of its own, removed again at the end.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-probe-'));
/**
 * Collects the backend's log lines instead of showing them; codeFor finds the sign-in codes here.
 */
const printed: string[] = [];
const defaults = readConfig({});
// The address limit is lifted, as for an attacker with many addresses: what holds is the mobile's own.
const manyAddresses = [{ max: 1_000_000, windowMs: 60_000 }];
/**
 * The defaults stay in force except for the free port, the temporary data folder, the switched-off
 * fixed code and the per-address limit. The other code request limits are therefore the ones being
 * measured.
 */
const backend = await startBackend(
  {
    ...defaults,
    port: 0,
    dataDir,
    fixedOtpCode: null,
    codeRequestLimits: { ...defaults.codeRequestLimits, perAddress: manyAddresses },
  },
  (line) => printed.push(line),
);
const url = backend.url;

/**
 * Refusals are returned like successes, as a status and a JSON body, so callers must look at the
 * status themselves. Without a token no Authorization header is sent.
 */
const post = async (route: string, payload: unknown, token?: string) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${url}${route}`, { method: 'POST', headers, body: JSON.stringify(payload) });
  return { status: response.status, body: (await response.json()) as { data?: unknown } };
};

/**
 * Searches from the newest line back, because one number can have asked for several codes. Mobiles
 * are passed without their leading 0, which the log line carries: '9120000002' is looked up as
 * '09120000002'. With no such line the result is ''.
 */
const codeFor = (mobile: string) =>
  [...printed]
    .reverse()
    .find((l) => l.startsWith(`sign-in code for 0${mobile}:`))
    ?.split(': ')[1] ?? '';

/**
 * The code has to be requested first, since submitting it depends on the line that request makes
 * the backend print.
 */
async function signIn(mobile: string): Promise<string> {
  await post('/driver/v1/send-otp', { mobile });
  const answer = await post('/driver/v1/submit-otp', { mobile, code: codeFor(mobile) });
  return (answer.body.data as { tokens: { accessToken: string } }).tokens.accessToken;
}

async function guessesPerMinute(): Promise<string> {
  const mobile = '9120000001';
  // Taken before the first code request, so time spent asking for codes counts against the rate.
  const started = Date.now();
  let checked = 0;
  let refused = 0;
  let lastChecked = false;
  let guess = 0;
  await post('/driver/v1/send-otp', { mobile });
  while (Date.now() - started < GUESS_WINDOW_MS) {
    // Guesses run upwards as '000000', '000001' and so on; the remainder keeps them at six digits.
    const code = String(guess++ % 1_000_000).padStart(6, '0');
    const answer = await post('/driver/v1/submit-otp', { mobile, code });
    // A right guess ends the sample early and is not counted.
    if (answer.status === 200) break;
    // A 429 right after a wrong code is the try that locked the number: it was checked too.
    const wasChecked = answer.status === 400 || (answer.status === 429 && lastChecked);
    if (wasChecked) checked += 1;
    else refused += 1;
    // Only a 400 sets this, so a run of 400, 429, 429 counts as two checked and one refused.
    lastChecked = answer.status === 400;
    // A voided code or a locked number: ask again, as an attacker would.
    if (checked % 5 === 0 || answer.status === 429) await post('/driver/v1/send-otp', { mobile });
  }
  // The real elapsed time, which can be shorter than the window after a right guess or slightly
  // longer after a slow last request. 20 checked guesses in 10 s give 120 per minute.
  const minutes = (Date.now() - started) / 60_000;
  return `${checked} checked and ${refused} refused in ${GUESS_WINDOW_MS / 1000} s (${Math.round(checked / minutes)} checked/min)`;
}

async function revokedSocketSeconds(): Promise<string> {
  const mobile = '9120000002';
  const token = await signIn(mobile);
  const driver = driverByMobile(backend.db, mobile);
  // The status is written straight to the database, and before the socket connects.
  if (driver) setDriverStatus(backend.db, driver.id, 'approved');
  // With reconnection off, a socket the server has cut stays cut, so socket.connected below tells
  // what the server did.
  const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let lastArrival = 0;
  socket.on('new-travel-request', () => {
    lastArrival = Date.now();
  });
  // A broadcast every 250 ms sets the resolution: the measured time can fall short by about that
  // much.
  const ticker = setInterval(() => tellNewTrips(backend.realtime), 250);
  await post('/driver/v1/logout', {}, token);
  // The clock starts when the logout has been answered, so broadcasts that arrive during the
  // request do not count.
  const loggedOut = Date.now();
  await new Promise((resolve) => setTimeout(resolve, SOCKET_WINDOW_MS));
  clearInterval(ticker);
  // Read before disconnect, which would make it false in every case.
  const connectedStill = socket.connected;
  socket.disconnect();
  // An arrival 1500 ms after the logout gives 1.5; with none after it the result is 0.
  const seconds = lastArrival > loggedOut ? (lastArrival - loggedOut) / 1000 : 0;
  return `${seconds.toFixed(1)} s after logout${connectedStill ? ` (still connected after ${SOCKET_WINDOW_MS / 1000} s)` : ''}`;
}

async function headersOf(route: string): Promise<string> {
  const response = await fetch(`${url}${route}`);
  // The body is not needed, but reading it to the end frees the connection.
  await response.arrayBuffer();
  const shown = [
    'content-security-policy',
    'x-frame-options',
    'x-content-type-options',
    'referrer-policy',
    'cache-control',
  ];
  return [
    `${response.status}`,
    ...shown.map((name) => `  ${name}: ${response.headers.get(name) ?? '(none)'}`),
  ].join('\n');
}

async function documentWithoutToken(): Promise<string> {
  const token = await signIn('9120000003');
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'card.png');
  const response = await fetch(`${url}/files/v1/driver-upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const { data } = (await response.json()) as { data: { fileName: string } };
  // The name returned by the upload is used as a path directly below the backend's root. The same
  // file is fetched twice, so the two statuses differ only by the token.
  const anonymous = await fetch(`${url}/${data.fileName}`);
  const owner = await fetch(`${url}/${data.fileName}`, { headers: { Authorization: `Bearer ${token}` } });
  return `without token ${anonymous.status}, with the owner's token ${owner.status} (cache-control: ${owner.headers.get('cache-control')})`;
}

// The probes run one after another, and those that sign in or guess use a mobile of their own, so
// a number locked by the guessing does not hinder the later sign-ins.
try {
  console.log(`code guesses on one number: ${await guessesPerMinute()}`);
  console.log(`revoked socket receives trip broadcasts: ${await revokedSocketSeconds()}`);
  console.log(`headers of "/": ${await headersOf('/')}`);
  console.log(`headers of a socket.io answer: ${await headersOf('/socket.io/?EIO=4&transport=polling')}`);
  console.log(`document: ${await documentWithoutToken()}`);
} finally {
  // The backend is closed before its data folder is deleted, also when a probe throws.
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
