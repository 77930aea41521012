// Probes the local backend as an attacker would and prints figures: code guesses a day on one number,
// lock-out of other people's numbers, seconds a revoked socket keeps receiving trip broadcasts, parallel
// uploads against the quota, old and surplus tokens, the event loop's lag under socket floods, headers.
// Loopback only; every flood is bounded in packets and seconds.
// node --import tsx scripts/probe-backend.ts [--only name,name]
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { readConfig } from '../local-backend/src/config.js';
import { driverByMobile, setDriverStatus } from '../local-backend/src/data/drivers.js';
import { tellNewTrips } from '../local-backend/src/liveNotices.js';
import { startBackend } from '../local-backend/src/server.js';
import { apiPaths } from '../src/contract/paths';
import { realtimeEvents, roomRequests } from '../src/contract/realtime';

const FLOOD_MS = 5_000;
const FLOOD_SOCKETS = 50;
const FLOOD_RATE = 150_000;
const SOCKET_WINDOW_MS = 30_000;
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
const DAY_MS = 24 * 60 * 60 * 1000;

// The flooding clients run in a process of their own, so that the lag measured is the backend's.
if (process.argv[2] === 'flood') await flood();
else await probe();

/** The flooding side: sockets of the given tokens, sending as fast as the target rate allows. */
async function flood(): Promise<void> {
  const { url, tokens, perToken, rate, ms } = JSON.parse(process.argv[3] ?? '{}') as {
    url: string;
    tokens: string[];
    perToken: number;
    rate: number;
    ms: number;
  };
  const sockets: Socket[] = [];
  for (const token of tokens)
    for (let i = 0; i < perToken; i++)
      sockets.push(
        io(url, {
          auth: { token },
          transports: ['websocket'],
          forceNew: true,
          // An attacker comes straight back.
          reconnectionDelay: 100,
          reconnectionDelayMax: 500,
        }),
      );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const started = Date.now();
  const budget = rate * (ms / 1000);
  let sent = 0;
  let disconnects = 0;
  let stopped = false;
  for (const socket of sockets)
    socket.on('disconnect', (reason) => {
      disconnects++;
      // Hung up by the server: an attacker dials again at once.
      if (reason === 'io server disconnect' && !stopped) socket.connect();
    });
  while (Date.now() - started < ms && sent < budget) {
    const due = Math.min(budget, Math.floor(((Date.now() - started) / 1000) * rate));
    while (sent < due) {
      const socket = sockets[sent % sockets.length];
      if (socket?.connected) {
        if (sent % 2 === 0)
          socket.emit(realtimeEvents.DriverLocation, {
            travel_id: 'abcdefabcdefabcdefabcdef',
            latitude: '35.7',
            longitude: '51.4',
          });
        else socket.emit(roomRequests.join, { travel_id: 'abcdefabcdefabcdefabcdef' });
      }
      sent++;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  const connectedAtEnd = sockets.filter((s) => s.connected).length;
  const cut = disconnects;
  stopped = true;
  for (const socket of sockets) socket.disconnect();
  process.stdout.write(JSON.stringify({ sent, disconnects: cut, connectedAtEnd, sockets: sockets.length }));
  process.exit(0);
}

async function probe(): Promise<void> {
  const only = process.argv.includes('--only')
    ? (process.argv[process.argv.indexOf('--only') + 1] ?? '').split(',')
    : null;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-probe-'));
  const printed: string[] = [];
  const defaults = readConfig({});
  // The probe's clock, moved on to step over waits; the backend reads it too.
  let offset = 0;
  const clock = () => Date.now() + offset;
  const advance = (ms: number) => {
    offset += ms;
  };
  const running = await startBackend(
    { ...defaults, port: 0, dataDir, fixedOtpCode: null },
    (line) => printed.push(line),
    clock,
  );
  const { url, port } = running;

  interface Answer {
    status: number;
    retryAfter: number;
    message: string;
    data: unknown;
  }
  let addressCounter = 0;
  /** A fresh loopback address for every call: an attacker with as many addresses as they like. */
  const anyAddress = () => {
    addressCounter += 1;
    return `127.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter & 255 || 1}`;
  };

  function post(route: string, payload: unknown, from = '127.0.0.1', token?: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port, path: route, method: 'POST', localAddress: from, agent: false },
        (response) => {
          let text = '';
          response.on('data', (chunk) => {
            text += chunk;
          });
          response.on('end', () => {
            const body = JSON.parse(text || '{}') as { message?: string; data?: unknown };
            resolve({
              status: response.statusCode ?? 0,
              retryAfter: Number(response.headers['retry-after'] ?? 0),
              message: body.message ?? '',
              data: body.data,
            });
          });
        },
      );
      request.on('error', reject);
      request.setHeader('Content-Type', 'application/json');
      if (token) request.setHeader('Authorization', `Bearer ${token}`);
      request.end(JSON.stringify(payload));
    });
  }

  const codeFor = (mobile: string) =>
    [...printed]
      .reverse()
      .find((l) => l.startsWith(`sign-in code for 0${mobile}:`))
      ?.split(': ')[1] ?? '';

  let mobileCounter = 0;
  const freshMobile = () => `9130${String(++mobileCounter).padStart(6, '0')}`;

  /** Signs the mobile in from its own address, stepping over the code request limits. */
  async function signIn(mobile = freshMobile()): Promise<string> {
    for (;;) {
      const asked = await post(apiPaths.sendOtp, { mobile }, anyAddress());
      if (asked.status === 200) break;
      if (asked.status !== 429) throw new Error(`send-otp ${asked.status} ${asked.message}`);
      advance(asked.retryAfter * 1000);
    }
    const answer = await post(apiPaths.submitOtp, { mobile, code: codeFor(mobile) }, anyAddress());
    const token = (answer.data as { tokens?: { accessToken: string } } | undefined)?.tokens?.accessToken;
    if (!token) throw new Error(`submit-otp ${answer.status} ${answer.message}`);
    return token;
  }

  async function get(route: string, token?: string, scheme = 'Bearer'): Promise<number> {
    const response = await fetch(`${url}${route}`, {
      headers: token ? { Authorization: `${scheme} ${token}` } : {},
    });
    await response.arrayBuffer();
    return response.status;
  }

  const isWrong = (a: Answer) => a.status === 400 && a.message.startsWith('کد تایید اشتباه');
  const isLock = (a: Answer) => a.status === 429 && a.message.includes('کدهای نادرست');

  /** Guesses on one number over a simulated day, each from a fresh address, asking a new code as needed. */
  async function guessesPerDay(): Promise<string> {
    const mobile = '9120000001';
    const end = clock() + DAY_MS;
    let checked = 0;
    let codes = 0;
    let guess = 0;
    while (clock() < end) {
      const asked = await post(apiPaths.sendOtp, { mobile }, anyAddress());
      if (asked.status === 429) {
        advance(Math.max(1, asked.retryAfter) * 1000);
        continue;
      }
      codes += 1;
      for (;;) {
        const code = String(guess++ % 1_000_000).padStart(6, '0');
        const answer = await post(apiPaths.submitOtp, { mobile, code }, anyAddress());
        if (answer.status === 200) {
          checked += 1;
          break;
        }
        if (isWrong(answer)) {
          checked += 1;
          continue;
        }
        // The try that locks the number, or voids the code, was checked too.
        if (isLock(answer) && !answer.message.includes('ممکن نیست')) checked += 1;
        break;
      }
      advance(1000);
    }
    return `${checked} checked over ${codes} codes in a simulated day (${(checked / 10_000).toFixed(3)} % chance of a hit)`;
  }

  /** One address asks a code for other people's numbers and sends six wrong codes for each. */
  async function lockOut(): Promise<string> {
    const attacker = '127.0.0.5';
    const numbers = Array.from({ length: 40 }, () => freshMobile());
    let checks = 0;
    let refusedChecks = 0;
    const started = Date.now();
    for (const mobile of numbers) {
      // The code may be asked for from anywhere; the wrong codes all come from one address.
      await post(apiPaths.sendOtp, { mobile }, anyAddress());
      for (let i = 0; i < 6; i++) {
        const answer = await post(apiPaths.submitOtp, { mobile, code: '000000' }, attacker);
        if (isWrong(answer) || (isLock(answer) && i < 5)) checks += 1;
        else refusedChecks += 1;
      }
    }
    const elapsed = Date.now() - started;
    // The owners, each from an address of their own, a minute later.
    advance(61_000);
    let ownersIn = 0;
    for (const mobile of numbers) {
      const owner = anyAddress();
      const asked = await post(apiPaths.sendOtp, { mobile }, owner);
      if (asked.status !== 200) continue;
      const answer = await post(apiPaths.submitOtp, { mobile, code: codeFor(mobile) }, owner);
      if (answer.status === 200) ownersIn += 1;
    }
    advance(15 * 60_000);
    return `${checks} checked, ${refusedChecks} refused in ${elapsed} ms from one address; ${ownersIn} of ${numbers.length} owners signed in a minute later`;
  }

  async function revokedSocketSeconds(): Promise<string> {
    const mobile = '9120000002';
    const token = await signIn(mobile);
    const driver = driverByMobile(running.db, mobile);
    if (driver) setDriverStatus(running.db, driver.id, 'approved');
    const socket = io(url, { auth: { token }, transports: ['websocket'], reconnection: false });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    let lastArrival = 0;
    socket.on(realtimeEvents.TravelPosted, () => {
      lastArrival = Date.now();
    });
    const ticker = setInterval(() => tellNewTrips(running.realtime), 250);
    await post(apiPaths.logout, {}, '127.0.0.1', token);
    const loggedOut = Date.now();
    await new Promise((resolve) => setTimeout(resolve, SOCKET_WINDOW_MS));
    clearInterval(ticker);
    const connectedStill = socket.connected;
    socket.disconnect();
    const seconds = lastArrival > loggedOut ? (lastArrival - loggedOut) / 1000 : 0;
    return `${seconds.toFixed(1)} s after logout${connectedStill ? ` (still connected after ${SOCKET_WINDOW_MS / 1000} s)` : ''}`;
  }

  async function headersOf(route: string): Promise<string> {
    const response = await fetch(`${url}${route}`);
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

  async function uploadOne(token: string, bytes: Buffer): Promise<{ status: number; fileName?: string }> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'card.png');
    try {
      const response = await fetch(`${url}${apiPaths.driverUpload}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      const { data } = (await response.json()) as { data?: { fileName: string } };
      return { status: response.status, fileName: data?.fileName };
    } catch {
      // The server may hang up on a body it refused before reading it.
      return { status: 0 };
    }
  }

  async function documentWithoutToken(): Promise<string> {
    const token = await signIn();
    const { fileName } = await uploadOne(token, PNG);
    const anonymous = await fetch(`${url}/${fileName}`);
    const owner = await fetch(`${url}/${fileName}`, { headers: { Authorization: `Bearer ${token}` } });
    return `without token ${anonymous.status}, with the owner's token ${owner.status} (cache-control: ${owner.headers.get('cache-control')})`;
  }

  /** One driver sends 300 uploads of 256 KB at once. */
  async function parallelUploads(): Promise<string> {
    const token = await signIn();
    const file = Buffer.concat([PNG, Buffer.alloc(256 * 1024 - PNG.length)]);
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: 300 }, () => uploadOne(token, file)));
    const elapsed = Date.now() - started;
    const byStatus = new Map<number, number>();
    for (const { status } of answers) byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
    const uploadsDir = path.join(dataDir, 'uploads');
    const names = fs.readdirSync(uploadsDir);
    const incoming = names.filter((name) => name.endsWith('.incoming')).length;
    const stored = answers.filter((a) => a.status === 200);
    const bytes = stored.reduce(
      (sum, a) => sum + (a.fileName ? fs.statSync(path.join(uploadsDir, a.fileName)).size : 0),
      0,
    );
    const statuses = [...byStatus].map(([status, n]) => `${n}×${status}`).join(', ');
    return `${statuses} in ${elapsed} ms; ${stored.length} stored (${(bytes / 1024 / 1024).toFixed(1)} MiB), ${incoming} half-written files left`;
  }

  async function oldToken(): Promise<string> {
    const token = await signIn();
    running.db.prepare("UPDATE access_tokens SET created_at = '2019-03-01T08:00:00.000Z'").run();
    const status = await get(apiPaths.myProfile, token);
    return `a token made in 2019: ${status}`;
  }

  async function tokensPerDriver(): Promise<string> {
    const mobile = freshMobile();
    const tokens: string[] = [];
    for (let i = 0; i < 8; i++) tokens.push(await signIn(mobile));
    const first = io(url, { auth: { token: tokens[7] }, transports: ['websocket'], reconnection: false });
    await new Promise<void>((resolve) => first.once('connect', () => resolve()));
    const statuses = await Promise.all(tokens.map((t) => get(apiPaths.myProfile, t)));
    const valid = statuses.filter((s) => s === 200).length;
    first.disconnect();
    return `8 sign-ins of one driver: ${valid} tokens valid (${statuses.join(' ')})`;
  }

  async function bearerCase(): Promise<string> {
    const token = await signIn();
    const results = [];
    for (const scheme of ['Bearer', 'bearer', 'BEARER'])
      results.push(`${scheme} ${await get(apiPaths.myProfile, token, scheme)}`);
    return results.join(', ');
  }

  async function ticketsPerDay(): Promise<string> {
    const token = await signIn();
    let accepted = 0;
    let refused = 0;
    for (let i = 0; i < 100; i++) {
      const answer = await post(
        apiPaths.addTicket,
        { subject: 'مشکلات برنامه', description: `پیام ${i}` },
        '127.0.0.1',
        token,
      );
      if (answer.status === 200) accepted += 1;
      else refused += 1;
    }
    return `100 new tickets in a row: ${accepted} accepted, ${refused} refused`;
  }

  const ms = (ns: number) => (ns / 1e6).toFixed(0);

  /** The backend's event-loop lag and an HTTP answer's time while the flood runs. */
  async function underFlood(tokens: string[], perToken: number): Promise<string> {
    const histogram = monitorEventLoopDelay({ resolution: 10 });
    const answerMs: number[] = [];
    let timedOut = 0;
    const child: ChildProcess = spawn(
      process.execPath,
      [
        ...process.execArgv,
        import.meta.filename,
        'flood',
        JSON.stringify({ url, tokens, perToken, rate: FLOOD_RATE, ms: FLOOD_MS }),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    histogram.enable();
    const probeToken = await signIn();
    const started = Date.now();
    while (Date.now() - started < FLOOD_MS) {
      const at = performance.now();
      try {
        const response = await fetch(`${url}${apiPaths.myProfile}`, {
          headers: { Authorization: `Bearer ${probeToken}` },
          signal: AbortSignal.timeout(5000),
        });
        await response.arrayBuffer();
        answerMs.push(performance.now() - at);
      } catch {
        timedOut += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    histogram.disable();
    await done;
    const result = JSON.parse(output || '{}') as {
      sent?: number;
      disconnects?: number;
      connectedAtEnd?: number;
    };
    answerMs.sort((a, b) => a - b);
    const median = answerMs[Math.floor(answerMs.length / 2)] ?? Number.NaN;
    const worst = answerMs.at(-1) ?? Number.NaN;
    return (
      `lag mean ${ms(histogram.mean)} ms, p99 ${ms(histogram.percentile(99))} ms, max ${ms(histogram.max)} ms; ` +
      `profile answer median ${median.toFixed(0)} ms, max ${worst.toFixed(0)} ms, ${timedOut} timed out; ` +
      `${result.sent} packets sent, ${result.disconnects} disconnects, ${result.connectedAtEnd} sockets connected at the end`
    );
  }

  async function floodOneAccount(): Promise<string> {
    // Signed in, never registered: the profile is not completed.
    return underFlood([await signIn()], FLOOD_SOCKETS);
  }

  async function floodManyDrivers(): Promise<string> {
    const tokens: string[] = [];
    for (let i = 0; i < FLOOD_SOCKETS; i++) {
      const mobile = freshMobile();
      tokens.push(await signIn(mobile));
      const driver = driverByMobile(running.db, mobile);
      if (driver) setDriverStatus(running.db, driver.id, 'approved');
    }
    return underFlood(tokens, 1);
  }

  const probes: [string, string, () => Promise<string>][] = [
    ['guesses', 'code guesses on one number', guessesPerDay],
    ['lockout', "other people's numbers", lockOut],
    ['revoked', 'revoked socket receives trip broadcasts', revokedSocketSeconds],
    ['headers', 'headers of "/"', () => headersOf('/')],
    [
      'socket-headers',
      'headers of a socket.io answer',
      () => headersOf('/socket.io/?EIO=4&transport=polling'),
    ],
    ['document', 'document', documentWithoutToken],
    ['uploads', '300 parallel uploads of one driver', parallelUploads],
    ['old-token', 'session lifetime', oldToken],
    ['tokens', 'tokens per driver', tokensPerDriver],
    ['bearer', 'bearer scheme', bearerCase],
    ['tickets', 'tickets per driver', ticketsPerDay],
    ['flood-account', `${FLOOD_SOCKETS} sockets of one never-registered account flooding`, floodOneAccount],
    ['flood-drivers', `${FLOOD_SOCKETS} drivers flooding at ${FLOOD_RATE} packets/s`, floodManyDrivers],
  ];

  try {
    for (const [name, label, run] of probes) {
      if (only && !only.includes(name)) continue;
      console.log(`${label}: ${await run()}`);
    }
  } finally {
    await running.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
