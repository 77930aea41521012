// The built app as a production host serves it: each file in the best encoding the client accepts (the
// build writes brotli and gzip copies beside every text file), hashed assets cached for good, the worker
// and the host page never, and every other path the app's shell.
import fs from 'node:fs';
import path from 'node:path';
import { type NextFunction, type Request, type Response, Router } from 'express';

/**
 * Paths under these never get the app's shell, so an unknown REST path ends in a 404 instead of an
 * HTML page. The closing slash matters: /driver/x is passed on, /driver is still a page.
 */
const API_PREFIXES = [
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

/** The copies the build writes, in the order they are preferred when the client takes both alike. */
const COPIES = [
  { encoding: 'br', extension: '.br' },
  { encoding: 'gzip', extension: '.gz' },
] as const;
type Encoding = (typeof COPIES)[number]['encoding'];

const FOREVER = 'public, max-age=31536000, immutable';

/**
 * The encoding to answer in, of those `available`, for the request's Accept-Encoding: the highest
 * weight wins and a tie goes to the order of `available`; null for the file as it is.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (name.trim() !== '' && !Number.isNaN(weight)) weights.set(name.trim(), weight);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

const isFile = (file: string) => {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The file of the build that the request path names, relative to `staticDir`, or null. */
function builtFile(staticDir: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = path.posix.normalize(decoded).replace(/^\/+/, '');
  // Dot folders (the build's .vite/) and dot files are not the app's.
  if (relative === '' || relative.split('/').some((segment) => segment.startsWith('.'))) return null;
  const file = path.resolve(staticDir, relative);
  if (!file.startsWith(`${staticDir}${path.sep}`) || !isFile(file)) return null;
  return relative;
}

/** The copies of `file` written by the same build (not older than the file). */
function copiesOf(file: string): Encoding[] {
  let modified: number;
  try {
    modified = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  return COPIES.filter(({ extension }) => {
    try {
      const copy = fs.statSync(`${file}${extension}`);
      return copy.isFile() && copy.mtimeMs >= modified;
    } catch {
      return false;
    }
  }).map(({ encoding }) => encoding);
}

function send(
  req: Request,
  res: Response,
  next: NextFunction,
  staticDir: string,
  relative: string,
  cacheControl: string,
) {
  const copies = copiesOf(path.join(staticDir, relative));
  const encoding = chooseEncoding(req.get('Accept-Encoding'), copies);
  if (copies.length > 0) res.vary('Accept-Encoding');
  // The type is the file's own, whichever copy goes out.
  res.type(path.extname(relative));
  res.set('Cache-Control', cacheControl);
  let sent = relative;
  if (encoding) {
    res.set('Content-Encoding', encoding);
    sent += COPIES.find((copy) => copy.encoding === encoding)!.extension;
  }
  // sendFile takes a URL path: the name, already decoded, is encoded again.
  const url = sent.split('/').map(encodeURIComponent).join('/');
  res.sendFile(url, { root: staticDir, cacheControl: false, dotfiles: 'allow' }, (error) => {
    if (!error) return;
    if (res.headersSent) return;
    res.removeHeader('Content-Encoding');
    // Gone between the look and the read, as a new build replaces the folder.
    next((error as { status?: number }).status === 404 ? undefined : error);
  });
}

export function serveApp(staticDir: string): Router {
  const root = path.resolve(staticDir);
  const router = Router();
  router.get(/.*/, (req, res, next) => {
    const relative = builtFile(root, req.path);
    // Hashed assets never change; the host page and the worker are asked for anew, so that a new build
    // reaches the drivers at once.
    if (relative !== null)
      return send(req, res, next, root, relative, relative.startsWith('assets/') ? FOREVER : 'no-cache');
    if (API_PREFIXES.some((prefix) => req.path.startsWith(prefix))) return next();
    if (path.extname(req.path) !== '') return next();
    if (!isFile(path.join(root, 'index.html'))) {
      res.status(503).type('text/plain').send('The app is not built yet: run npm run build.');
      return;
    }
    send(req, res, next, root, 'index.html', 'no-cache');
  });
  return router;
}
