// The headers every answer carries, the app's pages, the REST interface and Socket.IO alike: a
// Content-Security-Policy (the page's on everything but JSON), no framing, no sniffing, no referrer to other sites.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import path from 'node:path';
import { contentSecurityPolicy } from '../../build/contentPolicy.js';

/** The file in which the build leaves the policy it put into the host page's <meta>. */
export const POLICY_FILE = 'csp.txt';

/** The page's policy for a build that wrote none: the same rules, for the page's own origin as backend. */
export const FALLBACK_POLICY = contentSecurityPolicy({ backendUrl: '', realtimeUrl: '' }, []);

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
  const fallback = contentSecurityPolicy({ backendUrl: '', realtimeUrl: '' }, inlineScripts);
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
 * The policy of a JSON answer: it is never a document that loads anything, so it may load nothing. Half a
 * kilobyte shorter than the page's, on each of the answers that share a phone's link with the first screen.
 */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Puts the headers on every answer of the server. Socket.IO answers its own requests ahead of the
 * app, so this listens before anything else does; the policy is settled when the headers go out, once
 * the answer's type is known.
 */
export function sendSecurityHeaders(server: HttpServer, headers: () => Record<string, string>): void {
  server.prependListener('request', (_req, res) => {
    for (const [name, value] of Object.entries(headers())) res.setHeader(name, value);
    const writeHead = res.writeHead;
    res.writeHead = function (this: typeof res, ...args: Parameters<typeof writeHead>) {
      if (/^application\/json\b/i.test(String(res.getHeader('Content-Type') ?? '')))
        res.setHeader('Content-Security-Policy', DATA_POLICY);
      return writeHead.apply(this, args);
    } as typeof writeHead;
  });
}
