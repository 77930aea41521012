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

export function serveApp(staticDir: string): Router {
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
        if (relative.startsWith(`assets${path.sep}`))
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    }),
  );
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
    // Relative to the app's folder, which may lie under a dot folder: only the file's own name counts.
    res.sendFile('index.html', { root: staticDir });
  };
}
