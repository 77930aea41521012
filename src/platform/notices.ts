// The system notifications of the setting the app runs in.
import { nativeNotices } from './notices/native';
import type { SystemNoticesAdapter } from './notices/types';
import { webNotices } from './notices/web';
import { isNativeShell } from './shell';

export function systemNotices(): SystemNoticesAdapter {
  return isNativeShell() ? nativeNotices : webNotices;
}
