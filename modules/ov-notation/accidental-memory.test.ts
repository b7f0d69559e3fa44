/*
 * Replays short scripts of bar lines, resets and notes against an accidental memory and checks the
 * sign each note shows. Notes both read and change the memory, so the order of events within a
 * script is part of the case.
 */
import { describe, expect, it } from 'vitest';
import {
  accidentalToShow,
  clearAccidentalMemory,
  createAccidentalMemory,
  startNewBar,
} from './accidental-memory.ts';

// F4 is diatonic step 31; entries are per step, so F5 (38) is apart.
type Event = ['bar'] | ['clear'] | [step: number, acc: string, keyAcc: string, shows: string];

describe('accidental memory', () => {
  it.each<[string, Event[]]>([
    [
      'C major: F♯ then F in one bar, a courtesy natural in the next bar only once',
      [
        [31, '♯', '', '♯'],
        [31, '', '', '♮'],
        ['bar'],
        [31, '', '', '(♮)'],
        [31, '', '', ''],
        [31, '♯', '', '♯'],
      ],
    ],
    [
      'G major: F♯ shows nothing, F a natural, the next F in the bar nothing',
      [
        [31, '♯', '♯', ''],
        [31, '', '♯', '♮'],
        [31, '', '♯', ''],
      ],
    ],
    [
      'another octave is another step',
      [
        [31, '♯', '', '♯'],
        [38, '♯', '', '♯'],
      ],
    ],
    [
      'courtesy markers lapse after one bar',
      [[31, '♯', '', '♯'], ['bar'], ['bar'], [31, '', '', '']],
    ],
    [
      'an unmetered reset leaves no courtesy mark',
      [[31, '♯', '', '♯'], ['clear'], [31, '', '', '']],
    ],
  ])('%s', (_name, events) => {
    // A new memory per row keeps one script's marks out of the next.
    const memory = createAccidentalMemory();
    for (const event of events) {
      if (event[0] === 'bar') startNewBar(memory);
      else if (event[0] === 'clear') clearAccidentalMemory(memory);
      else {
        // `step` is the diatonic position, so F4 and F5 are tracked apart.
        const [step, acc, keyAcc, shows] = event;
        // The call matters even when '' is expected, since it uses up a pending courtesy marker:
        // after the bar line the first F gives "(♮)" and the second gives nothing.
        expect(accidentalToShow(memory, step, acc, keyAcc)).toBe(shows);
      }
    }
  });
});
