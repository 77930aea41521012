/** What a driver is told once a trip is finished, on its summary or, from elsewhere, in a toast. */
export const FINISHED_TEXT = 'سفر با موفقیت به پایان رسید';
