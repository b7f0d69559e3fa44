import { playNote } from '../../audio/play-note.ts';
import { physicalFretForCapo } from '../../state/capo.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import { midiAtCell, type TunedInstrument } from '../../theory/lookups.ts';
import { noteText } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass, Spelling } from '../../theory/spelling/types.ts';
import { flashCell } from '../neck/gestures.ts';
import { isGuideDegree } from '../neck/guide-degree.ts';
import type { NotationNote, StripContext } from './strip-types.ts';

/** A spelled name from a spelling, or none when it holds no name for the pitch class. */
export function nameIn(
  spell: Pick<Spelling, 'names'> | undefined,
  pc: PitchClass,
): string | undefined {
  const note = spell?.names[pc];
  return note ? noteText(note) : undefined;
}

/** Whether a note of this pitch class is a guide tone: the switch is on and it is a 3rd or 7th. */
export function guideMark(ctx: StripContext, pc: PitchClass): boolean {
  return ctx.st.guideTones === true && !!ctx.ch && isGuideDegree(ctx.ch.degOfPc[pc]);
}

export const isChordTone = (ch: CurrentChordInfo | undefined, pc: PitchClass): boolean =>
  !!ch && ch.degOfPc[pc] !== undefined;

/** A piano voicing carries its hand notes; a fretted shape its frets. */
export function isPianoShape(shape: unknown): shape is {
  handNotes: readonly { midi: Midi; hand: string; finger: number }[];
  label?: string;
} {
  return (
    !!shape &&
    typeof shape === 'object' &&
    Array.isArray((shape as { handNotes?: unknown }).handNotes)
  );
}

/**
 * One note per sounding string of a fretted shape: pitch on the capo-shifted instrument, the
 * physical fret, and the shape's own fret for tablature.
 */
export function shapeNotes(
  inst: TunedInstrument,
  capped: TunedInstrument,
  shape: unknown,
  capo: number,
): NotationNote[] {
  const frets = (shape as { frets?: unknown } | null)?.frets;
  if (!Array.isArray(frets)) return [];
  const notes: NotationNote[] = [];
  frets.forEach((fret: unknown, s) => {
    if (typeof fret !== 'number' || fret < 0) return;
    const midi = midiAtCell(capped, s, fret);
    if (midi === undefined) return;
    notes.push({ midi, s, f: physicalFretForCapo(inst, s, fret, capo), tabFret: fret });
  });
  return notes;
}

/** The chord roles of a note: spelled name, degree, root, chord tone and guide marks. */
export function withChordRoles(
  ctx: StripContext,
  note: NotationNote,
  degrees = true,
): NotationNote {
  const { ch } = ctx;
  const pc = mod12(note.midi);
  const spelled = nameIn(ch?.spell, pc);
  if (spelled) note.spelled = spelled;
  const deg = ch?.degOfPc[pc];
  if (degrees && deg) note.deg = deg;
  note.isRoot = !!ch && pc === ch.root;
  note.isChord = true;
  if (degrees) note.isGuide = guideMark(ctx, pc);
  return note;
}

const isKeyboard = (ctx: StripContext): boolean => ctx.caps.isPiano;

/** Sounds one strip note now, as a piano note on a keyboard, and flashes its neck cell. */
export function sounder(ctx: StripContext, note: NotationNote, gain: number): () => void {
  const piano = isKeyboard(ctx);
  return () => {
    playNote(note.midi, 0, gain, undefined, undefined, {
      piano,
      stringIdx: note.s,
      fret: note.f,
      stringCount: ctx.inst.strings.length,
    });
    if (note.s !== undefined && note.f !== undefined) flashCell(note.s, note.f, 0);
  };
}

/** Sounds notes one after another, `gap` seconds apart, flashing each cell at its own onset. */
export function arpeggiator(
  ctx: StripContext,
  notes: readonly NotationNote[],
  gap: number,
  gain: number,
): () => void {
  return () => {
    notes.forEach((note, i) => {
      const at = i * gap;
      playNote(note.midi, at, gain, undefined, undefined, {
        piano: isKeyboard(ctx),
        stringIdx: note.s,
        fret: note.f,
        stringCount: ctx.inst.strings.length,
      });
      if (note.s !== undefined && note.f !== undefined) flashCell(note.s, note.f, at);
    });
  };
}
