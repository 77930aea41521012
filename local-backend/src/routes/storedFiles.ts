// Stored files at the root under their random names: a brand's logo for anyone, a document photo only
// for the token of the driver who uploaded it, and never into a cache.
import { Router } from 'express';
import type { BackendContext } from '../context.js';
import { driverForToken } from '../data/accessTokens.js';
import { isCarLogo } from '../data/carBrands.js';
import { uploadByFileName } from '../data/uploads.js';
import { bearerToken } from '../http.js';

const STORED_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{2,5}$/;

// Sent relative to the uploads folder: the dot-file rule then looks at the stored name alone, not at a
// data folder such as the default ".local-data".
export function storedFiles({ db, uploadsDir, now }: BackendContext): Router {
  const router = Router();
  router.get('/:fileName', (req, res, next) => {
    const name = req.params.fileName;
    if (!STORED_NAME.test(name)) return next();
    if (isCarLogo(db, name)) {
      res.sendFile(name, { root: uploadsDir, maxAge: '7d', dotfiles: 'deny' }, (error) => {
        if (error) next();
      });
      return;
    }
    const upload = uploadByFileName(db, name);
    if (!upload) return next();
    const driver = driverForToken(db, bearerToken(req), now());
    res.setHeader('Cache-Control', 'private, no-store');
    if (!driver) {
      res.status(401).json({ message: 'لطفاً دوباره وارد شوید', status: 401 });
      return;
    }
    // Another driver's document is as unknown as a missing one.
    if (driver.id !== upload.driver_id) return next();
    res.type(upload.mime_type);
    res.sendFile(
      name,
      { root: uploadsDir, cacheControl: false, lastModified: false, etag: false },
      (error) => {
        if (error && !res.headersSent) next();
      },
    );
  });
  return router;
}
