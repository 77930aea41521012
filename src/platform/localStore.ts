// Local storage, which a private window, a full disk or a site's blocked storage may refuse, or refuse to
// open at all: a refusal reads as nothing stored and costs only the write. Keys are the caller's. Plain
// functions, so that the host page's start script inlines only the read it uses.

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The text kept under `key`; null when none is, or nothing can be read. */
export function storedText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Keeps `value` under `key`; false when the store refused it. */
export function storeText(key: string, value: string): boolean {
  try {
    const store = storage();
    store?.setItem(key, value);
    return store !== null;
  } catch {
    return false;
  }
}

/** Removes what is kept under `key`; false when the store could not be reached. */
export function removeStored(key: string): boolean {
  try {
    const store = storage();
    store?.removeItem(key);
    return store !== null;
  } catch {
    return false;
  }
}

/** The value kept as JSON under `key`; undefined when none is, or it cannot be read back. */
export function storedJson(key: string): unknown {
  const text = storedText(key);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Keeps `value` as JSON under `key`; false when the store refused it. */
export function storeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return storeText(key, text);
}

/** Every key now in the store. */
export function storedKeys(): string[] {
  try {
    const store = storage();
    if (!store) return [];
    return Array.from({ length: store.length }, (_, index) => store.key(index)).filter(
      (key): key is string => key !== null,
    );
  } catch {
    return [];
  }
}

/** Empties the store. */
export function clearStore(): void {
  try {
    storage()?.clear();
  } catch {
    // Nothing left in it that could be cleared.
  }
}
