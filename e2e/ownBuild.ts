// A browser test on a build of its own, made with deployment settings that the default build lacks,
// served by a local backend of the worker's own.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startTestBackend, type TestBackend } from './backend';
import { test as base } from './fixtures';

const root = path.resolve(import.meta.dirname, '..');

/** A Firebase web configuration of the right form for a project that does not exist. */
export function firebaseConfig(project: string): string {
  return JSON.stringify({
    apiKey: `AIza${'x'.repeat(35)}`,
    authDomain: `${project}.firebaseapp.com`,
    projectId: project,
    storageBucket: `${project}.appspot.com`,
    messagingSenderId: '123456789012',
    appId: '1:123456789012:web:0123456789abcdef',
    measurementId: 'G-TEST000000',
  });
}

/** The fixtures with `backend` serving a build into `dist-<name>` made with `settings`. */
export function testOnOwnBuild(name: string, settings: Record<string, string>) {
  const outDir = path.join(root, `dist-${name}`);
  return base.extend<object, { ownBuild: string; backend: TestBackend }>({
    ownBuild: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form.
      async ({}, use) => {
        // Other workers build their own variants at the same time, each into its own folder: Vite's lock
        // against a second build of the project would refuse all but the first.
        const build = [
          'vite',
          'build',
          '--outDir',
          outDir,
          '--emptyOutDir',
          '--logLevel',
          'error',
          '--bypass-lock',
        ];
        execFileSync('npx', build, { cwd: root, env: { ...process.env, ...settings }, stdio: 'inherit' });
        await use(outDir);
        fs.rmSync(outDir, { recursive: true, force: true });
      },
      { scope: 'worker', timeout: 180_000 },
    ],
    backend: [
      async ({ ownBuild }, use) => {
        const backend = await startTestBackend({ STATIC_DIR: ownBuild });
        await use(backend);
        await backend.stop();
      },
      { scope: 'worker' },
    ],
  });
}
