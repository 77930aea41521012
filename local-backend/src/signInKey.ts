// The key of the sign-in codes' hashes: made once, kept in the data folder, readable by its owner only.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const signInKeyFile = (dataDir: string) => path.join(dataDir, 'sign-in-key');

export function loadSignInKey(dataDir: string): Buffer {
  const file = signInKeyFile(dataDir);
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A copy restored with looser permissions is tightened again.
  fs.chmodSync(file, 0o600);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  if (key.length < 32) throw new Error(`${file}: not a sign-in key; remove it to make a new one`);
  return key;
}
