// The backend's envelope, so that tests state only what an answer carries.
import { HttpResponse, http } from 'msw';

/** A success as the backend sends it: `{ data, message }`. */
export function answer(data: unknown, message = '', status = 200) {
  return HttpResponse.json({ data, message }, { status });
}

/** An answered failure: a status and the backend's Persian message, no data. */
export function failure(status: number, message = 'خطا') {
  return HttpResponse.json({ message }, { status });
}

/** A promise with its resolve outside, to hold an answer back until the test lets it go. */
export function gate() {
  let release = () => {};
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { opened, release };
}

/**
 * The backend's stored pictures at the root: each answers with its own path as its bytes, and only to
 * the given token, as documents are served.
 */
export function storedPictures(token: string) {
  return http.get(/\/[\w.-]+\.(?:png|jpe?g|webp|gif|heic)$/, ({ request }) => {
    if (request.headers.get('authorization') !== `Bearer ${token}`) {
      return HttpResponse.json({ message: 'لطفاً دوباره وارد شوید' }, { status: 401 });
    }
    return new HttpResponse(new URL(request.url).pathname, { headers: { 'Content-Type': 'image/png' } });
  });
}

/** The two ways a load fails, no answer and a refusal, each with the reason the screen must give. */
const loadFaults: ReadonlyArray<readonly [fault: string, fail: () => Response, why: string]> = [
  ['no answer', () => HttpResponse.error(), 'ارتباط برقرار نشد. دوباره تلاش کنید.'],
  ['a refusal', () => failure(500, 'سرور در دسترس نیست'), 'سرور در دسترس نیست'],
];

/** Every named case under every load fault, as rows for `test.each`. */
export function underEachLoadFault<C>(cases: ReadonlyArray<readonly [string, C]>) {
  return cases.flatMap(([name, c]) =>
    loadFaults.map(([fault, fail, why]) => [name, fault, c, fail, why] as const),
  );
}
