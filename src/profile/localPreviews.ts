import type { AppValues } from '../core/appState';
import { appState } from '../core/appState';

/** The form properties that hold a chosen photo's local address. */
export type PreviewKey = 'File' | 'image1' | 'image2' | 'image3' | 'image4';

// Local previews are object URLs: each one holds its file in memory until it is revoked.
const livePreviews = new Map<PreviewKey, { url: string; file: Blob }>();
const releasedPreviews = new Map<PreviewKey, { url: string; file: Blob }>();

/** Whether a form value is a local preview rather than the name of a stored file. */
export const isLocalPreview = (value: string): boolean => value.startsWith('blob:');

/** A new local address for a chosen file; the box's earlier one is released. */
export function keepPreview(key: PreviewKey, file: Blob): string {
  const earlier = livePreviews.get(key);
  if (earlier) URL.revokeObjectURL(earlier.url);
  releasedPreviews.delete(key);
  const url = URL.createObjectURL(file);
  livePreviews.set(key, { url, file });
  return url;
}

/** Frees every preview when a form screen goes; `restorePreviews` brings them back if it returns. */
export function releasePreviews(): void {
  for (const [key, preview] of livePreviews) {
    URL.revokeObjectURL(preview.url);
    releasedPreviews.set(key, preview);
  }
  livePreviews.clear();
}

/** New addresses for the previews a form screen released, where the form still points at them. */
export function restorePreviews(): void {
  const state = appState.get();
  const patch: Partial<AppValues> = {};
  for (const [key, preview] of releasedPreviews) {
    if (state[key] !== preview.url) continue;
    const url = URL.createObjectURL(preview.file);
    livePreviews.set(key, { url, file: preview.file });
    patch[key] = url;
  }
  releasedPreviews.clear();
  appState.set(patch);
}

// Raised at each sign-out: an upload answered after it belongs to a driver who has gone.
let formGeneration = 0;

/** Which driver's form a running upload belongs to; compare before and after the request. */
export const currentFormGeneration = (): number => formGeneration;

/** Sign-out: no preview of the last driver may survive. */
export function forgetPreviews(): void {
  formGeneration += 1;
  releasePreviews();
  releasedPreviews.clear();
}
