// The question before signing out; with a trip under way it says that signing out leaves the trip on.
import { BackendError } from '../core/backendClient';
import { useRequest } from '../core/useRequest';
import { getActiveTravel } from '../trips/travel';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { SignOutIcon } from './profileIcons';

export interface SignOutDialogProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
  /** The sign-out has begun (the push teardown may take a few seconds). */
  busy: boolean;
}

export function SignOutDialog({ open, onClose, onConfirm, busy }: SignOutDialogProps) {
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
    { enabled: open },
  );
  return (
    <ConfirmDialog
      open={open}
      onClose={onClose}
      onConfirm={onConfirm}
      busy={busy}
      icon={<SignOutIcon />}
      tone="danger"
      title="خروج از حساب"
      question="آیا می‌خواهید از حساب کاربری خود خارج شوید؟"
      warning={
        activeTrip.data ? 'شما یک سفر فعال دارید. با خروج از حساب، سفر لغو نمی‌شود و فعال می‌ماند.' : undefined
      }
      dismissLabel="انصراف"
      confirmLabel="خروج"
    />
  );
}
