/*
 * Lays out a small build output in a temporary directory, runs writeCompressedCopies over it once
 * and reads the tree back. Copies are unpacked and compared with their file byte for byte, while
 * files that must have none are looked up by name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, expect, test } from 'vitest';
import { writeCompressedCopies } from './compressPlugin';

let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('every text file gets a brotli and a gzip copy of itself; fonts, tiny files and .vite/ none', () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-compress-'));
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  };
  // The seed makes the texts differ, so a copy holding another file's content fails the
  // comparison; the fifty repeated lines give both compressors plenty to gain.
  const text = (seed: string) => `${seed}\n${'<p dir="rtl">ورود به حساب کاربری</p>\n'.repeat(50)}`;
  const texts = [
    'index.html',
    'sw.js',
    'assets/index-a1.js',
    'assets/board-b2.css',
    'manifest.json',
    'robots.txt',
  ];
  for (const name of texts) write(name, text(name));
  // Holds the same compressible text as the others, so its extension is the reason it gets no
  // copy, not its size.
  write('assets/font-c3.woff2', Buffer.from(text('font')));
  write('.vite/manifest.json', text('build manifest'));
  // Compressed, two bytes would grow.
  write('a.txt', 'x');

  writeCompressedCopies(dir);

  for (const name of texts) {
    const original = fs.readFileSync(path.join(dir, name));
    const br = fs.readFileSync(path.join(dir, `${name}.br`));
    const gz = fs.readFileSync(path.join(dir, `${name}.gz`));
    expect(brotliDecompressSync(br)).toEqual(original);
    expect(gunzipSync(gz)).toEqual(original);
    expect(br.length).toBeLessThan(gz.length);
  }
  for (const absent of ['assets/font-c3.woff2.br', '.vite/manifest.json.br', 'a.txt.br', 'a.txt.gz'])
    expect(fs.existsSync(path.join(dir, absent)), absent).toBe(false);
});
