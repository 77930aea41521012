// The page's Content-Security-Policy, one list of the services it may reach: the build writes it into the
// host page (and dist/csp.txt), the local backend sends it as a header for a build that wrote none.

const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
// Tiles, styles, sprites and glyphs of the map service come from several of its hosts.
const MAP_HOSTS = 'https://*.neshan.org';
// The map's worker loads its right-to-left text plugin from here.
const MAP_SCRIPT_HOST = 'https://static.neshan.org';

const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

export interface PolicyOrigins {
  /** The REST interface's origin; '' for the page's own. */
  backendUrl: string;
  /** The realtime channel's origin; '' for the backend's. */
  realtimeUrl: string;
}

/**
 * Scripts only from the site and the inline scripts allowed by `inlineSources` ('sha256-…'), requests only
 * to known services. Toasts, the map and the date picker set inline styles, hence 'unsafe-inline' for
 * styles only.
 */
export function contentSecurityPolicy(origins: PolicyOrigins, inlineSources: readonly string[]): string {
  const backends = [origins.backendUrl, origins.realtimeUrl].filter((origin) => origin !== '');
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineSources, MAP_SCRIPT_HOST]],
    [
      'connect-src',
      ["'self'", ...backends.flatMap((o) => [o, socketOrigin(o)]), ...FIREBASE_HOSTS, MAP_HOSTS],
    ],
    // Profile and document pictures come from the backend; local previews are blob: URLs.
    ['img-src', ["'self'", 'data:', 'blob:', ...(origins.backendUrl ? [origins.backendUrl] : []), MAP_HOSTS]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // The app's forms are handled in script; none may be sent anywhere else.
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}
