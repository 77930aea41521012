// One spelling per word across the app's own texts (screens, the local backend's messages, the host page):
// a driver who meets "تایید" on one screen and "تأیید" on the next reads two products.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const SOURCES = ['src', 'local-backend/src', 'e2e', 'index.html', 'build'];

function files(entry: string): string[] {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [entry];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .flatMap((child) =>
      child.isDirectory()
        ? files(path.join(entry, child.name))
        : /\.(tsx?|html|css)$/.test(child.name)
          ? [path.join(entry, child.name)]
          : [],
    );
}

const sources = SOURCES.flatMap(files).filter((file) => file !== path.join('scripts', 'spelling.test.ts'));

test.each<[rule: string, wrong: RegExp]>([
  ['"تأیید" with its hamza', /تایید/],
  ['"لطفاً" with its tanwin', /لطفا(?!ً)/],
  ['"کارت خودرو", not "کارت ماشین"', /کارت ماشین/],
  ['"کد ملی", not "شماره ملی"', /شماره ملی/],
  ['no space before a colon in Persian text', /[\u0600-\u06FF\u200C] :/],
])('%s', (_, wrong) => {
  const found = sources.flatMap((file) =>
    fs
      .readFileSync(path.join(root, file), 'utf8')
      .split('\n')
      .flatMap((line, index) => (wrong.test(line) ? [`${file}:${index + 1}: ${line.trim()}`] : [])),
  );
  expect(found).toEqual([]);
});
