// The number typed at sign-in, carried to the code screen in a cookie.
import { PHONE_COOKIE as NAME } from '../contract/storage';

/** A session cookie (no expiry) on "/", Lax, and Secure whenever the page is served over HTTPS. */
export function writePhoneNumber(value: string): void {
  const secure = location.protocol === 'https:' ? '; Secure' : '';
  // biome-ignore lint/suspicious/noDocumentCookie: a plain session cookie is all this needs.
  document.cookie = `${NAME}=${encodeURIComponent(value)}; path=/; SameSite=Lax${secure}`;
}

/** The remembered number, or null when the cookie is absent. */
export function readPhoneNumber(): string | null {
  for (const part of document.cookie.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key !== NAME) continue;
    try {
      return decodeURIComponent(rest.join('='));
    } catch {
      return rest.join('=');
    }
  }
  return null;
}
