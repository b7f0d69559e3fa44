/*
 * Checks which CAGED form a lock names, if any, and which texts count as explicit locks.
 */
import { describe, expect, it } from 'vitest';
import { isExplicitLock, lockedForm } from './caged-lock.ts';

describe('CAGED locks', () => {
  // A bare "Em" names nothing because a minor letter needs the "-Form" ending; "Bm-Form" has the
  // right pattern, but no form belongs to B.
  it.each([
    ['E', 'E-Form'],
    ['e', 'E-Form'],
    ['C', 'C-Form'],
    ['A-Form', 'A-Form'],
    ['g-form', 'G-Form'],
    ['Em-Form', 'E-Form'],
    ['Dm-Form', 'D-Form'],
    ['auto', undefined],
    ['AUTO', undefined],
    ['Em', undefined],
    ['B', undefined],
    ['Bm-Form', undefined],
    ['', undefined],
    ['E-Formx', undefined],
    [4, undefined],
  ])('%j names %s', (lock, form) => {
    expect(lockedForm(lock)).toBe(form);
  });

  it.each([
    ['auto', false],
    ['Auto', false],
    ['E', true],
    ['nonsense', true],
  ])('%s is explicit: %s', (lock, explicit) => {
    expect(isExplicitLock(lock)).toBe(explicit);
  });
});
