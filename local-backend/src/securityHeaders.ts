// The headers every answer carries, the app's pages, the REST interface and Socket.IO alike: the page's
// Content-Security-Policy, no framing, no sniffing, no referrer to other sites.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import path from 'node:path';

/** The file in which the build leaves the policy it put into the host page's <meta>. */
export const POLICY_FILE = 'csp.txt';

const FIREBASE_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
// Tiles, styles, sprites and glyphs of the map service come from several of its hosts.
const MAP_HOSTS = 'https://*.neshan.org';
// The map's worker loads its right-to-left text plugin from here.
const MAP_SCRIPT_HOST = 'https://static.neshan.org';

/**
 * The page's policy for a build that wrote none: the same rules, for the page's own origin as backend.
 * Toasts, the map and the date picker set inline styles, hence 'unsafe-inline' for styles only.
 */
export const FALLBACK_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${MAP_SCRIPT_HOST}`,
  `connect-src 'self' ${FIREBASE_HOSTS.join(' ')} ${MAP_HOSTS}`,
  `img-src 'self' data: blob: ${MAP_HOSTS}`,
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/** The sources that allow the host page's inline scripts ('sha256-…'), for a build that wrote no policy. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/**
 * The policy as a header: the build's (or the fallback, which allows `inlineScripts` by their hashes),
 * and no framing, which a <meta> cannot say.
 */
export function headerPolicy(written: string | null, inlineScripts: readonly string[] = []): string {
  const fallback =
    inlineScripts.length === 0
      ? FALLBACK_POLICY
      : FALLBACK_POLICY.replace("script-src 'self'", `script-src 'self' ${inlineScripts.join(' ')}`);
  const directives = (written ?? fallback)
    .split(';')
    .map((directive) => directive.trim().replace(/\s+/g, ' '))
    .filter((directive) => directive !== '');
  if (!directives.some((directive) => directive.startsWith('frame-ancestors ')))
    directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

const RECHECK_MS = 1000;

/**
 * The headers for the app built into `staticDir`. The policy follows csp.txt as a new build rewrites it
 * (its inline script's hash changes with it); without one, the host page's inline scripts are allowed by
 * their hashes. The files are looked at once a second at most.
 */
export function securityHeaders(
  staticDir: string,
  now: () => number = Date.now,
): () => Record<string, string> {
  const file = path.join(staticDir, POLICY_FILE);
  const hostPage = path.join(staticDir, 'index.html');
  const modified = (at: string) => {
    try {
      return String(fs.statSync(at).mtimeMs);
    } catch {
      return 'none';
    }
  };
  let checkedAt = Number.NEGATIVE_INFINITY;
  let seen = '';
  let headers: Record<string, string> = {};
  return () => {
    if (now() - checkedAt >= RECHECK_MS) {
      checkedAt = now();
      // 'none': no policy file, as the build predates it or no app is built.
      const policyStamp = modified(file);
      const stamp = `${policyStamp} ${modified(hostPage)}`;
      if (stamp !== seen) {
        seen = stamp;
        const written = policyStamp === 'none' ? '' : fs.readFileSync(file, 'utf8');
        let inlineScripts: string[] = [];
        try {
          inlineScripts = inlineScriptSources(fs.readFileSync(hostPage, 'utf8'));
        } catch {
          // No host page: nothing inline to allow.
        }
        headers = {
          'Content-Security-Policy': headerPolicy(written.trim() === '' ? null : written, inlineScripts),
          'X-Frame-Options': 'DENY',
          'X-Content-Type-Options': 'nosniff',
          'Referrer-Policy': 'same-origin',
        };
      }
    }
    return headers;
  };
}

/**
 * Puts the headers on every answer of the server. Socket.IO answers its own requests ahead of the
 * app, so this listens before anything else does.
 */
export function sendSecurityHeaders(server: HttpServer, headers: () => Record<string, string>): void {
  server.prependListener('request', (_req, res) => {
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
  });
}
