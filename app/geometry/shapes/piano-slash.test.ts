/*
 * Checks how solver voicings of a C major chord are rewritten over a slash bass. The source
 * voicings come from the piano solver itself, are picked by label and go through
 * `applyPianoSlashBass`, while the expected notes are written out by hand, so a change in the
 * solver's own C major voicings can fail these cases too. The later cases cover octave placement,
 * inputs that pass straight through, and leaving the source unmodified.
 */
import { describe, expect, it } from 'vitest';
import type { PianoVoicing } from '../../../modules/ov-instruments/piano-voicings.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { applyPianoSlashBass } from './piano-slash.ts';
import { chord } from './test-fixtures.ts';

function voicings(root: number, id: string): PianoVoicing[] {
  return OV_MODS.instruments?.solvePianoVoicings?.(root, chord(id), {}) ?? [];
}

function byLabel(list: readonly PianoVoicing[], label: string): PianoVoicing {
  const found = list.find((v) => v.label === label);
  // Fails by label here, which also covers the empty list `voicings` gives when there is no
  // solver.
  if (!found) throw new Error(`no voicing ${label}`);
  return found;
}

describe('applyPianoSlashBass', () => {
  it.each([
    {
      name: 'C over E keeps the old top left-hand note',
      label: 'Close Root Position',
      slash: 4,
      lh: [40, 55],
      fingers: [5, 1],
      notes: [40, 55, 60, 64, 67],
      pcs: [4, 7, 0],
    },
    {
      name: 'C over G drops a top note of the bass pitch class',
      label: 'Close Root Position',
      slash: 7,
      lh: [43],
      fingers: [5],
      notes: [43, 60, 64, 67],
      pcs: [7, 0, 4],
    },
    {
      name: 'a single left-hand note is simply replaced',
      label: 'Close 1st Inversion',
      slash: 2,
      lh: [38],
      fingers: [5],
      notes: [38, 64, 67, 72],
      pcs: [2, 4, 7, 0],
    },
  ])('$name', ({ label, slash, lh, fingers, notes, pcs }) => {
    const source = byLabel(voicings(0, 'maj'), label);
    const [rewritten] = applyPianoSlashBass([source], slash);
    // Over E the bass is 36 + 4 = 40, and the old top note 55 stays because it lies above 42 and
    // below 60; over G, 55 has the bass's own pitch class and goes.
    expect(rewritten).toMatchObject({
      lhNotes: lh,
      lhFingers: fingers,
      rhNotes: source.rhNotes,
      rhFingers: source.rhFingers,
      midiNotes: notes,
      chordNotes: pcs,
      bassMidi: lh[0],
      bassPc: slash,
      pos: notes[0],
      span: (notes[notes.length - 1] as number) - (notes[0] as number),
      sig: notes.join(','),
    });
    expect(rewritten?.handNotes[0]).toEqual({ midi: lh[0], hand: 'LH', finger: 5, role: 'bass' });
    expect(rewritten?.handNotes.map((n) => n.midi)).toEqual(notes);
  });

  it('drops the bass an octave while it would crowd a low right hand', () => {
    // Replacing `handNotes` is enough, since the rewrite reads both hands from it and rebuilds the
    // other note fields.
    const low = {
      ...byLabel(voicings(0, 'maj'), 'Close Root Position'),
      handNotes: [
        { midi: 36, pc: 0, hand: 'LH' as const, finger: 5 as const },
        { midi: 48, pc: 0, hand: 'RH' as const, finger: 1 as const },
        { midi: 52, pc: 4, hand: 'RH' as const, finger: 3 as const },
      ],
    };
    // B2 (47) would sit within four of C3 (48), so the bass goes to B1.
    expect(applyPianoSlashBass([low], 11)[0]?.bassMidi).toBe(35);
  });

  it('returns the list unchanged without a slash bass or for a non-list', () => {
    const list = voicings(0, 'maj');
    // `toBe` demands the very same array, not an equal copy.
    expect(applyPianoSlashBass(list, undefined)).toBe(list);
    expect(applyPianoSlashBass(list, Number.NaN)).toBe(list);
    const notAList = { length: 1 } as unknown as PianoVoicing[];
    expect(applyPianoSlashBass(notAList, 4)).toBe(notAList);
  });

  it('leaves the solver voicings themselves untouched', () => {
    const list = voicings(0, 'maj');
    // Serialised beforehand, because a second reference to the list would change along with any
    // in-place edit.
    const before = JSON.stringify(list);
    applyPianoSlashBass(list, 4);
    expect(JSON.stringify(list)).toBe(before);
  });
});
