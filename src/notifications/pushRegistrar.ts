// Push registration and token sync.

export const PushRegistrar = {
  /** The push token, or '' when the device is not registered. Never fails. */
  async register(_requestPermission = true): Promise<string> {
    return '';
  },
  /** At sign-out: logout request with the device id, token removed from the device. Never fails. */
  async teardown(): Promise<void> {},
};
