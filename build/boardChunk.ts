// A signed-in start draws the board and the bottom bar. Split by module, what they need beyond the entry
// is about twenty small files, and over six HTTP/1.1 connections each costs its own round trip on a slow
// network; as one chunk (and its one style sheet) they arrive together with the entry.
import path from 'node:path';
import type { Plugin } from 'vite';

const BOARD_CHUNK = 'board';

type ModuleGraph = (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null;

/** What the entry loads before it runs, and what `roots` load beyond that. */
export function startModules(
  graph: ModuleGraph,
  ids: readonly string[],
  roots: readonly string[],
): { initial: Set<string>; board: Set<string> } {
  const reach = (from: readonly string[]) => {
    const seen = new Set<string>();
    const stack = [...from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(graph(id)?.importedIds ?? []));
    }
    return seen;
  };
  const initial = reach(ids.filter((id) => graph(id)?.isEntry));
  return { initial, board: new Set([...reach(roots)].filter((id) => !initial.has(id))) };
}

export function boardChunkPlugin(roots: readonly string[]): Plugin {
  let root = process.cwd();
  let modules = { initial: new Set<string>(), board: new Set<string>() };
  return {
    name: 'rovanta-board-chunk',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      modules = startModules(
        (id) => {
          const info = this.getModuleInfo(id);
          return info ? { importedIds: info.importedIds, isEntry: info.isEntry } : null;
        },
        [...this.getModuleIds()],
        roots.map((file) => path.resolve(root, file)),
      );
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // First, so that the board's group finds the entry's modules taken and leaves them there.
            { name: 'index', test: (id: string) => modules.initial.has(id), priority: 2 },
            { name: BOARD_CHUNK, test: (id: string) => modules.board.has(id), priority: 1 },
          ],
        },
      };
    },
  };
}
