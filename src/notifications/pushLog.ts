// Push never shows the driver anything: what goes wrong is a warning in the log.
export const warnPush = (what: string, error?: unknown) => console.warn(`push: ${what}`, error ?? '');
