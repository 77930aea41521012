// Route patterns ("/history/Activetravel/:id", "*") matched against an address, the best match chosen.

export type Params = Readonly<Record<string, string | undefined>>;

export interface RoutePattern {
  path: string;
  /** Static segments match only in the same letter case. */
  caseSensitive?: boolean;
}

/** The path's segments; trailing slashes do not count ("/home/" is "/home"). */
function segmentsOf(path: string): string[] {
  const inner = path.replace(/\/+$/, '').replace(/^\//, '');
  return inner === '' ? [] : inner.split('/');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The params of `pathname` under `pattern`, or null when it does not match. */
export function matchPath({ path, caseSensitive = false }: RoutePattern, pathname: string): Params | null {
  const wanted = segmentsOf(path);
  const given = segmentsOf(pathname).map(decode);
  const params: Record<string, string> = {};
  for (const [at, segment] of wanted.entries()) {
    if (segment === '*') {
      params['*'] = given.slice(at).join('/');
      return params;
    }
    const value = given[at];
    if (value === undefined) return null;
    if (segment.startsWith(':')) {
      if (value === '') return null;
      params[segment.slice(1)] = value;
    } else if (caseSensitive ? value !== segment : value.toLowerCase() !== segment.toLowerCase()) {
      return null;
    }
  }
  return given.length === wanted.length ? params : null;
}

/**
 * Per segment, how closely the pattern names it: a static segment over a param, over the pattern's end,
 * over "*" (so "/" wins over "*" at "/").
 */
function closeness(path: string): number[] {
  return segmentsOf(path).map((segment) => (segment === '*' ? -2 : segment.startsWith(':') ? 1 : 2));
}

function closer(a: number[], b: number[]): boolean {
  for (let at = 0; at < Math.max(a.length, b.length); at += 1) {
    const difference = (a[at] ?? -1) - (b[at] ?? -1);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/** The route that names `pathname` most closely; among equally close ones, the first declared. */
export function pickRoute<R extends RoutePattern>(
  routes: readonly R[],
  pathname: string,
): { route: R; index: number; params: Params } | null {
  let best: { route: R; index: number; params: Params; closeness: number[] } | null = null;
  for (const [index, route] of routes.entries()) {
    const params = matchPath(route, pathname);
    if (!params) continue;
    const rank = closeness(route.path);
    if (!best || closer(rank, best.closeness)) best = { route, index, params, closeness: rank };
  }
  return best && { route: best.route, index: best.index, params: best.params };
}
