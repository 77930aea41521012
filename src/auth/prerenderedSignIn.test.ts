/*
 * Runs the hold against a small copy of the host page's screen with real DOM events, takes it
 * over, and checks who still reacts to typing and taps.
 */
import { afterEach, expect, test } from 'vitest';
import { holdPrerenderedSignIn, takePrerenderedSignIn } from './prerenderedSignIn';

// The hold lives in a global and in listeners on document, so one left over would act on the next
// test's field.
afterEach(() => {
  takePrerenderedSignIn();
  document.body.replaceChildren();
});

function prerendered() {
  document.body.innerHTML = '<main data-held><input aria-label="number"><button>ورود</button></main>';
  return {
    field: document.querySelector('input')!,
    button: document.querySelector('button')!,
  };
}

const type = (field: HTMLInputElement, text: string) => {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};

test('before the take-over the field keeps its rules and a tap is held, shown as taken', () => {
  const { field, button } = prerendered();
  holdPrerenderedSignIn('[data-held]');
  type(field, '۰۹۱۲۱۲۳۴۵۶۷');
  expect(field.value).toBe('09121234567');
  // One digit more than the eleven already there: the field still shows 09121234567.
  type(field, '091212345678');
  expect(field.value).toBe('09121234567');
  button.click();
  expect(button.getAttribute('aria-busy')).toBe('true');
  expect(takePrerenderedSignIn()).toBe(true);
  // Taken over: the page lets go of the screen; the app's own handlers are the only ones now.
  expect(button.hasAttribute('aria-busy')).toBe(false);
  type(field, 'x');
  expect(field.value).toBe('x');
});

test('without a tap, or without a held screen at all, nothing is acted on', () => {
  prerendered();
  holdPrerenderedSignIn('[data-held]');
  // False for two reasons: first a hold without a tap, then no hold, as the first call deleted it.
  expect(takePrerenderedSignIn()).toBe(false);
  expect(takePrerenderedSignIn()).toBe(false);
});
