/*
 * Runs the alert chime against a fake audio context, since what matters is which notes are started
 * and when, not the sound itself. Each test stubs the global constructor, loads the sound module
 * freshly and plays the chime. The fake logs a note at the moment its oscillator is started, so
 * the tests can check pitch order, time order and whether the context was resumed first.
 */
import { afterEach, expect, test, vi } from 'vitest';

/** A stand-in for Web Audio that records which notes were started, and when. */
function fakeAudio(state: AudioContextState) {
  const notes: Array<{ hertz: number; at: number }> = [];
  const resume = vi.fn(async () => {});
  class FakeContext {
    state = state;
    currentTime = 1;
    destination = {};
    resume = resume;
    createGain() {
      return {
        gain: { setValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() },
        connect: vi.fn(),
      };
    }
    createOscillator() {
      let hertz = 0;
      return {
        type: '',
        frequency: { setValueAtTime: (value: number) => (hertz = value) },
        connect: vi.fn(),
        // The pitch is read when the note starts, so a frequency set after the start would be
        // logged as 0.
        start: (at: number) => notes.push({ hertz, at }),
        stop: vi.fn(),
      };
    }
  }
  vi.stubGlobal('AudioContext', FakeContext);
  return { notes, resume };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The sound module keeps its context in a module variable; without a fresh module the suspended
  // test would reuse the running context of the test before it.
  vi.resetModules();
});

test('the chime is two rising notes, one after the other', async () => {
  const audio = fakeAudio('running');
  const { playAlertChime } = await import('./alertSound');
  playAlertChime();
  expect(audio.notes).toHaveLength(2);
  const [first, second] = audio.notes;
  expect(second!.hertz).toBeGreaterThan(first!.hertz);
  expect(second!.at).toBeGreaterThan(first!.at);
  expect(audio.resume).not.toHaveBeenCalled();
});

test('a context that the browser holds suspended is resumed before the notes are played', async () => {
  const audio = fakeAudio('suspended');
  const { playAlertChime } = await import('./alertSound');
  playAlertChime();
  // Scheduling waits for the promise from resume, so nothing can have been logged yet in the same
  // synchronous run.
  expect(audio.notes).toHaveLength(0);
  await vi.waitFor(() => expect(audio.notes).toHaveLength(2));
  expect(audio.resume).toHaveBeenCalledOnce();
});

test('a browser without Web Audio stays silent without failing', async () => {
  vi.stubGlobal('AudioContext', undefined);
  const { playAlertChime } = await import('./alertSound');
  expect(() => playAlertChime()).not.toThrow();
});
