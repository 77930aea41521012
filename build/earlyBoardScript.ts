// Builds the host page's early board (src/app/earlyBoard.tsx) into one small script of its own: the
// board's card components with ui/domJsx.ts as their JSX runtime, so that they make DOM nodes without
// Preact, and with the app's own transforms, so that their class names are the app's.
import { createHash } from 'node:crypto';
import path from 'node:path';
import preact from '@preact/preset-vite';
import type { ResolvedConfig } from 'vite';
import type { Settings } from '../src/config';
import { compileOneScript } from './oneScript.ts';

/** The script's text, and a file name under `assets/` that changes with it. */
export async function compileEarlyBoard(
  config: Pick<ResolvedConfig, 'root' | 'mode' | 'resolve'>,
  settings: Settings,
): Promise<{ fileName: string; code: string }> {
  const module = path.resolve(config.root, 'src/app/earlyBoard.tsx');
  const domJsx = path.resolve(config.root, 'src/ui/domJsx.ts');
  const code = await compileOneScript({
    name: 'early-board',
    root: config.root,
    mode: config.mode,
    settings,
    source: `import { drawEarlyBoard } from ${JSON.stringify(module)};\nvoid drawEarlyBoard(document.getElementById('root'));\n`,
    // The cards' class names come from their style sheets' modules.
    keepSideEffects: (id) => id.endsWith('.css'),
    plugins: [
      preact(),
      {
        name: 'rovanta-dom-jsx',
        enforce: 'pre',
        // The cards' JSX, here only, makes DOM nodes.
        resolveId: (id) => (id === 'preact/jsx-runtime' || id === 'preact/jsx-dev-runtime' ? domJsx : null),
      },
    ],
    resolve: { alias: config.resolve.alias },
  });
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return { fileName: `assets/earlyBoard-${hash}.js`, code };
}
