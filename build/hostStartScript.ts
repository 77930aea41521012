// Compiles the host page's start script (src/app/hostStart.ts) into the text of its inline <script>.
import path from 'node:path';
import type { StartFiles } from '../src/app/hostStart';
import type { Settings } from '../src/config';
import { compileOneScript } from './oneScript.ts';

/** The script for `files`; `settings` as the app's build carries them, so that none is parsed in the page. */
export function compileStartScript(root: string, files: StartFiles, settings: Settings): Promise<string> {
  const module = path.resolve(root, 'src/app/hostStart.ts');
  return compileOneScript({
    name: 'host-start',
    root,
    settings,
    source: `import { startHost } from ${JSON.stringify(module)};\nstartHost(${JSON.stringify(files)});\n`,
  });
}
