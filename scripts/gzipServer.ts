// The built app as a static host would serve it (gzip, hashed assets cached for good), the hand-written
// reference page beside it, and the backend's paths passed through to a running local backend.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
/**
 * A request path with this prefix cut off is the key into REFERENCE_FILES: '/__reference/' itself
 * leaves '' and gets the page, '/__reference/fonts/latin.woff2' leaves the key of a font.
 */
export const REFERENCE_PATH = '/__reference/';

/**
 * Tested before the build's own files, so a path under one of these goes to the backend even if
 * dist holds a file of that name. The closing slash matters: '/driver/v1/x' matches '/driver/',
 * while the app route '/driverMessages/t1' does not.
 */
const BACKEND_PREFIXES = [
  '/driver/',
  '/files/',
  '/cars/',
  '/travel/',
  '/travel-message/',
  '/states/',
  '/tickets/',
  '/fcm/',
  '/socket.io/',
];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
/**
 * Fonts in woff2 and PNG pictures are compressed already, so they stay out of this set and are
 * sent plain to every client.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ico']);

// The reference page's own files: the page itself, and the very font files the app is built with.
const REFERENCE_FILES: Record<string, string> = {
  '': 'scripts/first-screen-reference/index.html',
  'fonts/persian.woff2': 'node_modules/vazirmatn/misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2',
  'fonts/latin.woff2': 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2',
};

/**
 * Both forms are kept because the choice between them is made per request, from Accept-Encoding. A
 * null gzipped means the type is not worth compressing.
 */
interface Body {
  type: string;
  plain: Buffer;
  gzipped: Buffer | null;
}

export interface GzipServer {
  url: string;
  close(): Promise<void>;
}

/**
 * With a null backendUrl the static part still works, while proxied paths get a 502 and upgrade
 * requests have their socket destroyed. The port is picked at start, so callers must take the
 * address from the returned url.
 */
export async function startGzipServer(distDir: string, backendUrl: string | null): Promise<GzipServer> {
  // Each file is read and compressed once per server, so a rebuild of dist shows up only after a
  // new start. Misses are not stored: a file that appears later is still found.
  const bodies = new Map<string, Body>();
  const read = (file: string): Body | null => {
    const known = bodies.get(file);
    if (known) return known;
    // A directory counts as a miss. That is how '/' works: it maps to distDir itself, gives null
    // here, and falls on to index.html in the request handler.
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return null;
    const extension = path.extname(file);
    const plain = fs.readFileSync(file);
    const body = {
      type: TYPES[extension] ?? 'application/octet-stream',
      plain,
      gzipped: COMPRESSIBLE.has(extension) ? gzipSync(plain, { level: 9 }) : null,
    };
    bodies.set(file, body);
    return body;
  };

  const backend = backendUrl ? new URL(backendUrl) : null;
  const proxy = (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (!backend) {
      res.writeHead(502).end();
      return;
    }
    // Method, path and headers go on as received, except Host, which must name the backend instead
    // of this server.
    const upstream = http.request(
      {
        host: backend.hostname,
        port: backend.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: backend.host },
      },
      (answer) => {
        // The backend's status and headers are relayed as they come; the gzip and cache rules
        // below apply to files only.
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A 502 can be sent only while no header has gone out; once the answer has begun, its status
    // is fixed.
    upstream.on('error', () => res.headersSent || res.writeHead(502).end());
    req.pipe(upstream);
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Decoded for matching against prefixes and file names; the proxy forwards the raw req.url
    // instead.
    const pathname = decodeURIComponent(url.pathname);
    let file: string | null = null;
    // The default makes the browser ask again for index.html, the reference page and other files
    // with stable names. Files under '/assets/' are the exception, since their names change with
    // their content.
    let cache = 'no-cache';
    if (pathname.startsWith(REFERENCE_PATH)) {
      const mapped = REFERENCE_FILES[pathname.slice(REFERENCE_PATH.length)];
      file = mapped ? path.join(root, mapped) : null;
    } else if (BACKEND_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      proxy(req, res);
      return;
    } else {
      const candidate = path.join(distDir, path.normalize(pathname));
      // This read also fills the cache, so the read further down for the same file is a plain
      // lookup.
      if (candidate.startsWith(distDir) && read(candidate)) {
        file = candidate;
        if (pathname.startsWith('/assets/')) cache = 'public, max-age=31536000, immutable';
      } else if (path.extname(pathname) === '') {
        // A path without an extension is taken for a client-side route: '/history' gets index.html
        // and the app's router does the rest. '/x.jpg' with no such file in dist goes to the
        // backend instead.
        file = path.join(distDir, 'index.html');
      } else {
        // Uploaded pictures live with the backend.
        proxy(req, res);
        return;
      }
    }
    const body = file ? read(file) : null;
    if (!body) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    // 'gzip, deflate, br' matches; a missing header becomes '' and selects the plain body.
    const gzip = body.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const payload = gzip ? body.gzipped! : body.plain;
    res.writeHead(200, {
      'Content-Type': body.type,
      'Content-Length': payload.length,
      'Cache-Control': cache,
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    // HEAD gets the same headers as GET, Content-Length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : payload);
  });

  // The realtime connection upgrades to a WebSocket: pass the raw stream through.
  server.on('upgrade', (req, socket, head) => {
    if (!backend) {
      socket.destroy();
      return;
    }
    // Node has already parsed the request line and headers off the socket, so they are written out
    // again before the two streams are joined. rawHeaders alternates name and value, hence the
    // step of 2, and keeps spelling, order and repeated headers.
    const upstream = net.connect(Number(backend.port), backend.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      // Bytes that arrived together with the upgrade request; they must precede whatever the pipe
      // delivers.
      if (head.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    // An error on either side destroys both, so neither socket is left open without its partner.
    const end = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', end);
    socket.on('error', end);
  });

  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only after open connections have ended, so a browser's idle
        // keep-alive connection is cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
