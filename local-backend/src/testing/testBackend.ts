// One running backend per test file, in its own throw-away data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { apiPaths } from '../../../src/contract/paths';
import { type BackendConfig, readConfig } from '../config.js';
import { insertCity } from '../data/cities.js';
import { driverByMobile, setDriverStatus } from '../data/drivers.js';
import type { OperatorCommand, OperatorContext } from '../operator/command.js';
import { type RunningBackend, startBackend } from '../server.js';

/** The sign-in code every test backend accepts, unless a test asks for random codes. */
const OTP_CODE = '123456';

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: each test reads the one shape its request answers with.
  body: { message?: string; data?: any };
}

const makeTempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-test-'));

/** Hands out empty folders, each removed after the test that asked for it. */
export function useTempDirs(): () => string {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = makeTempDir();
    dirs.push(dir);
    return dir;
  };
}

export interface TestBackendOptions {
  /** Settings over the test defaults, e.g. `{ fixedOtpCode: null }` for random codes. */
  config?: Partial<BackendConfig>;
  /** Receives every line the backend logs. */
  log?: (line: string) => void;
  /** The backend's clock, for tests that move time on. */
  now?: () => number;
}

/** Tests sign many drivers in from one address, some more than once; tests of the limits set their own. */
const MANY_SIGN_INS = [{ max: 10_000, windowMs: 60_000 }];

export function useTestBackend(options: TestBackendOptions = {}) {
  let running: RunningBackend | undefined;
  let dataDir = '';
  let mobileCounter = 0;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    dataDir = makeTempDir();
    const config: BackendConfig = {
      ...readConfig({}),
      port: 0,
      dataDir,
      staticDir: path.join(dataDir, 'no-app'),
      fixedOtpCode: OTP_CODE,
      ...options.config,
      codeRequestLimits: options.config?.codeRequestLimits ?? {
        perMobile: MANY_SIGN_INS,
        perAddress: MANY_SIGN_INS,
      },
      codeCheckLimits: options.config?.codeCheckLimits ?? { perAddress: MANY_SIGN_INS },
    };
    running = await startBackend(config, options.log ?? (() => {}), options.now);
  });

  afterAll(async () => {
    for (const socket of sockets.splice(0)) socket.disconnect();
    await running?.close();
    running = undefined;
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  function backend(): RunningBackend {
    if (!running) throw new Error('the test backend runs only between beforeAll and afterAll');
    return running;
  }

  /** A JSON request; a string payload is sent as it is, so tests can send broken JSON. */
  async function call(method: string, route: string, token?: string, payload?: unknown): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${backend().url}${route}`, {
      method,
      headers,
      body:
        payload === undefined ? undefined : typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    return { status: response.status, body: (await response.json()) as Answer['body'] };
  }

  /** A mobile number no other driver of this backend has signed in with. */
  function freshMobile(): string {
    mobileCounter += 1;
    return `9100${String(mobileCounter).padStart(6, '0')}`;
  }

  /** Signs the mobile in with the fixed code and answers the access token. */
  async function signIn(mobile: string): Promise<string> {
    await call('POST', apiPaths.sendOtp, undefined, { mobile });
    const answer = await call('POST', apiPaths.submitOtp, undefined, { mobile, code: OTP_CODE });
    return answer.body.data.tokens.accessToken as string;
  }

  function approve(mobile: string, status = 'approved'): void {
    const driver = driverByMobile(backend().db, mobile);
    if (!driver) throw new Error(`no driver signed in with ${mobile}`);
    setDriverStatus(backend().db, driver.id, status);
  }

  function addCity(id: string, name: string, province: string, position: number): void {
    insertCity(backend().db, { id, name, province, position });
  }

  /** Runs operator commands by name against the running backend, as the operator endpoint does. */
  function operatorOf(commands: OperatorCommand[]) {
    return (name: string, ...args: string[]) => {
      const command = commands.find((c) => c.name === name);
      if (!command) throw new Error(`no command ${name}`);
      const { config, db, uploadsDir } = backend().context;
      const context: OperatorContext = { config, db, realtime: backend().realtime, uploadsDir };
      return command.run(context, args);
    };
  }

  /** A realtime connection for the token, disconnected when the file's tests are done. */
  function openSocket(token: string, extra: Partial<ManagerOptions & SocketOptions> = {}): Socket {
    const socket = io(backend().url, { auth: { token }, transports: ['websocket'], ...extra });
    sockets.push(socket);
    return socket;
  }

  return { backend, call, freshMobile, signIn, approve, addCity, operatorOf, openSocket };
}

/** Settles once the socket is connected; rejects with the handshake's refusal. */
export const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
