import type { HandNote, PianoVoicing } from '../../../modules/ov-instruments/piano-voicings.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import { readSlashPc } from './search-plan.ts';

/** A keyboard voicing of the shape list; a slash-bass rewrite adds the pitch signature. */
export type ShapePianoVoicing = PianoVoicing & { sig?: string };

/** The bass sits at least this far below the right hand, and within these bounds. */
const BASS_START = 36;
const BASS_GAP = 4;
const BASS_LOWEST = 24;
const BASS_RAISE_BELOW = 31;
/** A kept left-hand note must lie more than this above the new bass. */
const KEEP_ABOVE_BASS = 2;
const DEFAULT_RH_FLOOR = 60;

function readHandNotes(voicing: PianoVoicing): HandNote[] {
  const notes = Array.isArray(voicing.handNotes) ? voicing.handNotes : [];
  return notes.filter(
    (note): note is HandNote =>
      note !== null &&
      typeof note === 'object' &&
      typeof note.midi === 'number' &&
      Number.isFinite(note.midi),
  );
}

/** The slash bass placed below the right hand: near C2, at least 4 under it, never below C1. */
function slashBassMidi(slashPc: PitchClass, floor: Midi): Midi {
  let bass = BASS_START + slashPc;
  while (bass > floor - BASS_GAP && bass - 12 >= BASS_LOWEST) bass -= 12;
  while (bass < BASS_RAISE_BELOW && bass + 12 <= floor - BASS_GAP) bass += 12;
  return bass;
}

/** One voicing rewritten over the slash bass; the right hand stays as it was. */
function overSlashBass(voicing: PianoVoicing, slashPc: PitchClass): ShapePianoVoicing {
  const notes = readHandNotes(voicing).map((note) => ({ ...note }));
  const right = notes.filter((note) => note.hand === 'RH').sort((a, b) => a.midi - b.midi);
  const left = notes.filter((note) => note.hand === 'LH');
  const floor = right.length > 0 ? (right[0] as HandNote).midi : DEFAULT_RH_FLOOR;
  const bass = slashBassMidi(slashPc, floor);
  const newLeft: HandNote[] = [{ midi: bass, hand: 'LH', finger: 5, role: 'bass' }];
  if (left.length > 1) {
    const top = left.reduce((high, note) => (note.midi > high.midi ? note : high));
    if (mod12(top.midi) !== slashPc && top.midi > bass + KEEP_ABOVE_BASS && top.midi < floor) {
      newLeft.push({ ...top, finger: 1 });
    }
  }
  const handNotes = [...newLeft, ...right].sort((a, b) => a.midi - b.midi);
  const midiNotes = handNotes.map((note) => note.midi);
  const chordNotes: PitchClass[] = [];
  for (const midi of midiNotes) {
    const pc = mod12(midi);
    if (!chordNotes.includes(pc)) chordNotes.push(pc);
  }
  const low = midiNotes[0] ?? bass;
  const high = midiNotes[midiNotes.length - 1] ?? bass;
  return {
    ...voicing,
    handNotes,
    midiNotes,
    chordNotes,
    // The strum tags hands from the left-hand list, so it follows the new bass.
    lhNotes: newLeft.map((note) => note.midi),
    lhFingers: newLeft.map((note) => note.finger),
    bassMidi: bass,
    bassPc: slashPc,
    pos: low,
    span: midiNotes.length > 1 ? high - low : 0,
    sig: midiNotes.join(','),
  };
}

/**
 * Piano voicings rewritten over a slash bass: the left hand becomes the bass (finger 5), keeping
 * its old top note (finger 1) when that lies clear of the bass and below the right hand; the
 * right hand stays. A list that is not a list, or no slash bass, comes back unchanged.
 * @example C major "Close Root Position" (LH 48 55, RH 60 64 67) over E: LH 40 55, bass 40
 */
export function applyPianoSlashBass<T extends PianoVoicing>(
  voicingList: readonly T[],
  slashPc: unknown,
): readonly (T | ShapePianoVoicing)[] {
  const slash = readSlashPc(slashPc);
  if (!Array.isArray(voicingList) || slash === undefined) return voicingList;
  return voicingList.map((voicing) =>
    voicing !== null && typeof voicing === 'object' ? overSlashBass(voicing, slash) : voicing,
  );
}
