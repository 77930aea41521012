// The question before signing out; with a trip under way it says that signing out leaves the trip on.
import { type ReactNode, useRef, useState } from 'react';
import { BackendError } from '../core/backendClient';
import { useRequest } from '../core/useRequest';
import { getActiveTravel } from '../records/travel';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { SignOutIcon } from './profileIcons';
import { signOut } from './signOut';

export const ACTIVE_TRIP_NOTE = 'شما یک سفر فعال دارید. با خروج از حساب، سفر لغو نمی‌شود و فعال می‌ماند.';

export interface SignOutQuestionOptions {
  /** Ask the backend for a trip under way, to say that it stays active (an approved driver may have one). */
  checkActiveTrip?: boolean;
  /** A caution of the screen's own, shown whatever the trip. */
  note?: string;
}

/** `ask` opens the question; `question` is the dialog to draw. Signing out starts once, whatever the taps. */
export function useSignOutQuestion(
  navigate: (path: string, options?: { replace?: boolean }) => void,
  { checkActiveTrip = true, note }: SignOutQuestionOptions = {},
): { ask: () => void; question: ReactNode } {
  const [open, setOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const started = useRef(false);
  const activeTrip = useRequest(
    async () => {
      try {
        const travel = (await getActiveTravel()).body.data;
        return Boolean(travel && typeof travel === 'object' && travel._id);
      } catch (error) {
        // 404: no active trip. Any other failure leaves the question without the note.
        if (error instanceof BackendError && error.httpStatus === 404) return false;
        throw error;
      }
    },
    [],
    { enabled: open && checkActiveTrip },
  );
  const confirm = () => {
    if (started.current) return;
    started.current = true;
    setSigningOut(true);
    void signOut(navigate);
  };
  const question = (
    <ConfirmDialog
      open={open}
      onClose={() => {
        if (!started.current) setOpen(false);
      }}
      onConfirm={confirm}
      busy={signingOut}
      icon={<SignOutIcon />}
      tone="danger"
      title="خروج از حساب"
      question="آیا می‌خواهید از حساب کاربری خود خارج شوید؟"
      warning={note ?? (activeTrip.data ? ACTIVE_TRIP_NOTE : undefined)}
      dismissLabel="انصراف"
      confirmLabel="خروج"
    />
  );
  return { ask: () => setOpen(true), question };
}
