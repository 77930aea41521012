/*
 * Checks that an emit reaches the listeners attached when it began, and that each undo belongs to
 * its own add.
 */
import { expect, test, vi } from 'vitest';
import { createListeners } from './listeners';

test('a listener that undoes itself while told does not keep the others from being told', () => {
  const listeners = createListeners<number>();
  const heard: string[] = [];
  const undoFirst = listeners.add((value) => {
    heard.push(`first ${value}`);
    undoFirst();
  });
  listeners.add((value) => heard.push(`second ${value}`));
  listeners.emit(1);
  listeners.emit(2);
  expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
  expect(listeners.size).toBe(1);
});

test('one listener added twice is told twice, and each undo takes away one of them', () => {
  const listeners = createListeners();
  const listener = vi.fn();
  const undoOne = listeners.add(listener);
  listeners.add(listener);
  undoOne();
  // A repeated undo finds its entry already gone, so the second entry stays and hears the emit
  // once.
  undoOne();
  listeners.emit();
  expect(listener).toHaveBeenCalledTimes(1);
});
