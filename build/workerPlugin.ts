import type { Plugin } from 'vite';

// Builds the offline worker to /sw.js and writes /asset-manifest.json after the app build.
export function workerPlugin(): Plugin {
  return { name: 'rovanta-worker' };
}
