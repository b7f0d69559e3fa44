/*
 * Checks `lickCardText` through a table of cases, each pairing a run node and a context with the
 * texts expected of them. The `node` helper supplies a complete default node, so a row names just
 * the fields its case turns on. Two contexts, one plucked and one bowed, stand in for the
 * instrument lookups.
 */
import { describe, expect, it } from 'vitest';
import type { NeckRunNode } from '../geometry/runs/types.ts';
import { SHARP_NOTES } from '../theory/spelling/notes.ts';
import { type LickCardContext, lickCardText } from './lick-card.ts';

const F_NATURAL = SHARP_NOTES[5];
/**
 * Letters count from C as 0, so letter 6 lowered by one accidental reads B♭.
 */
const B_FLAT = { pc: 10, letter: 6, acc: -1 } as const;

/**
 * Overrides are spread last, so an explicit `spelledObj: undefined` really removes the default F.
 * The cast admits extra fields such as `art`.
 */
function node(fields: Partial<NeckRunNode> & Record<string, unknown>): NeckRunNode {
  return {
    s: 0,
    f: 1,
    midi: 41,
    pc: 5,
    action: 'pick',
    stepNum: 2,
    deg: 'b3',
    spelledObj: F_NATURAL,
    isRoot: false,
    isTarget: false,
    ...fields,
  } as NeckRunNode;
}

const guitar: LickCardContext = {
  bowed: false,
  flats: false,
  // Index 0 becomes string 6, which with fret 5 gives "S6:F5".
  stringNumber: (s) => 6 - s,
  bowedBadge: () => '',
};
const violin: LickCardContext = {
  ...guitar,
  bowed: true,
  // A badge at stop 1 alone lets one context cover both forms: "IV • F1" with it and "IV +3"
  // without.
  bowedBadge: (_s, f) => (f === 1 ? '1' : ''),
};

describe('lick step card texts', () => {
  it.each<[string, NeckRunNode, LickCardContext, Partial<ReturnType<typeof lickCardText>>]>([
    [
      'guitar tab from the lowest string',
      node({ f: 5 }),
      guitar,
      { tab: 'S6:F5', degree: '♭3', note: 'F' },
    ],
    ['violin stop with a fingering badge', node({ f: 1 }), violin, { tab: 'IV • F1' }],
    ['violin stop without one', node({ s: 0, f: 3 }), violin, { tab: 'IV +3' }],
    ['a fifth bowed string has no name', node({ s: 4, f: 3 }), violin, { tab: 'Str +3' }],
    ['no degree reads as the root', node({ deg: '' }), guitar, { degree: 'R', isRoot: true }],
    ['degree "1" is a root', node({ deg: '1' }), guitar, { isRoot: true }],
    ['a node marked root', node({ isRoot: true, deg: '5' }), guitar, { isRoot: true, degree: '5' }],
    ['sharp degree', node({ deg: '#4' }), guitar, { degree: '♯4', isRoot: false }],
    ['hammer action', node({ action: 'hammer' }), guitar, { art: 'Hammer' }],
    ['shift action', node({ action: 'shift' }), guitar, { art: 'Shift' }],
    ['start and pick have none', node({ action: 'start' }), guitar, { art: '' }],
    [
      'an own articulation code wins over the action',
      node({ art: 'b', action: 'slide' }),
      guitar,
      { art: 'Bend' },
    ],
    [
      'an unknown code falls back to nothing',
      node({ art: 'zz', action: 'pick' }),
      guitar,
      { art: '' },
    ],
    [
      'no own spelling: the scale names it',
      node({ spelledObj: undefined as never, pc: 10 }),
      { ...guitar, names: { 10: B_FLAT } },
      { note: 'B♭' },
    ],
    [
      'no spelling anywhere: plain flat name',
      node({ spelledObj: undefined as never, pc: 10 }),
      { ...guitar, flats: true },
      { note: 'B♭' },
    ],
    ['plain sharp name', node({ spelledObj: undefined as never, pc: 10 }), guitar, { note: 'A♯' }],
    ['title', node({ stepNum: 7 }), guitar, { title: 'Step 7: F (♭3)' }],
  ])('%s', (_name, n, ctx, expected) => {
    // `toMatchObject` compares only the listed fields, so a row says nothing about the other
    // texts.
    expect(lickCardText(n, ctx)).toMatchObject(expected);
  });
});
