// Hands a "geo:" address to the phone shell. The shell opens addresses outside the app as an Android view
// intent, so the system asks which installed map or navigation app takes it (unless the driver has
// already chosen one for good).

/** Only inside the native phone shell: a browser has no handler for "geo:". */
export function openGeoAddress(address: string): void {
  window.location.assign(address);
}
