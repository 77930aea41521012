/// <reference types="vitest/config" />
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { boardChunkPlugin } from './build/boardChunk';
import { hostPageNamesPlugin } from './build/hostPageNames';
import { BOARD_MODULES, prerenderPlugin } from './build/prerenderPlugin';
import { workerPlugin } from './build/workerPlugin';
import { parseSettings } from './src/config';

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
    ],
    build: { target: 'es2020', sourcemap: false, assetsInlineLimit: 2048, manifest: true },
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
