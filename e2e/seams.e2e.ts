// Hostile timings: each row is a seam where something the driver typed, tapped or was sent could be
// lost, tried at its worst moment. The rows live beside this table, one module per seam.
import { test } from './fixtures';
import type { SeamRow } from './seams/row';

const rows: SeamRow[] = [];

for (const row of rows) {
  test(row.seam, async (args) => {
    await row.run(args);
  });
}
