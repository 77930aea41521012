// Uploaded document photos: images only, judged by their bytes.
import type { Request, Response } from 'express';
import multer from 'multer';
import type { FeatureModule } from '../context.js';
import { storeUpload } from '../data/uploads.js';
import { badRequest, currentDriver, HttpError, handler, requireDriver, send } from '../http.js';

interface ImageKind {
  mime: string;
  extension: string;
}

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** The image type the content shows, whatever the file's name or declared type says. */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', extension: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a'))
    return { mime: 'image/gif', extension: 'gif' };
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { mime: 'image/webp', extension: 'webp' };
  // Phone cameras write HEIF: an ISO box "ftyp" with an image brand.
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1'].includes(brand))
      return { mime: 'image/heic', extension: 'heic' };
    if (brand === 'avif') return { mime: 'image/avif', extension: 'avif' };
  }
  return null;
}

function megabytes(bytes: number): string {
  return new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 }).format(bytes / (1024 * 1024));
}

function receiveOne(upload: ReturnType<typeof multer>, maxBytes: number, req: Request, res: Response) {
  return new Promise<void>((resolve, reject) => {
    upload.single('file')(req, res, (error: unknown) => {
      if (!error) return resolve();
      if (error instanceof multer.MulterError) {
        if (error.code === 'LIMIT_FILE_SIZE')
          return reject(new HttpError(413, `حجم فایل بیشتر از حد مجاز (${megabytes(maxBytes)} مگابایت) است`));
        return reject(badRequest('فقط یک فایل با نام file ارسال کنید'));
      }
      reject(badRequest('فایل ارسالی خوانا نیست'));
    });
  });
}

export const files: FeatureModule = ({ api, db, uploadsDir, config }) => {
  const upload = multer({
    storage: multer.memoryStorage(),
    limits: { fileSize: config.maxUploadBytes, files: 1, fields: 5, parts: 6 },
  });

  api.post(
    '/files/v1/driver-upload',
    requireDriver(db),
    handler(async (req, res) => {
      const driver = currentDriver(req);
      await receiveOne(upload, config.maxUploadBytes, req, res);
      const file = req.file;
      if (!file || file.size === 0) throw badRequest('فایلی برای بارگذاری ارسال نشد');
      const kind = imageKind(file.buffer);
      if (!kind) throw badRequest('فقط فایل تصویر (JPG، PNG، WEBP، GIF یا HEIC) پذیرفته میشود');
      send(res, 200, storeUpload(db, uploadsDir, driver.id, file.buffer, kind), 'فایل با موفقیت بارگذاری شد');
    }),
  );
};
