/** Shown while the profile is still on its way. */
export const PROFILE_WAIT_TEXT = 'در انتظار دریافت اطلاعات ...';
