// Scale and chord records for the run tests, built as the workstation's selectors build them.
import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { currentScale } from '../../state/current-scale.ts';
import { defaultState } from '../../state/defaults.ts';
import { findChord, midiAtCell } from '../../theory/lookups.ts';
import { chordTones } from '../../theory/spelling/chords.ts';
import type { RunChord, RunScale } from './types.ts';

/** The current scale of a catalog scale at a root (flats and blue notes as asked). */
export function scaleAt(
  root: number,
  type: string,
  opts: { blue?: boolean; flats?: boolean } = {},
) {
  const st = defaultState();
  st.scale = { root, type, on: true };
  st.blueNotes = opts.blue === true;
  st.flats = opts.flats === true;
  return currentScale(st) as RunScale & NonNullable<ReturnType<typeof currentScale>>;
}

/** Every string family, without a capo and with one at fret 2. */
export const STRING_FAMILY_CAPOS: readonly { id: string; capo: number }[] = Object.freeze(
  ['guitar', 'bass', 'ukulele', 'banjo', 'mandolin', 'violin', 'cello', 'trombone'].flatMap((id) =>
    [0, 2].map((capo) => ({ id, capo })),
  ),
);

/** A chord record with its quality and degree map. */
export function chordAt(root: number, type: string): RunChord {
  const def = findChord(type) as ChordDef;
  const degOfPc: Record<number, string> = {};
  for (const tone of chordTones(root, def)) degOfPc[tone.pc] ??= tone.deg;
  return { root, def, degOfPc };
}

/** Cells as "s:f" texts. */
export function cellTexts(list: readonly { s?: number; f?: number }[]): string[] {
  return list.map((cell) => `${cell.s}:${cell.f}`);
}

/** Whether every located note sounds its pitch at its cell. */
export function pitchesMatchCells(
  inst: unknown,
  list: readonly { s?: number; f?: number; midi: number }[],
): boolean {
  return list.every(
    (note) =>
      note.s === undefined ||
      note.f === undefined ||
      midiAtCell(inst, note.s, note.f) === note.midi,
  );
}
