// npm run size: builds, then prints the gzipped JavaScript and CSS each route makes the browser load,
// and fails when "/" or a signed-in "/home" loads more JavaScript than its budget before it is usable, or
// when the host page's inline start script, which every start parses and runs before its first paint, outgrows its own.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
/** Gzipped JavaScript before the route is usable, in KB. */
const BUDGETS_KB = { '/': 45, '/home': 60 };
/**
 * The host page's inline start script, gzipped, in KB: it runs before every first paint, and it inlines
 * whatever its modules import (one import of the backend client once brought Preact and the store along).
 */
const START_SCRIPT_BUDGET_KB = 4;

// With --no-build the existing dist is weighed, so the figures are as old as that build.
if (!process.argv.includes('--no-build')) {
  try {
    // The build's output is held back to keep the report readable; its stderr is printed only on
    // failure.
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
      cwd: root,
      stdio: 'pipe',
    });
  } catch (error) {
    process.stderr.write(error.stderr ?? String(error));
    process.exit(1);
  }
}

/**
 * Keyed by source path for ordinary modules; each entry names its output file, its CSS and the
 * keys of its static imports.
 */
const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'));
const gzipped = new Map();
/**
 * Remembers sizes, because the same chunk is weighed for many routes.
 */
const gz = (file) => {
  if (!gzipped.has(file))
    gzipped.set(file, gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length);
  return gzipped.get(file);
};

/** A chunk with everything it imports statically: what the browser fetches before running it. */
function closure(key, into = new Set()) {
  const chunk = manifest[key];
  // Stopping at keys already held ends import cycles, and lets a caller pass a filled set so that
  // only new chunks are followed.
  if (!chunk || into.has(key)) return into;
  into.add(key);
  for (const next of chunk.imports ?? []) closure(next, into);
  return into;
}

function weigh(keys) {
  let js = 0;
  let css = 0;
  // Several chunks can list the same stylesheet; the set counts it once.
  const cssFiles = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk.file.endsWith('.js')) js += gz(chunk.file);
    for (const file of chunk.css ?? []) cssFiles.add(file);
  }
  for (const file of cssFiles) css += gz(file);
  return { js, css };
}

// The board's modules are bundled into one chunk (build/boardChunk.ts), which the manifest lists by its name only.
const BOARD_MODULES = ['src/trips/TravelBoardScreen', 'src/app/BottomNavBar'];
/**
 * Gives the key of the board chunk for the modules bundled into it, and undefined for others.
 */
const groupOf = (file) =>
  BOARD_MODULES.includes(file) ? Object.keys(manifest).find((k) => manifest[k].name === 'board') : undefined;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entry = closure(entryKey);

// Route → screen module, read from the route table so that this script follows it.
const routesFile = path.join(root, 'src/app/routes.tsx');
const routesSource = fs.readFileSync(routesFile, 'utf8');
const moduleOf = new Map();
for (const match of routesSource.matchAll(
  /export const (\w+) = lazyScreen\(\s*\(\) => import\('([^']+)'\)/g,
)) {
  const file = path.relative(root, path.resolve(path.dirname(routesFile), match[2]));
  const key = Object.keys(manifest).find((k) => k.replace(/\.[jt]sx?$/, '') === file) ?? groupOf(file);
  if (key) moduleOf.set(match[1], key);
}
// A screen imported statically is part of the entry.
for (const match of routesSource.matchAll(/^import \{ (\w+) \} from '[^']+';$/gm))
  moduleOf.set(match[1], entryKey);
// The table names its paths from the path table (`paths.board`, `paths.offer.pattern`): read them there.
const pathsSource = fs.readFileSync(path.join(root, 'src/core/paths.ts'), 'utf8');
const pathOf = new Map();
for (const match of pathsSource.matchAll(/^ {2}(\w+): '([^']+)',$/gm))
  pathOf.set(`paths.${match[1]}`, match[2]);
for (const match of pathsSource.matchAll(/^ {2}(\w+): withId\('([^']+)'\),$/gm))
  pathOf.set(`paths.${match[1]}.pattern`, `${match[2]}/:id`);
const routes = [...routesSource.matchAll(/\[(paths\.[\w.]+), (\w+)\]/g)].map((m) => [
  pathOf.get(m[1]) ?? m[1],
  moduleOf.get(m[2]),
]);

const lazyNav =
  Object.keys(manifest).find((k) => k.endsWith('app/BottomNavBar.tsx') && manifest[k].isDynamicEntry) ??
  groupOf('src/app/BottomNavBar');

/**
 * 46080 bytes print as 45.0 KB, padded so that the columns line up.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KB`;
const row = (label, { js, css }) => console.log(`${label.padEnd(34)} JS ${kb(js)}   CSS ${kb(css)}`);

/**
 * Starts from a copy of the entry's keys, so chunks shared by entry, screen and extras are counted
 * once and the entry set stays unchanged.
 */
function firstLoad(path, extra = []) {
  const screen = routes.find(([p]) => p === path)?.[1];
  const keys = new Set(entry);
  for (const key of [screen, ...extra]) if (key) closure(key, keys);
  return weigh(keys);
}

const unread = ([route, key]) => !key || !route.startsWith('/');
if (routes.length === 0 || routes.some(unread)) {
  const lost = routes.filter(unread).map(([route]) => route);
  console.error(
    `The route table could not be read from ${path.relative(root, routesFile)}: ${lost.join(' ') || 'no routes'}`,
  );
  process.exit(1);
}

// A signed-in start on the board also runs the early board's script, which the host page names.
const hostPage = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const earlyBoard = hostPage.match(/\/(assets\/earlyBoard-[\w-]+\.js)/)?.[1];
if (!earlyBoard) {
  console.error('The host page names no early board script (assets/earlyBoard-….js).');
  process.exit(1);
}

console.log('Loaded before the route is interactive (gzip -9):');
const home = firstLoad('/home', lazyNav ? [lazyNav] : []);
const measured = {
  '/': firstLoad('/'),
  '/home': { js: home.js + gz(earlyBoard), css: home.css },
};
row('entry alone', weigh(entry));
row('"/" (entry + sign-in screen)', measured['/']);
row('"/home" for a signed-in driver', measured['/home']);
row('  of which the early board', { js: gz(earlyBoard), css: 0 });

console.log('');
let over = false;
for (const [route, budget] of Object.entries(BUDGETS_KB)) {
  const within = measured[route].js / 1024 <= budget;
  over ||= !within;
  console.log(`Budget for "${route}": ${budget} KB of JavaScript: ${within ? 'within' : 'OVER'}`);
}

const inline = [...hostPage.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const startScript = gzipSync(inline.join('\n'), { level: 9 }).length;
const startWithin = startScript / 1024 <= START_SCRIPT_BUDGET_KB;
over ||= !startWithin;
console.log(
  `Budget for the host page's inline start script: ${START_SCRIPT_BUDGET_KB} KB (${kb(startScript).trim()}): ${startWithin ? 'within' : 'OVER'}`,
);

console.log('\nPer route chunk (its own static imports that the entry does not already hold):');
for (const [route, key] of routes) {
  if (!key) continue;
  // A chunk shared by two routes appears in both rows, so the rows do not add up to a total.
  const own = [...closure(key)].filter((k) => !entry.has(k));
  row(route, weigh(own));
}

if (over) process.exit(1);
