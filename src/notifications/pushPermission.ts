// The push permission as the permissions panel reads and asks for it, through the push registrar.
import * as registrar from './pushRegistrar';

export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'unavailable';

interface PushPermissionApi {
  pushPermission?: () => Promise<PushPermission>;
  requestPushPermission?: () => Promise<PushPermission>;
}

// The registrar offers these either as module functions or on `PushRegistrar`; whichever is there is used.
function api(): PushPermissionApi {
  const module = registrar as unknown as PushPermissionApi;
  const object = registrar.PushRegistrar as unknown as PushPermissionApi;
  return {
    pushPermission: module.pushPermission ?? object.pushPermission?.bind(object),
    requestPushPermission: module.requestPushPermission ?? object.requestPushPermission?.bind(object),
  };
}

export async function readPushPermission(): Promise<PushPermission> {
  try {
    return (await api().pushPermission?.()) ?? 'unavailable';
  } catch {
    return 'unavailable';
  }
}

export async function askPushPermission(): Promise<PushPermission> {
  try {
    return (await api().requestPushPermission?.()) ?? 'unavailable';
  } catch (error) {
    console.warn('Push permission request failed.', error);
    return 'unavailable';
  }
}
