// Hostile timings: each row is a seam where something the driver typed, tapped or was sent could be
// lost, tried at its worst moment. The rows live beside this table, one module per seam.
import { test } from './fixtures';
import type { SeamArgs, SeamRow } from './seams/row';
import { workerRows } from './seams/worker';

const rows: SeamRow[] = [...workerRows];

for (const row of rows) {
  // Playwright sets up only the fixtures a test names in its first argument.
  test(row.seam, async ({ page, context, browser, backend, signIn }) => {
    await row.run({ page, context, browser, backend, signIn } as SeamArgs);
  });
}
