// First-start data: the cities and the car brands with their logos.
import type { Db } from './db.js';

export function seed(_db: Db, _uploadsDir: string): void {}
