// The part of the toasts that needs sonner, loaded apart so that the first screen waits for none of it.
import { Toaster, toast } from 'sonner';
import type { Theme } from './colorScheme';

export { toast };

/** The live region and its toasts, at the bottom of every screen, `offset` (a CSS length) above the window's bottom edge. */
export function ToastList({ offset, theme }: { offset: string; theme: Theme }) {
  return (
    <Toaster
      dir="rtl"
      theme={theme}
      position="bottom-center"
      richColors
      closeButton={false}
      containerAriaLabel="اعلان‌ها"
      offset={{ bottom: offset }}
      mobileOffset={{ bottom: offset }}
      toastOptions={{ style: { fontFamily: 'var(--font)' } }}
    />
  );
}
