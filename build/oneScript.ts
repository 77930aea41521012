// Builds one call of one module into the text of a single IIFE script, with only what that call uses:
// the host page's start script and its early board are each built so (build/hostStartScript.ts,
// build/earlyBoardScript.ts).
import { build, type PluginOption, type Rolldown, type UserConfig } from 'vite';
import type { Settings } from '../src/config';

export interface OneScript {
  /** Names the script in the build and in its errors. */
  name: string;
  root: string;
  mode?: string;
  /** The script's whole source: it imports the module and calls it. */
  source: string;
  settings: Settings;
  /** Modules whose side effects are kept; all others count as having none. */
  keepSideEffects?: (id: string) => boolean;
  plugins?: PluginOption[];
  resolve?: UserConfig['resolve'];
}

export async function compileOneScript(script: OneScript): Promise<string> {
  const entry = `\0${script.name}`;
  const output = await build({
    configFile: false,
    root: script.root,
    ...(script.mode ? { mode: script.mode } : {}),
    logLevel: 'warn',
    publicDir: false,
    envDir: false,
    define: { __APP_SETTINGS__: JSON.stringify(script.settings) },
    plugins: [
      ...(script.plugins ?? []),
      {
        name: `rovanta-${script.name}`,
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? script.source : null),
      },
    ],
    ...(script.resolve ? { resolve: script.resolve } : {}),
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      sourcemap: false,
      modulePreload: false,
      cssCodeSplit: false,
      rolldownOptions: {
        input: entry,
        output: { format: 'iife' },
        // Only what the call uses: the modules it borrows helpers from would otherwise bring the whole of
        // their imports along (one import of the backend client once brought Preact and the store).
        treeshake: { moduleSideEffects: script.keepSideEffects ?? false },
      },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((result) => result.output).filter((item) => item.type === 'chunk');
  if (chunks.length !== 1 || !chunks[0]) throw new Error(`${script.name}: expected one chunk`);
  return chunks[0].code.trim();
}
