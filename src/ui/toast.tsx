// Titled toasts (error, warning, info, success) and one-line toasts, over sonner.
import { Toaster, toast } from 'sonner';

export function ToastHost() {
  return (
    <Toaster
      dir="rtl"
      position="top-center"
      richColors
      closeButton={false}
      containerAriaLabel="اعلان ها"
      toastOptions={{ style: { fontFamily: 'var(--font)' } }}
    />
  );
}

type TitledKind = 'error' | 'warning' | 'info' | 'success';

/** A toast with a title and, when given, a description. */
export function showTitledToast(kind: TitledKind, title: string, description?: string): void {
  toast[kind](title, description ? { description } : undefined);
}

/** A toast of a single text line. */
export function showLineToast(kind: 'error' | 'success', text: string): void {
  toast[kind](text);
}

/** A toast that stays until its one action is taken (or the page goes). */
export function showActionToast(id: string, title: string, action: string, onAction: () => void): void {
  toast.info(title, { id, duration: Number.POSITIVE_INFINITY, action: { label: action, onClick: onAction } });
}
