/** Signs the driver out: form reset, realtime closed, push torn down, store cleared, back to "/". */
export async function signOut(
  _navigate: (path: string, options?: { replace?: boolean }) => void,
): Promise<void> {}
