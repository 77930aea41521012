// The Android shell's manifest: the stored token must not leave the phone in a backup or a transfer.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

const main = path.resolve(import.meta.dirname, '../android/app/src/main');
const read = (file: string) => fs.readFileSync(path.join(main, file), 'utf8');

test('the app is left out of backups and of device-to-device transfers', () => {
  const manifest = read('AndroidManifest.xml');
  // [^>]* keeps the match inside the opening application tag, so the attribute on another element
  // does not count.
  expect(manifest).toMatch(/<application\b[^>]*\sandroid:allowBackup="false"/);
  const rules = manifest.match(/android:dataExtractionRules="@xml\/([\w]+)"/)?.[1];
  const extraction = read(`res/xml/${rules}.xml`);
  for (const section of ['cloud-backup', 'device-transfer']) {
    // A missing section becomes '' and gives an empty list, which fails the comparison.
    const body = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
    const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map((match) => match[1]);
    // Sorting makes the order in the XML irrelevant, but a missing, extra or repeated domain
    // fails.
    expect(excluded.sort(), section).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
  }
});
