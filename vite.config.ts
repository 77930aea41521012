/// <reference types="vitest/config" />
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { boardChunkPlugin } from './build/boardChunk.ts';
import { compressPlugin } from './build/compressPlugin.ts';
import { hostPageNamesPlugin } from './build/hostPageNames.ts';
import { BOARD_MODULES, prerenderPlugin } from './build/prerenderPlugin.ts';
import { workerPlugin } from './build/workerPlugin.ts';
import { parseSettings } from './src/config.ts';

export default defineConfig(({ mode, command }) => {
  // A malformed deployment setting stops the build here, naming the variable.
  const settings = parseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    // A build carries the settings as validated here, so the page ships no parser of them.
    define: command === 'build' ? { __APP_SETTINGS__: JSON.stringify(settings) } : {},
    plugins: [
      preact(),
      hostPageNamesPlugin(),
      boardChunkPlugin(BOARD_MODULES),
      prerenderPlugin(),
      workerPlugin(),
      compressPlugin(),
    ],
    build: {
      target: 'es2020',
      sourcemap: false,
      assetsInlineLimit: 2048,
      manifest: true,
      // The map SDK is one chunk of 1.1 MB that cannot be split and loads only on the three map screens;
      // every other chunk is far below the default 500 kB, and "/" is held to its budget by `npm run size`.
      chunkSizeWarningLimit: 1200,
    },
    server: { port: 5173 },
    test: {
      environment: 'happy-dom',
      setupFiles: ['./vitest.setup.ts'],
      include: [
        'src/**/*.test.{ts,tsx}',
        'local-backend/**/*.test.ts',
        'scripts/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
    },
  };
});
