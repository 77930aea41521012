// The part of the toasts that needs sonner, loaded apart so that the first screen waits for none of it.
import { Toaster, toast } from 'sonner';
import type { Theme } from './colorScheme';

export { toast };

/** The live region and its toasts, at the bottom of every screen, `lift` above the window's bottom edge. */
export function ToastList({ lift, theme }: { lift: number; theme: Theme }) {
  return (
    <Toaster
      dir="rtl"
      theme={theme}
      position="bottom-center"
      richColors
      closeButton={false}
      containerAriaLabel="اعلان‌ها"
      offset={{ bottom: lift + 16 }}
      mobileOffset={{ bottom: lift + 16 }}
      toastOptions={{ style: { fontFamily: 'var(--font)' } }}
    />
  );
}
