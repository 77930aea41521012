// The push permission as the permissions panel reads and asks for it, through the push registrar.
import { type PushPermissionState, PushRegistrar } from './pushRegistrar';

export type PushPermission = PushPermissionState;

export async function readPushPermission(): Promise<PushPermission> {
  try {
    return await PushRegistrar.pushPermission();
  } catch {
    return 'unavailable';
  }
}

export async function askPushPermission(): Promise<PushPermission> {
  try {
    return await PushRegistrar.requestPushPermission();
  } catch (error) {
    console.warn('Push permission request failed.', error);
    return 'unavailable';
  }
}
