/*
 * Starts a backend on a temporary build folder and checks which bytes, encoding and cache headers
 * each request path gets. The folder is filled while the module loads, because the paths, the
 * expected bodies and the backend's configuration all refer to it. HTTP tests read the undecoded
 * answer through a raw request, then decompress it and compare it with the source text. The table
 * at the end calls the encoding choice directly, without a server. The HTTP tests share the
 * folder, so one that rewrites a file must come after those that expect its first content.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, expect, test } from 'vitest';
import { chooseEncoding } from './staticFiles.js';
import { useTestBackend } from './testing/testBackend.js';

// A build as the build leaves it: text files with their brotli and gzip copies, the font without.
const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-static-'));
/**
 * The keys serve twice: as file names below the build folder and, with a leading slash, as request
 * paths. The values are the exact bodies expected after decoding.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html lang="fa" dir="rtl"><body>${'<p>ورود به حساب کاربری</p>'.repeat(40)}</body></html>`,
  'assets/index-abc123.js': `export const text = ${JSON.stringify('const a = 1;'.repeat(200))};`,
  'assets/board-def456.css': '.card{display:flex}'.repeat(100),
  'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`,
};
for (const [name, text] of Object.entries(FILES)) {
  const file = path.join(staticDir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  // The copies must be written after the file itself: a copy with an older modification time than
  // its file is ignored, and the br and gzip cases would then get plain text.
  fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, gzipSync(text));
}
const FONT = Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]);
fs.writeFileSync(path.join(staticDir, 'assets/font-0a1b2c.woff2'), FONT);
afterAll(() => fs.rmSync(staticDir, { recursive: true, force: true }));

/**
 * This overrides the helper's default static folder, which points at a "no-app" path inside its
 * own data folder.
 */
const { backend } = useTestBackend({ config: { staticDir } });

/** The answer as it crossed the wire: fetch would undo the encoding. */
function rawGet(urlPath: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Without an argument the header is left out altogether, which is a different case from
      // sending "identity"; Node's http client adds no Accept-Encoding of its own.
      const request = http.get(
        `${backend().url}${urlPath}`,
        { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(parts) }),
          );
        },
      );
      request.on('error', reject);
    },
  );
}

/**
 * Decompresses by the encoding the case expects, so a body in another format throws here or fails
 * the text comparison.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString(
    'utf8',
  );

const CHROME = 'gzip, deflate, br, zstd';
const IMMUTABLE = 'public, max-age=31536000, immutable';

// The columns are case name, path, Accept-Encoding, expected Content-Encoding, type and
// Cache-Control. For "br;q=0.5, gzip;q=0.8" gzip wins by weight; for "*" both copies weigh 1 and
// br wins because it is listed first.
test.each([
  ['the entry, to Chromium', '/assets/index-abc123.js', CHROME, 'br', /^text\/javascript/, IMMUTABLE],
  [
    'a style sheet, to a gzip-only client',
    '/assets/board-def456.css',
    'gzip',
    'gzip',
    /^text\/css/,
    IMMUTABLE,
  ],
  ['the host page on "/"', '/', CHROME, 'br', /^text\/html/, 'no-cache'],
  ['the host page on an app path', '/home', CHROME, 'br', /^text\/html/, 'no-cache'],
  ['the host page by its name', '/index.html', 'br', 'br', /^text\/html/, 'no-cache'],
  ['the worker', '/sw.js', CHROME, 'br', /^text\/javascript/, 'no-cache'],
  ['the entry, brotli refused', '/assets/index-abc123.js', 'br;q=0, gzip', 'gzip', /javascript/, IMMUTABLE],
  [
    'the entry, gzip weighed over brotli',
    '/assets/index-abc123.js',
    'br;q=0.5, gzip;q=0.8',
    'gzip',
    /javascript/,
    IMMUTABLE,
  ],
  ['the entry, anything accepted', '/assets/index-abc123.js', '*', 'br', /javascript/, IMMUTABLE],
  [
    'the entry, to a client without compression',
    '/assets/index-abc123.js',
    undefined,
    undefined,
    /javascript/,
    IMMUTABLE,
  ],
  ['the entry, identity only', '/assets/index-abc123.js', 'identity', undefined, /javascript/, IMMUTABLE],
  [
    'the host page, to a client without compression',
    '/home',
    undefined,
    undefined,
    /^text\/html/,
    'no-cache',
  ],
])('%s: %s for "%s" goes out as %s', async (_case, urlPath, accepts, encoding, type, cache) => {
  const answer = await rawGet(urlPath, accepts);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  // Vary is expected even when plain text goes out: the file has copies, so a cache must not reuse
  // this answer for a client that accepts other encodings.
  expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
  expect(answer.headers['content-type']).toMatch(type);
  expect(answer.headers['cache-control']).toBe(cache);
  const file = urlPath === '/' || urlPath === '/home' ? 'index.html' : urlPath.slice(1);
  expect(decoded(encoding, answer.body)).toBe(FILES[file]);
  // The page's own headers are kept on every answer.
  expect(answer.headers['x-content-type-options']).toBe('nosniff');
});

test('a file without copies goes out as it is', async () => {
  const answer = await rawGet('/assets/font-0a1b2c.woff2', CHROME);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.headers['content-type']).toBe('font/woff2');
  expect(answer.body).toEqual(FONT);
});

test('a file changed after its copies were written goes out as it now is', async () => {
  const worker = path.join(staticDir, 'sw.js');
  const changed = `${FILES['sw.js']}\n// the next deployment\n`;
  fs.writeFileSync(worker, changed);
  // Five seconds ahead makes the file clearly newer than both copies, whatever the file system's
  // time resolution, so neither copy qualifies.
  const later = new Date(Date.now() + 5000);
  fs.utimesSync(worker, later, later);
  const answer = await rawGet('/sw.js', CHROME);
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body.toString('utf8')).toBe(changed);
});

test("no path reaches a file outside the build, nor the backend's paths the host page", async () => {
  const secret = `${staticDir}-secret.txt`;
  fs.writeFileSync(secret, 'the sign-in key');
  try {
    const outside = await rawGet(`/%2e%2e/${path.basename(secret)}`, CHROME);
    // A path with an extension that names no built file is passed on, not answered with the host
    // page.
    expect(outside.status).toBe(404);
    expect(outside.body.toString('utf8')).not.toContain('the sign-in key');
  } finally {
    fs.rmSync(secret);
  }
  // "/driver/" is one of the backend's own prefixes, so even an unknown route there must not get
  // the app's HTML.
  const api = await rawGet('/driver/v1/nothing-here', CHROME);
  expect(api.headers['content-type']).toMatch(/json/);
});

// A named weight overrides the wildcard: in "*;q=0.5, br;q=0" br gets 0 and gzip 0.5, so gzip
// wins. A weight of 0 can never win, since a candidate must exceed a starting best of 0.
test.each([
  [undefined, ['br', 'gzip'], null],
  ['', ['br', 'gzip'], null],
  ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
  ['gzip, deflate, br, zstd', ['gzip'], 'gzip'],
  ['deflate', ['br', 'gzip'], null],
  ['BR;Q=1.0, GZIP', ['br', 'gzip'], 'br'],
  ['br;q=0', ['br', 'gzip'], null],
  ['gzip;q=0.2, br;q=0.1', ['br', 'gzip'], 'gzip'],
  ['*;q=0.5, br;q=0', ['br', 'gzip'], 'gzip'],
  ['gzip', [], null],
] as const)('Accept-Encoding "%s" of %j: %s', (header, available, expected) => {
  expect(chooseEncoding(header, available)).toBe(expected);
});
