import { ownField } from '../../theory/own-field.ts';
import { isSpelledNote, noteText } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass, Semitones } from '../../theory/spelling/types.ts';
import { hasPc } from '../positions/scale-input.ts';
import type { Fret, PitchClassMask, StringIndex } from '../positions/types.ts';
import { maskOf } from './run-inputs.ts';
import type { RunScale, ScaleRunEntry } from './types.ts';

/** Where an entry is played: a cell on a string instrument, a finger and hand elsewhere. */
export interface EntryPlace {
  readonly s?: StringIndex;
  readonly f?: Fret;
  readonly finger?: number;
  readonly hand?: 'RH' | 'VOX';
}

/** Builds the entries of one scale: its degree tokens, spellings and blue notes, read once. */
export type EntryMaker = (midi: Midi, stStep: Semitones, place?: EntryPlace) => ScaleRunEntry;

/**
 * The entry maker of a scale. A pitch class the scale gives no degree is "R" on the root and
 * octave steps and empty otherwise; the octave (step 12) is a root like the first note.
 */
export function entryMaker(sc: RunScale): EntryMaker {
  const blue: PitchClassMask = maskOf(sc.blueSet) ?? 0;
  const degrees = sc.degByPc;
  const names = sc.spell?.names;
  return (midi, stStep, place = {}) => {
    const pc: PitchClass = mod12(midi);
    const token = ownField(degrees, String(pc));
    const note = ownField(names, String(pc));
    return {
      midi,
      pc,
      deg: typeof token === 'string' ? token : mod12(stStep) === 0 ? 'R' : '',
      ...(isSpelledNote(note) ? { spelled: noteText(note) } : {}),
      ...(place.s === undefined ? {} : { s: place.s }),
      ...(place.f === undefined ? {} : { f: place.f }),
      isRoot: stStep === 0 || stStep === 12,
      isBlue: hasPc(blue, pc),
      ...(place.finger === undefined ? {} : { finger: place.finger }),
      ...(place.hand === undefined ? {} : { hand: place.hand }),
    };
  };
}
