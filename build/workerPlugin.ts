import { createHash } from 'node:crypto';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { parseSettings } from '../src/config.ts';
import { PERSIAN_FONT } from './prerenderPlugin.ts';

interface OutputLike {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  names?: string[];
  originalFileNames?: string[];
  isEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface AssetManifest {
  files: Record<string, string>;
  entrypoints: string[];
}

/**
 * Every built file under a logical name, and what the host page loads on every start (without the leading
 * "/"): the entry, what it imports, the Persian font. Not the entry's style sheet: the page has it inline.
 */
export function assetManifest(outputs: OutputLike[], base = '/'): AssetManifest {
  const files: Record<string, string> = {};
  const entrypoints = new Set<string>();
  for (const output of outputs) {
    if (/\.(html|map)$/.test(output.fileName)) continue;
    const logical = output.type === 'chunk' ? `${output.name}.js` : (output.names?.[0] ?? output.fileName);
    files[logical in files ? output.fileName : logical] = `${base}${output.fileName}`;
    if (output.type === 'chunk' && output.isEntry) {
      entrypoints.add(output.fileName);
      for (const imported of output.imports ?? []) entrypoints.add(imported);
    }
    if (output.type === 'asset' && output.originalFileNames?.some((name) => name.endsWith(PERSIAN_FONT)))
      entrypoints.add(output.fileName);
  }
  return { files, entrypoints: [...entrypoints] };
}

/** The build's name for the worker's caches: a deployment that changes any built file renames them. */
export function buildId(manifest: AssetManifest): string {
  return createHash('sha256').update(JSON.stringify(manifest)).digest('hex').slice(0, 12);
}

// Builds the offline worker to /sw.js and writes /asset-manifest.json after the app build.
export function workerPlugin(): Plugin {
  let config: ResolvedConfig;
  let builtAs = '';
  return {
    name: 'rovanta-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const manifest = assetManifest(Object.values(bundle) as OutputLike[], config.base);
      builtAs = buildId(manifest);
      this.emitFile({
        type: 'asset',
        fileName: 'asset-manifest.json',
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
    },
    async closeBundle() {
      const settings = parseSettings(config.env);
      // One classic script with the FCM worker client inside: nothing is loaded from another origin.
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        envDir: false,
        define: {
          __WORKER_FIREBASE_CONFIG__: JSON.stringify(settings.workerFirebaseConfig),
          __WORKER_BUILD_ID__: JSON.stringify(builtAs),
          'process.env.NODE_ENV': '"production"',
        },
        build: {
          outDir: path.resolve(config.root, config.build.outDir),
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2020',
          sourcemap: false,
          minify: true,
          lib: {
            entry: path.resolve(config.root, 'src/worker/sw.ts'),
            formats: ['iife'],
            name: 'rovantaWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}
