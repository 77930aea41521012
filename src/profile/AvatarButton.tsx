/** The driver's portrait (or a placeholder); a tap opens the profile page. */
export function AvatarButton() {
  return null;
}
