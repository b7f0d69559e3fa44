import type { CagedFormName } from '../positions/types.ts';

const FORM_BY_LETTER: Readonly<Record<string, CagedFormName>> = Object.freeze({
  c: 'C-Form',
  a: 'A-Form',
  g: 'G-Form',
  e: 'E-Form',
  d: 'D-Form',
});

/** A lock is explicit unless it reads "auto" in any letter case. */
export function isExplicitLock(lock: string): boolean {
  return lock.toLowerCase() !== 'auto';
}

/**
 * The chord form a CAGED lock names: a letter its form ("E" and "e" name "E-Form"), a form name
 * itself, a minor form name the major form of its letter ("Em-Form" names "E-Form"). "auto" and
 * anything else name none.
 */
export function lockedForm(lock: unknown): CagedFormName | undefined {
  if (typeof lock !== 'string' || lock.length === 0) return undefined;
  const text = lock.toLowerCase();
  const letter = text.charAt(0);
  const named = text.length === 1 || text === `${letter}-form` || text === `${letter}m-form`;
  return named && Object.hasOwn(FORM_BY_LETTER, letter) ? FORM_BY_LETTER[letter] : undefined;
}
