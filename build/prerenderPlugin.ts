// Makes the host page paint the sign-in screen by itself: its markup prerendered, all the entry's CSS inline,
// the Persian font preloaded, the start script and the Content-Security-Policy that allows it. The policy is
// also written to /csp.txt, so that a server can send it as a header.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import preact from '@preact/preset-vite';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { PRERENDERED_ATTRIBUTE } from '../src/app/startPaths.ts';
import { parseSettings } from '../src/config.ts';
import { compileEarlyBoard } from './earlyBoardScript.ts';
import { contentSecurityPolicy, START_CSS } from './hostPage.ts';
import { compileStartScript } from './hostStartScript.ts';

/** The font the host page preloads. */
export const PERSIAN_FONT = 'Vazirmatn-NL[wght].woff2';
// What a signed-in start on the board draws: the board and the bottom bar.
export const BOARD_MODULES = ['src/trips/TravelBoardScreen.tsx', 'src/app/BottomNavBar.tsx'];

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const isChunk = (output: OutputBundle[string] | undefined): output is OutputChunk => output?.type === 'chunk';
const entryOf = (bundle: OutputBundle) =>
  Object.values(bundle)
    .filter(isChunk)
    .find((chunk) => chunk.isEntry);

/** The files a lazily loaded module needs beyond what the entry already loaded: chunks and their CSS. */
export function lazyClosure(bundle: OutputBundle, modules: readonly string[], root: string, base: string) {
  const chunks = Object.values(bundle).filter(isChunk);
  const entry = entryOf(bundle);
  const loaded = new Set<string>();
  const walk = (fileName: string, into: Set<string>) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    const chunk = bundle[fileName];
    if (isChunk(chunk)) for (const imported of chunk.imports) walk(imported, into);
  };
  if (entry) walk(entry.fileName, loaded);
  const wanted = new Set<string>();
  for (const module of modules) {
    const id = path.resolve(root, module);
    const chunk = chunks.find((c) => c.moduleIds.includes(id));
    if (!chunk) throw new Error(`prerender: no chunk for ${module}`);
    walk(chunk.fileName, wanted);
  }
  const files: string[] = [];
  for (const fileName of wanted) {
    if (loaded.has(fileName)) continue;
    files.push(`${base}${fileName}`);
    const chunk = bundle[fileName];
    for (const css of (isChunk(chunk) && chunk.viteMetadata?.importedCss) || []) files.push(`${base}${css}`);
  }
  return [...new Set(files)];
}

/** Builds the sign-in screen for Node with the app's own transforms, so its class names match the app's. */
async function renderSignIn(config: ResolvedConfig): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rovanta-prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      publicDir: false,
      plugins: [preact()],
      resolve: { alias: config.resolve.alias },
      build: {
        ssr: path.resolve(config.root, 'build/prerenderSignIn.tsx'),
        outDir,
        emptyOutDir: true,
        minify: false,
        assetsInlineLimit: config.build.assetsInlineLimit,
        rollupOptions: { output: { entryFileNames: 'prerenderSignIn.mjs' } },
      },
      ssr: { noExternal: true },
    });
    const module = (await import(pathToFileURL(path.join(outDir, 'prerenderSignIn.mjs')).href)) as {
      renderSignIn(): string;
    };
    return module.renderSignIn();
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

function cssSource(bundle: OutputBundle, fileName: string): string {
  const asset = bundle[fileName];
  if (asset?.type !== 'asset') throw new Error(`prerender: no CSS asset ${fileName}`);
  return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
}

export function prerenderPlugin(): Plugin {
  let config: ResolvedConfig;
  let policy = '';
  let earlyBoard = '';
  return {
    name: 'rovanta-prerender',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    // The early board is built from the sources alone: it is in the bundle before the host page names it.
    async buildStart() {
      const { fileName, code } = await compileEarlyBoard(config, parseSettings(config.env));
      this.emitFile({ type: 'asset', fileName, source: code });
      earlyBoard = fileName;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const base = config.base;
        const entry = entryOf(bundle);
        if (!entry) throw new Error('prerender: no entry chunk');

        // The entry's CSS goes inline: the first paint waits for no style sheet.
        const entryCss = [...(entry.viteMetadata?.importedCss ?? [])];
        let page = html;
        for (const css of entryCss) {
          const link = new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${base}${css}"[^>]*>`);
          if (!link.test(page)) throw new Error(`prerender: no link to ${css} in the host page`);
          page = page.replace(link, '');
        }
        const style = `<style>${START_CSS}${entryCss.map((css) => cssSource(bundle, css)).join('')}</style>`;

        const font = Object.values(bundle).find(
          (output) =>
            output.type === 'asset' && output.originalFileNames.some((n) => n.endsWith(PERSIAN_FONT)),
        );
        if (!font) throw new Error(`prerender: ${PERSIAN_FONT} is not in the bundle`);

        // The start script loads the entry itself, when the start needs it.
        const entryUrl = `${base}${entry.fileName}`;
        const entryTag = new RegExp(`\\s*<script type="module" crossorigin src="${entryUrl}"></script>`);
        if (!entryTag.test(page)) throw new Error('prerender: no entry script in the host page');
        page = page.replace(entryTag, '');
        // Nor does the page fetch what the entry imports before the start script asks for it: on a signed-out
        // "/" it would share the link with the font before the screen is painted.
        for (const imported of entry.imports) {
          page = page.replace(
            new RegExp(`\\s*<link rel="modulepreload" crossorigin href="${base}${imported}">`),
            '',
          );
        }

        const settings = parseSettings(config.env);
        const boardFiles = lazyClosure(bundle, BOARD_MODULES, config.root, base);
        const script = await compileStartScript(
          config.root,
          {
            entry: entryUrl,
            entryImports: entry.imports.map((fileName) => `${base}${fileName}`),
            font: `${base}${font.fileName}`,
            board: boardFiles,
            earlyBoard: `${base}${earlyBoard}`,
            backendUrl: settings.backendUrl,
          },
          settings,
        );
        // The host page's own inline scripts (the theme choice before the first paint) are allowed alike.
        const ownScripts = [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          (match) => match[1] ?? '',
        );
        policy = contentSecurityPolicy(settings, [script, ...ownScripts]);
        const head = [
          `<meta http-equiv="Content-Security-Policy" content="${policy}">`,
          `<script>${script}</script>`,
        ].join('\n    ');
        page = page.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${head}`);
        page = page.replace('</head>', `  ${style}\n  </head>`);

        const markup = (await renderSignIn(config)).replace(/^<(\w+)/, `<$1 ${PRERENDERED_ATTRIBUTE}=""`);
        if (!page.includes('<div id="root"></div>'))
          throw new Error('prerender: no empty root in the host page');
        return page.replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // Lazy chunks list the entry's CSS among what they need; it is inline in the page, so the entry
        // itself (already loaded) stands in for it and the style sheet is never fetched.
        const entry = entryOf(bundle);
        if (!entry) return;
        for (const css of entry.viteMetadata?.importedCss ?? []) {
          for (const chunk of Object.values(bundle).filter(isChunk)) {
            chunk.code = chunk.code.replaceAll(`"${css}"`, `"${entry.fileName}"`);
          }
        }
      },
    },
    // The host page is written after the bundle was generated: the policy exists only by now.
    writeBundle(options) {
      if (!policy) throw new Error('prerender: the host page was not transformed');
      fs.writeFileSync(path.join(options.dir ?? config.build.outDir, 'csp.txt'), `${policy}\n`);
    },
  };
}
