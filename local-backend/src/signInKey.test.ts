// @vitest-environment node
import fs from 'node:fs';
import { expect, test } from 'vitest';
import { loadSignInKey, signInKeyFile } from './signInKey.js';
import { useTempDirs } from './testing/testBackend.js';

const tempDir = useTempDirs();

test('the key is made on the first start and kept for the next, for its owner only', () => {
  const dir = tempDir();
  const first = loadSignInKey(dir);
  expect(first.length).toBe(32);
  // Loosens the mode so that the next load must both return the same key and set 0600 again. The
  // mask 0o777 below drops the file-type bits from the mode.
  fs.chmodSync(signInKeyFile(dir), 0o644);
  expect(loadSignInKey(dir).equals(first)).toBe(true);
  expect(fs.statSync(signInKeyFile(dir)).mode & 0o777).toBe(0o600);
  expect(loadSignInKey(tempDir()).equals(first)).toBe(false);
});
