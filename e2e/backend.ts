// Starts the local backend on a free port with its own data folder, as a separate process.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { apiPaths } from '../src/contract/paths';

export const OTP_CODE = '123456';

export interface TestBackend {
  url: string;
  dataDir: string;
  /** Every line the backend printed so far. */
  output: string[];
  /** Runs an operator command inside the running server; resolves with its output, rejects on refusal. */
  operator(...args: string[]): Promise<string>;
  /** Stops the server and keeps its data, as a crash or a deployment does. */
  halt(): Promise<void>;
  /** Starts the halted server again on the same port with the same data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

const root = path.resolve(import.meta.dirname, '..');

/** `dataFolder` names the data folder inside the test's temporary one, as `npm start` has ".local-data". */
export async function startTestBackend(
  extraEnv: Record<string, string> = {},
  { dataFolder }: { dataFolder?: string } = {},
): Promise<TestBackend> {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-e2e-'));
  const dataDir = dataFolder ? path.join(tempDir, dataFolder) : tempDir;
  const output: string[] = [];
  let { child, url } = await launch({ PORT: '0', DATA_DIR: dataDir, ...extraEnv }, output);
  // Each start writes a new secret.
  let secret = fs.readFileSync(path.join(dataDir, 'operator-secret'), 'utf8');
  const halt = async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };

  return {
    url,
    dataDir,
    output,
    async operator(command, ...args) {
      const response = await fetch(`${url}/__operator`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Operator-Secret': secret },
        body: JSON.stringify({ command, args }),
      });
      const answer = (await response.json()) as { ok: boolean; output: string };
      if (!answer.ok) throw new Error(`operator ${command} refused: ${answer.output}`);
      return answer.output;
    },
    halt,
    async resume() {
      const port = new URL(url).port;
      ({ child, url } = await launch({ PORT: port, DATA_DIR: dataDir, ...extraEnv }, output));
      secret = fs.readFileSync(path.join(dataDir, 'operator-secret'), 'utf8');
    },
    async stop() {
      await halt();
      fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

/** Spawns the backend and resolves once it tells its address. */
async function launch(
  env: Record<string, string>,
  output: string[],
): Promise<{ child: ChildProcess; url: string }> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'local-backend/src/main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        LOCAL_OTP_CODE: OTP_CODE,
        // Every driver of a worker signs in from this one address, some twice within a minute.
        OTP_LIMIT_PER_MOBILE: '100/60',
        OTP_LIMIT_PER_ADDRESS: '10000/60',
        OTP_CHECK_LIMIT_PER_ADDRESS: '10000/60',
        // The tests fast-forward the page's clock through the 15 s between two positions.
        POSITION_LIMIT_MS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output.join('\n')}`)), 20_000);
    const onData = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (!line) continue;
        output.push(line);
        const match = /open (http:\/\/\S+?)\/? in your browser/.exec(line);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output.join('\n')}`));
    });
  });
  return { child, url };
}

/** Signs a driver in through the REST interface and returns the access token. */
export async function tokenFor(backendUrl: string, mobile: string): Promise<string> {
  const post = (p: string, body: object) =>
    fetch(`${backendUrl}${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const sent = await post(apiPaths.sendOtp, { mobile });
  if (sent.status !== 200) throw new Error(`send-otp answered ${sent.status}`);
  const checked = await post(apiPaths.submitOtp, { mobile, code: OTP_CODE });
  const answer = (await checked.json()) as { data?: { tokens?: { accessToken?: string } } };
  const token = answer.data?.tokens?.accessToken;
  if (!token) throw new Error(`submit-otp answered ${checked.status}`);
  return token;
}

let mobileCounter = 0;
/** A fresh mobile number (ten digits, without the leading zero) for each call in this worker. */
export function freshMobile(): string {
  mobileCounter += 1;
  // Each worker has its own backend, so the worker's digit and a counter keep numbers apart.
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 10;
  return `91${worker}${String(mobileCounter % 10_000_000).padStart(7, '0')}`;
}
