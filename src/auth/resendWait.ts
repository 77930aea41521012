/** How long the driver waits before asking again; the backend takes one code per number a minute. */
export const RESEND_WAIT_MS = 60_000;
