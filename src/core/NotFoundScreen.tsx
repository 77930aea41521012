/**
 * Stands in for unknown addresses, with inline styles and no stylesheet.
 */
export function NotFoundScreen() {
  return (
    <p style={{ color: 'red', fontWeight: 'bold', fontSize: 30, textAlign: 'center' }}>صفحه یافت نشد!</p>
  );
}
