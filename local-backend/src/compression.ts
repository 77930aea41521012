// JSON answers gzipped for clients that accept it: the board's list of fifty trips is 28 KB as text and
// about a seventh of that compressed, which on a 1.6 Mbps phone link is a tenth of a second.
import { gzipSync } from 'node:zlib';
import type { RequestHandler } from 'express';

/** Below this size the gzip header and the work cost more than they save. */
const MIN_BYTES = 1024;

export function compressJson(): RequestHandler {
  return (req, res, next) => {
    const accepts = /\bgzip\b/.test(req.get('Accept-Encoding') ?? '');
    const send = res.send.bind(res);
    res.send = (body?: unknown) => {
      const json = /^application\/json\b/.test(String(res.get('Content-Type') ?? ''));
      if (json) res.vary('Accept-Encoding');
      const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : null;
      if (
        !accepts ||
        !json ||
        text === null ||
        Buffer.byteLength(text) < MIN_BYTES ||
        res.get('Content-Encoding') !== undefined
      )
        return send(body);
      res.set('Content-Encoding', 'gzip');
      return send(gzipSync(text));
    };
    next();
  };
}
