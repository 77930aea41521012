// Compiles the host page's start script (src/app/hostStart.ts) into the text of its inline <script>.
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import type { StartFiles } from '../src/app/hostStart';
import type { Settings } from '../src/config';

const ENTRY = '\0host-start';

/** The script for `files`; `settings` as the app's build carries them, so that none is parsed in the page. */
export async function compileStartScript(
  root: string,
  files: StartFiles,
  settings: Settings,
): Promise<string> {
  const module = path.resolve(root, 'src/app/hostStart.ts');
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    envDir: false,
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    plugins: [
      {
        name: 'rovanta-host-start',
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) =>
          id === ENTRY
            ? `import { startHost } from ${JSON.stringify(module)};\nstartHost(${JSON.stringify(files)});\n`
            : null,
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      sourcemap: false,
      modulePreload: false,
      rolldownOptions: {
        input: ENTRY,
        output: { format: 'iife' },
        // Only what the start script calls: the modules it borrows helpers from (the backend client, the
        // session store) would otherwise bring the whole of their imports, Preact included, into <head>.
        treeshake: { moduleSideEffects: false },
      },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((result) => result.output).filter((item) => item.type === 'chunk');
  if (chunks.length !== 1 || !chunks[0]) throw new Error('start script: expected one chunk');
  return chunks[0].code.trim();
}
