// Whose a record kept on the device is: what the outbox and the kept records stamp their data with, so
// that another sign-in on the same device never reads or sends it.

/** A short digest that tells two tokens apart without keeping the token itself (FNV-1a, two rounds). */
export function ownerOf(token: string): string {
  if (token === '') return '';
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code ^ (i & 0xff), 0x0100019d) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}
