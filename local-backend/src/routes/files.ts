// Uploaded document photos: images only, judged by their bytes, streamed to disk as they arrive.
import fs from 'node:fs';
import type { Request, Response } from 'express';
import multer from 'multer';
import { apiPaths } from '../../../src/contract/paths';
import type { FeatureModule } from '../context.js';
import {
  incomingName,
  releaseUpload,
  reserveUpload,
  storeUpload,
  unreferencedUploads,
} from '../data/uploads.js';
import {
  badRequest,
  currentDriver,
  HttpError,
  handler,
  requireDriver,
  send,
  tooManyRequests,
  waitText,
} from '../http.js';
import { UNREFERENCED_UPLOAD_LIFETIME_MS } from '../uploadSweep.js';

/**
 * Takes one photo per request, judges its type by its first bytes and stores it for the signed-in
 * driver. The route checks the quota, lets multer write the file into the uploads folder, reads
 * its head back and hands the path and the detected kind to storeUpload. The quota check comes
 * first so that a driver over it is refused before anything is written to disk.
 */
interface ImageKind {
  mime: string;
  extension: string;
}

/**
 * latin1 turns each byte into exactly one character, so comparing the text compares the bytes;
 * UTF-8 would replace invalid sequences.
 */
const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** The image type the content shows, whatever the file's name or declared type says. */
export function imageKind(bytes: Buffer): ImageKind | null {
  // A head shorter than a signature cannot match it: a file of two bytes falls through every check
  // to the final null.
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', extension: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a'))
    return { mime: 'image/gif', extension: 'gif' };
  // Bytes 4 to 7 hold the length, which differs from file to file, so they are skipped. RIFF alone
  // is not enough, since WAV audio starts with it too.
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { mime: 'image/webp', extension: 'webp' };
  // Phone cameras write HEIF: an ISO box "ftyp" with an image brand.
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    // MP4 videos also begin with an ftyp box; their brand is in neither check below, so they end
    // at null.
    const brand = ascii(bytes, 8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1'].includes(brand))
      return { mime: 'image/heic', extension: 'heic' };
    if (brand === 'avif') return { mime: 'image/avif', extension: 'avif' };
  }
  return null;
}

/** The first bytes of a file, enough to tell its image type. */
function headOf(filePath: string): Buffer {
  // The checks in imageKind look no further than byte 12, so 16 bytes are enough.
  const head = Buffer.alloc(16);
  const fd = fs.openSync(filePath, 'r');
  try {
    // Cuts the buffer to the bytes really read, so the zero filling of a short file does not count
    // towards the length checks.
    return head.subarray(0, fs.readSync(fd, head, 0, head.length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

function megabytes(bytes: number): string {
  // 1,572,864 bytes give 1.5, written with Persian digits.
  return new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 }).format(bytes / (1024 * 1024));
}

function receiveOne(upload: ReturnType<typeof multer>, maxBytes: number, req: Request, res: Response) {
  // Wraps multer's callback in a promise so the route can await it. On success the file is found
  // in req.file.
  return new Promise<void>((resolve, reject) => {
    upload.single('file')(req, res, (error: unknown) => {
      if (!error) return resolve();
      if (error instanceof multer.MulterError) {
        // Only the size limit gets a 413. Other multer errors, such as a second file or a wrong
        // field name, share the 400 below.
        if (error.code === 'LIMIT_FILE_SIZE')
          return reject(new HttpError(413, `حجم فایل بیشتر از حد مجاز (${megabytes(maxBytes)} مگابایت) است`));
        return reject(badRequest('فقط یک فایل با نام file ارسال کنید'));
      }
      reject(badRequest('فایل ارسالی خوانا نیست'));
    });
  });
}

export const files: FeatureModule = ({ api, db, uploadsDir, config, now }) => {
  const upload = multer({
    storage: multer.diskStorage({
      destination: uploadsDir,
      filename: (_req, _file, done) => done(null, incomingName()),
    }),
    limits: { fileSize: config.maxUploadBytes, files: 1, fields: 5, parts: 6 },
  });

  const formatted = new Intl.NumberFormat('fa-IR');

  /**
   * Takes room for the upload before its body is read, as much as the request says it brings (at most
   * one file's limit); refuses a driver whose quota is full. Unreferenced uploads free their place after
   * a day, uploads under way as they end.
   */
  function reserve(req: Request, driverId: string): string {
    const declared = Number(req.get('content-length'));
    const bytes =
      Number.isInteger(declared) && declared > 0
        ? Math.min(declared, config.maxUploadBytes)
        : config.maxUploadBytes;
    const taken = reserveUpload(
      db,
      driverId,
      bytes,
      { files: config.maxUploadsPerDriver, bytes: config.maxUploadBytesPerDriver },
      now(),
    );
    if ('reservation' in taken) return taken.reservation;
    const oldest = unreferencedUploads(db, { driverId })[0];
    const waitMs = oldest ? Date.parse(oldest.created_at) + UNREFERENCED_UPLOAD_LIFETIME_MS - now() : 60_000;
    const quota =
      taken.full === 'files'
        ? `${formatted.format(config.maxUploadsPerDriver)} فایل`
        : `${megabytes(config.maxUploadBytesPerDriver)} مگابایت`;
    throw tooManyRequests(
      `سقف ${quota} بارگذاری پر شده است. لطفاً ${waitText(waitMs)} دیگر دوباره تلاش کنید`,
      waitMs,
    );
  }

  api.post(
    apiPaths.driverUpload,
    requireDriver(db, now),
    handler(async (req, res) => {
      const driver = currentDriver(req);
      const reservation = reserve(req, driver.id);
      let file: Express.Multer.File | undefined;
      try {
        await receiveOne(upload, config.maxUploadBytes, req, res);
        file = req.file;
        if (!file || file.size === 0) throw badRequest('فایلی برای بارگذاری ارسال نشد');
        const kind = imageKind(headOf(file.path));
        if (!kind) throw badRequest('فقط فایل تصویر (JPG، PNG، WEBP، GIF یا HEIC) پذیرفته میشود');
        const stored = storeUpload(
          db,
          uploadsDir,
          driver.id,
          file.path,
          kind,
          new Date(now()).toISOString(),
          reservation,
        );
        send(res, 200, stored, 'فایل با موفقیت بارگذاری شد');
      } finally {
        releaseUpload(db, reservation);
        // Kept files were renamed away; whatever is left under the incoming name was refused.
        if (file) fs.rmSync(file.path, { force: true });
      }
    }),
  );
};
