import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../../../modules/pitch-class.ts';
import { chordTones } from '../../theory/spelling/chords.ts';
import { fmtDeg } from '../../theory/spelling/degrees.ts';
import { noteText } from '../../theory/spelling/notes.ts';
import type { PitchClass, Spelling } from '../../theory/spelling/types.ts';

/** A chord tone as the coach names it: the spelled name and the shown degree ("♭7"). */
export interface CoachTone {
  readonly name: string;
  readonly deg: string;
}

/** The chord tones and colour notes the coach names. */
export interface CoachTones {
  readonly third?: CoachTone;
  readonly fifth?: CoachTone;
  readonly seventh?: CoachTone;
  /** Plain names by the flats preference, not the chord's spelling. */
  readonly ninth: string;
  readonly sixth: string;
}

/**
 * The first tone of the degree `digit`, whatever its accidentals: "b3" and "3" are thirds, while
 * a 13th is no third (13sus4 has none).
 */
function toneOf(
  tones: readonly { pc: PitchClass; deg: string }[],
  digit: string,
  spell: Pick<Spelling, 'names'>,
): CoachTone | undefined {
  const tone = tones.find((t) => t.deg.replace(/[b#]/g, '') === digit);
  if (!tone) return undefined;
  return { name: noteText(spell.names[tone.pc]), deg: fmtDeg(tone.deg) };
}

/**
 * The coach's tones of a chord: third, fifth and seventh from the chord's spelling, the 9th and
 * 6th from the plain names (so A♭'s 9th in a sharp context reads "A♯").
 * @example coachTones({ root: 0, def: C7, spell }, false)
 * // third E (3), fifth G (5), seventh B♭ (♭7), ninth "D", sixth "A"
 */
export function coachTones(
  ch: {
    readonly root: PitchClass;
    readonly def: ChordDef;
    readonly spell: Pick<Spelling, 'names'>;
  },
  flats: boolean,
): CoachTones {
  const tones = chordTones(ch.root, ch.def);
  const names = flats ? FLAT_PC_NAMES : SHARP_PC_NAMES;
  return {
    third: toneOf(tones, '3', ch.spell),
    fifth: toneOf(tones, '5', ch.spell),
    seventh: toneOf(tones, '7', ch.spell),
    ninth: names[mod12(ch.root + 2)] as string,
    sixth: names[mod12(ch.root + 9)] as string,
  };
}
