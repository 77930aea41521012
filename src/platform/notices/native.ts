// Inside the phone shell a hidden app hears of new trips through the shell's push, which the shell
// shows itself; the page adds no notification of its own.
import type { SystemNoticesAdapter } from './types';

export const nativeNotices = {
  showWhileHidden: async () => false,
} satisfies SystemNoticesAdapter;
