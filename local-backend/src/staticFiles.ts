// The built app: hashed assets cached for good, the worker never, and every other path the app's shell.
import fs from 'node:fs';
import path from 'node:path';
import express, { type RequestHandler, Router } from 'express';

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

/** The page policy the build wrote beside the host page, sent with it as a header too; null when absent. */
function pagePolicy(staticDir: string): string | null {
  try {
    return fs.readFileSync(path.join(staticDir, 'csp.txt'), 'utf8').trim() || null;
  } catch {
    return null;
  }
}

export function serveApp(staticDir: string, uploadsDir: string): Router {
  const router = Router();
  router.get('/sw.js', (_req, res, next) => {
    res.setHeader('Cache-Control', 'no-cache');
    next();
  });
  router.use(
    express.static(staticDir, {
      index: false,
      setHeaders(res, filePath) {
        const relative = path.relative(staticDir, filePath);
        const policy = relative === 'index.html' ? pagePolicy(staticDir) : null;
        if (policy) res.setHeader('Content-Security-Policy', policy);
        if (relative.startsWith(`assets${path.sep}`))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    }),
  );
  // Stored uploads are served back at the root under their random names.
  router.use(express.static(uploadsDir, { index: false, dotfiles: 'deny', maxAge: '7d' }));
  router.get(/.*/, spaFallback(staticDir));
  return router;
}

function spaFallback(staticDir: string): RequestHandler {
  return (req, res, next) => {
    if (API_PREFIXES.some((prefix) => req.path.startsWith(prefix))) return next();
    if (path.extname(req.path) !== '') return next();
    const index = path.join(staticDir, 'index.html');
    if (!fs.existsSync(index)) {
      res.status(503).type('text/plain').send('The app is not built yet: run npm run build.');
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    const policy = pagePolicy(staticDir);
    if (policy) res.setHeader('Content-Security-Policy', policy);
    res.sendFile(index);
  };
}
