/*
 * Checks that the build id depends on the built file names: the same list gives the same id.
 */
import { expect, test } from 'vitest';
import { assetManifest, buildId } from './workerPlugin';

const chunk = (fileName: string, name = 'index') => ({
  type: 'chunk' as const,
  fileName,
  name,
  isEntry: true,
});

test('the caches are renamed by a build that changes any built file, and only then', () => {
  const first = buildId(assetManifest([chunk('assets/index-a1.js'), chunk('assets/map-b2.js', 'map')]));
  const same = buildId(assetManifest([chunk('assets/index-a1.js'), chunk('assets/map-b2.js', 'map')]));
  // Only the map chunk's file name differs, so `map.js` points to another path in the manifest and
  // the hash changes.
  const next = buildId(assetManifest([chunk('assets/index-a1.js'), chunk('assets/map-c3.js', 'map')]));
  expect(first).toMatch(/^[0-9a-f]{12}$/);
  expect(same).toBe(first);
  expect(next).not.toBe(first);
});
