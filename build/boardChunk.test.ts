/*
 * Runs `startModules` on a small hand-written import graph and checks which set each module lands
 * in.
 */
import { expect, test } from 'vitest';
import { startModules } from './boardChunk';

test('the board takes what only it loads; what the entry loads before it runs stays with the entry', () => {
  // `history` is reached from neither `main` nor `board`, so it lands in neither set, though it
  // shares `useRequest` with the board.
  const imports: Record<string, string[]> = {
    main: ['shell', 'store'],
    shell: ['store'],
    store: [],
    board: ['store', 'card', 'useRequest'],
    card: ['digits'],
    digits: [],
    useRequest: [],
    history: ['useRequest'],
  };
  const graph = (id: string) =>
    id in imports ? { importedIds: imports[id]!, isEntry: id === 'main' } : null;
  expect(startModules(graph, Object.keys(imports), ['board'])).toEqual({
    initial: new Set(['main', 'shell', 'store']),
    board: new Set(['board', 'card', 'digits', 'useRequest']),
  });
});
