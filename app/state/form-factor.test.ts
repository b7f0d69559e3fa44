/*
 * Checks how a window's size is sorted into one of the four layouts, and which of them count as a
 * phone. Plain objects stand in for the window, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { detectFormFactor, type FormFactor, isPhoneFormFactor } from './form-factor.ts';

describe('detectFormFactor', () => {
  // The rows come in pairs on either side of a limit: 1180 and 1181, 767 and 768, 960 and 961
  // wide, 540 and 541 high.
  it.each<[number, number, FormFactor]>([
    [1180, 900, 'tablet'],
    [1181, 900, 'desktop'],
    [767, 900, 'phone-portrait'],
    [768, 900, 'tablet'],
    [960, 540, 'phone-landscape'],
    [961, 540, 'tablet'],
    [960, 541, 'tablet'],
    // landscape is tested first: small in both directions is a landscape phone
    [700, 500, 'phone-landscape'],
  ])('%d by %d is %s', (innerWidth, innerHeight, formFactor) => {
    expect(detectFormFactor({ innerWidth, innerHeight })).toBe(formFactor);
  });

  // Width and height fall back separately, first to the document and then to 1024 by 768. Text is
  // not parsed, so '390' does not make a phone.
  it.each<[string, object, FormFactor]>([
    [
      'the document size when the window has none',
      {
        innerWidth: 0,
        document: { documentElement: { clientWidth: 390, clientHeight: 844 } },
      },
      'phone-portrait',
    ],
    [
      '1024 by 768 without a measurable size',
      {
        innerWidth: Number.NaN,
        innerHeight: -1,
        document: { documentElement: { clientWidth: 0 } },
      },
      'tablet',
    ],
    [
      '1024 by 768 for sizes that are not numbers',
      { innerWidth: '390', innerHeight: null },
      'tablet',
    ],
  ])('takes %s', (_, win, formFactor) => {
    expect(detectFormFactor(win)).toBe(formFactor);
  });

  it('is a desktop without a page window', () => {
    // With no argument the global window is looked up, and these tests run without one.
    expect(detectFormFactor()).toBe('desktop');
    expect(isPhoneFormFactor()).toBe(false);
  });
});

it.each<[FormFactor, boolean]>([
  ['phone-portrait', true],
  ['phone-landscape', true],
  ['tablet', false],
  ['desktop', false],
])('isPhoneFormFactor(%s) is %s', (formFactor, phone) => {
  expect(isPhoneFormFactor(formFactor)).toBe(phone);
});
