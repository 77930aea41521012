/// <reference types="vitest/config" />
import preact from '@preact/preset-vite';
import { defineConfig, loadEnv } from 'vite';
import { workerPlugin } from './build/workerPlugin';
import { parseSettings } from './src/config';

export default defineConfig(({ mode }) => {
  // A malformed deployment setting stops the build here, naming the variable.
  parseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [preact(), workerPlugin()],
    build: { target: 'es2020', sourcemap: false, assetsInlineLimit: 2048 },
    server: { port: 5173 },
    test: {
      environment: 'happy-dom',
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      css: { modules: { classNameStrategy: 'non-scoped' } },
      restoreMocks: true,
    },
  };
});
