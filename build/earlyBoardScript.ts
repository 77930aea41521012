// Builds the host page's early board (src/app/earlyBoard.tsx) into one small script of its own: the
// board's card components with ui/domJsx.ts as their JSX runtime, so that they make DOM nodes without
// Preact, and with the app's own transforms, so that their class names are the app's.
import { createHash } from 'node:crypto';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { build, type ResolvedConfig, type Rolldown } from 'vite';
import type { Settings } from '../src/config';

const ENTRY = '\0early-board';

/** The script's text, and a file name under `assets/` that changes with it. */
export async function compileEarlyBoard(
  config: Pick<ResolvedConfig, 'root' | 'mode' | 'resolve'>,
  settings: Settings,
): Promise<{ fileName: string; code: string }> {
  const module = path.resolve(config.root, 'src/app/earlyBoard.tsx');
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    envDir: false,
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    plugins: [
      preact(),
      {
        name: 'rovanta-early-board',
        enforce: 'pre',
        resolveId: (id) => {
          if (id === ENTRY) return id;
          // The cards' JSX, here only, makes DOM nodes.
          if (id === 'preact/jsx-runtime' || id === 'preact/jsx-dev-runtime')
            return path.resolve(config.root, 'src/ui/domJsx.ts');
          return null;
        },
        load: (id) =>
          id === ENTRY
            ? `import { drawEarlyBoard } from ${JSON.stringify(module)};\nvoid drawEarlyBoard(document.getElementById('root'));\n`
            : null,
      },
    ],
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      sourcemap: false,
      modulePreload: false,
      cssCodeSplit: false,
      rolldownOptions: {
        input: ENTRY,
        output: { format: 'iife' },
        // Only what the draw calls: the record modules' neighbours stay out.
        treeshake: { moduleSideEffects: (id) => id.endsWith('.css') },
      },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((result) => result.output).filter((item) => item.type === 'chunk');
  if (chunks.length !== 1 || !chunks[0]) throw new Error('early board: expected one chunk');
  const code = chunks[0].code.trim();
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return { fileName: `assets/earlyBoard-${hash}.js`, code };
}
