// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { expect, test } from 'vitest';
import { apiPaths } from '../../src/contract/paths';
import { readConfig } from './config.js';
import { DATA_POLICY, FALLBACK_POLICY, headerPolicy, POLICY_FILE } from './securityHeaders.js';
import { startBackend } from './server.js';
import { useTempDirs, useTestBackend } from './testing/testBackend.js';

/**
 * Checks the security headers on real answers from a running server and, in the last cases, the
 * policy builder by itself. The shared backend serves the general cases. The two tests about a
 * build's files start their own server on a temporary folder, because the policy depends on which
 * files lie there, and close it in a finally block.
 */
const { backend } = useTestBackend();
const tempDir = useTempDirs();

/**
 * Expected on pages, JSON and handshakes alike, and matched as a subset since answers carry other
 * headers too. The content policy is left out because it varies with the kind of answer.
 */
const LOCKED_DOWN = {
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

/** The answer's headers to a plain GET, or to a WebSocket handshake. */
function headersOf(route: string, upgrade = false): Promise<http.IncomingHttpHeaders> {
  return new Promise((resolve, reject) => {
    // Node's http client is used because a handshake needs the Connection and Upgrade headers,
    // which fetch does not let a caller set. The key is 16 random bytes in base64, as the
    // WebSocket protocol requires.
    const request = http.get(`${backend().url}${route}`, {
      headers: upgrade
        ? {
            Connection: 'Upgrade',
            Upgrade: 'websocket',
            'Sec-WebSocket-Version': '13',
            'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
          }
        : {},
    });
    request.on('response', (response) => {
      // Only the headers matter, but the body has to be drained or the response never ends and
      // holds its socket.
      response.resume();
      resolve(response.headers);
    });
    // An accepted handshake arrives as this event and not as a response. Without a listener Node
    // would close the connection and the headers would be lost.
    request.on('upgrade', (response, socket) => {
      // After the upgrade the socket belongs to this code, so it is closed here to leave no
      // connection open on the shared backend.
      socket.destroy();
      resolve(response.headers);
    });
    request.on('error', reject);
  });
}

// JSON answers get the short data policy, including the one for an unknown path. The host page and
// the polling answer get the page policy.
test.each([
  ['the host page', '/', `${FALLBACK_POLICY}; frame-ancestors 'none'`],
  ['a REST answer', apiPaths.myProfile, DATA_POLICY],
  ['a path nothing answers', '/no/such.file', DATA_POLICY],
  [
    'a socket.io polling answer',
    '/socket.io/?EIO=4&transport=polling',
    `${FALLBACK_POLICY}; frame-ancestors 'none'`,
  ],
])('%s carries its policy, no framing, no sniffing and a referrer policy', async (_case, route, policy) => {
  const headers = await headersOf(route);
  expect(headers).toMatchObject(LOCKED_DOWN);
  expect(headers['content-security-policy']).toBe(policy);
});

test('the WebSocket handshake carries them too', async () => {
  const headers = await headersOf('/socket.io/?EIO=4&transport=websocket', true);
  expect(headers.upgrade).toBe('websocket');
  expect(headers).toMatchObject(LOCKED_DOWN);
  expect(headers['content-security-policy']).toBe(`${FALLBACK_POLICY}; frame-ancestors 'none'`);
});

test("the policy is the build's, from csp.txt beside the app, with frame-ancestors added", async () => {
  const dataDir = tempDir();
  const staticDir = path.join(dataDir, 'dist');
  fs.mkdirSync(staticDir);
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>x</title>');
  // The trailing newline is deliberate input: a header value cannot contain one, so the expected
  // value below has it trimmed away.
  const built = "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'\n";
  fs.writeFileSync(path.join(staticDir, POLICY_FILE), built);
  // Port 0 lets the system pick a free port, so this server does not collide with the shared one.
  const running = await startBackend({ ...readConfig({}), port: 0, dataDir, staticDir }, () => {});
  try {
    const answer = await fetch(`${running.url}/home`);
    expect(answer.headers.get('content-security-policy')).toBe(
      "default-src 'self'; script-src 'self' 'sha256-abc='; object-src 'none'; frame-ancestors 'none'",
    );
  } finally {
    await running.close();
  }
});

test("without a policy of the build, the host page's inline scripts are allowed by their hashes only", async () => {
  const dataDir = tempDir();
  const staticDir = path.join(dataDir, 'dist');
  fs.mkdirSync(staticDir);
  const inline = "document.documentElement.setAttribute('data-theme', 'dark');";
  // One script is inline and one has a src. Only the inline one may add a hash to script-src.
  fs.writeFileSync(
    path.join(staticDir, 'index.html'),
    `<!doctype html><head><script>${inline}</script><script type="module" src="/assets/app.js"></script></head>`,
  );
  const running = await startBackend({ ...readConfig({}), port: 0, dataDir, staticDir }, () => {});
  try {
    const policy = (await fetch(`${running.url}/`)).headers.get('content-security-policy') ?? '';
    // The hash is worked out here from the exact text between the tags, since browsers hash that
    // text and a single added space would change it.
    const hash = createHash('sha256').update(inline, 'utf8').digest('base64');
    expect(policy.split('; ').find((directive) => directive.startsWith('script-src '))).toBe(
      `script-src 'self' 'sha256-${hash}' https://static.neshan.org`,
    );
  } finally {
    await running.close();
  }
});

// Null stands for a build that wrote no policy. The first case also ends in a semicolon, whose
// empty last directive must disappear.
test.each([
  [
    'a policy that says frame-ancestors itself keeps its own',
    "default-src 'self'; frame-ancestors 'self';",
    "default-src 'self'; frame-ancestors 'self'",
  ],
  ['an empty one falls back', null, `${FALLBACK_POLICY}; frame-ancestors 'none'`],
  [
    'line breaks and runs of spaces become one space',
    "default-src  'self';\n img-src 'self'",
    "default-src 'self'; img-src 'self'; frame-ancestors 'none'",
  ],
])('%s', (_case, written, header) => {
  expect(headerPolicy(written)).toBe(header);
});
