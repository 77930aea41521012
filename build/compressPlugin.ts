// Brotli and gzip copies of every text file of the build, written beside it (`index.html.br`,
// `index.html.gz`), so that a host sends them as they are instead of compressing on each answer, or not at
// all: the entry is a third of its size in gzip and a little less again in brotli.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** The files a host can send compressed; fonts and pictures are compressed already. */
export const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
]);

export const COMPRESSED_COPIES = [
  { encoding: 'br', extension: '.br' },
  { encoding: 'gzip', extension: '.gz' },
] as const;

const compressors: Record<(typeof COMPRESSED_COPIES)[number]['encoding'], (source: Buffer) => Buffer> = {
  br: (source) =>
    brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
  gzip: (source) => gzipSync(source, { level: 9 }),
};

function textFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // `.vite/` holds the build's own manifest, which no host serves.
    if (entry.name.startsWith('.')) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(file);
    return entry.isFile() && TEXT_EXTENSIONS.has(path.extname(entry.name)) ? [file] : [];
  });
}

/** Writes the copies of every text file under `dir`; a copy no smaller than its file is left out. */
export function writeCompressedCopies(dir: string): void {
  for (const file of textFiles(dir)) {
    const source = fs.readFileSync(file);
    for (const { encoding, extension } of COMPRESSED_COPIES) {
      const copy = `${file}${extension}`;
      const compressed = compressors[encoding](source);
      if (compressed.length < source.length) fs.writeFileSync(copy, compressed);
      else fs.rmSync(copy, { force: true });
    }
  }
}

export function compressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'rovanta-compress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Last, and after every other plugin's last step: the worker is built and the host page written then.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeCompressedCopies(path.resolve(config.root, config.build.outDir));
      },
    },
  };
}
