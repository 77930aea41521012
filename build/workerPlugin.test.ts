/*
 * Feeds hand-made bundle outputs to assetManifest and checks what comes out of it: the cache name
 * that buildId hashes from the manifest, and the list of files the host page loads on every start.
 * No Vite build runs here.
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
  // Only the name moves, from map-b2.js to map-c3.js. File contents never enter the hash, so a
  // changed file counts through its new name.
  const next = buildId(assetManifest([chunk('assets/index-a1.js'), chunk('assets/map-c3.js', 'map')]));
  expect(first).toMatch(/^[0-9a-f]{12}$/);
  expect(same).toBe(first);
  expect(next).not.toBe(first);
});

test('the entry points are what the host page loads: the entry, its imports and the font, not the inlined CSS', () => {
  const manifest = assetManifest([
    {
      ...chunk('assets/index-a1.js'),
      imports: ['assets/runtime-r1.js'],
      viteMetadata: { importedCss: new Set(['assets/index-c1.css']) },
    },
    { ...chunk('assets/runtime-r1.js', 'runtime'), isEntry: false },
    { type: 'asset', fileName: 'assets/index-c1.css', names: ['index.css'] },
    {
      type: 'asset',
      fileName: 'assets/Vazirmatn-f1.woff2',
      names: ['Vazirmatn-NL[wght].woff2'],
      originalFileNames: ['node_modules/vazirmatn/fonts/webfonts/Vazirmatn-NL[wght].woff2'],
    },
  ]);
  // Order matters to toEqual: the entry, then its imports, then the font as the loop reaches it.
  // The runtime chunk has isEntry false and gets in through imports alone.
  expect(manifest.entrypoints).toEqual([
    'assets/index-a1.js',
    'assets/runtime-r1.js',
    'assets/Vazirmatn-f1.woff2',
  ]);
  expect(manifest.files['index.css']).toBe('/assets/index-c1.css');
});
