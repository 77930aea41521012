// Object URLs as tests see them: what each one holds, and whether it was released.
import { vi } from 'vitest';

/** Follows every object URL made from now on (the spies end with the test). */
export function trackObjectUrls() {
  const blobs = new Map<string, Blob>();
  const released = new Set<string>();
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
    made += 1;
    const url = `blob:test/${made}`;
    blobs.set(url, object as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    released.add(url);
  });
  return {
    /** The text of what the URL holds; undefined for a URL that is no object URL of this test. */
    textOf: (url: string) => blobs.get(url)?.text(),
    /** The URLs made and not released yet. */
    held: () => [...blobs.keys()].filter((url) => !released.has(url)),
  };
}
