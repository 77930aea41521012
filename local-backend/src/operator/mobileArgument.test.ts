/*
 * Checks the mobile argument at two levels: `mobileArgument` called directly with accepted and
 * refused spellings, then the real command line in a child process against a temporary database.
 * The second level shows what the first cannot: that a refusal becomes exit code 1 with its text
 * on stderr, and that an approval reaches the database.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { expect, test } from 'vitest';
import { createDriver, driverByMobile } from '../data/drivers.js';
import { openDatabase } from '../db.js';
import { useTempDirs } from '../testing/testBackend.js';
import { mobileArgument } from './mobileArgument.js';

// Each case is an argument list as the shell would split it. "+98 (0)935 111 2233" loses its
// separators to give "+9809351112233", then the prefix, then the zero, which leaves 9351112233.
test.each([
  ['with its leading zero', ['09351112233']],
  ['the national number', ['9351112233']],
  ['in groups', ['0935 111 2233']],
  ['in groups, unquoted', ['0935', '111', '2233']],
  ['with the country code', ['+98 935 111 2233']],
  ['with the international prefix', ['0098', '935', '111', '2233']],
  ['with the country code and the leading zero', ['+98 (0)935 111 2233']],
  ['with dashes', ['0935-111-2233']],
  ['in Persian digits', ['۰۹۳۵ ۱۱۱ ۲۲۳۳']],
  ['in Arabic-Indic digits', ['٠٩٣٥١١١٢٢٣٣']],
  ['copied from right-to-left text', ['\u200e+۹۸ ۹۳۵ ۱۱۱ ۲۲۳۳\u200f']],
])('a number %s is the driver 9351112233', (_case, parts) => {
  expect(mobileArgument(parts)).toBe('9351112233');
});

// "0935 111 22334" comes down to eleven digits where ten are needed, and the landline to
// 2188887777, which does not start with 9. "+44" is no known prefix, so its plus sign stays and
// the pattern fails.
test.each([
  ['nothing', [], /a mobile number is needed, such as 09121234567/],
  ['a digit short', ['0935 111 223'], /"0935 111 223" is not a mobile number: give the eleven digits/],
  ['a digit over', ['0935 111 22334'], /is not a mobile number/],
  ['a letter', ['0935 111 223a'], /is not a mobile number/],
  ['a landline', ['021 8888 7777'], /is not a mobile number/],
  ['another country code', ['+44 7700 900123'], /is not a mobile number/],
])('%s is refused with what is wanted', (_case, parts, message) => {
  expect(() => mobileArgument(parts)).toThrow(message);
});

const tempDir = useTempDirs();
/**
 * Blocks until the child exits. `DATA_DIR` comes after the spread so that it replaces any value
 * inherited from the environment.
 */
const cli = (dataDir: string, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'cli.ts'), ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });

test('the command line approves a driver typed in groups, and refuses a short number with exit 1', () => {
  const dataDir = tempDir();
  const db = openDatabase(dataDir);
  createDriver(db, '9351112233');
  db.close();

  // The refused run comes first: the approval below still reports "profile_not_completed" as the
  // old status, which shows that the refusal changed nothing.
  const refused = cli(dataDir, 'approve', '0935', '111', '223');
  expect(refused.status).toBe(1);
  expect(refused.stderr).toContain('"0935 111 223" is not a mobile number');

  const approved = cli(dataDir, 'approve', '0935', '111', '2233');
  // Checked before the exit code, so that a failing run shows its error text and not just a
  // number.
  expect(approved.stderr).toBe('');
  expect(approved.status).toBe(0);
  expect(approved.stdout).toContain('09351112233: profile_not_completed -> approved');
  // Opened anew to read what the child process wrote.
  const check = openDatabase(dataDir);
  expect(driverByMobile(check, '9351112233')?.status).toBe('approved');
  check.close();
  // Two runs of the command line through tsx, each a process of its own.
}, 30_000);
