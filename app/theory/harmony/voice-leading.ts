import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { CATALOGS } from '../catalogs.ts';
import { chordTones } from '../spelling/chords.ts';
import { fmtDeg } from '../spelling/degrees.ts';
import { noteText } from '../spelling/notes.ts';
import { mod12 } from '../spelling/pitch.ts';
import { FLAT_NAMES, SHARP_NAMES } from '../spelling/tables.ts';
import type { ChordTone, PitchClass, Spelling } from '../spelling/types.ts';
import { type ChordSpeller, spellChordInScale } from './chord-in-scale.ts';
import { slotChord, slotRoot } from './slot-reading.ts';
import type { ChordInfoLike, HarmonySlot, ScaleInfoLike } from './types.ts';

/** Names a pitch class by a chord's spelling, else plainly. */
function namer(spell: Spelling | undefined, flats: boolean): (pc: PitchClass) => string {
  const names = spell && typeof spell === 'object' ? spell.names : undefined;
  const plain = flats ? FLAT_NAMES : SHARP_NAMES;
  return (pc) => {
    const note = names?.[pc];
    return note ? noteText(note) : (plain[pc] as string);
  };
}

/** The first tone of `next`, in its order, that `current` also holds. */
function heldTone(
  current: readonly ChordTone[],
  next: readonly ChordTone[],
): ChordTone | undefined {
  return next.find((tone) => current.some((own) => own.pc === tone.pc));
}

/** The first current tone, with the first next tone, that lie a semitone apart. */
function halfStep(
  current: readonly ChordTone[],
  next: readonly ChordTone[],
): readonly [ChordTone, ChordTone] | undefined {
  for (const from of current) {
    for (const to of next) {
      const gap = mod12(to.pc - from.pc);
      if (gap === 1 || gap === 11) return [from, to];
    }
  }
  return undefined;
}

/**
 * One sentence on moving from the current chord to the next step: the first common tone to hold,
 * and the first half-step move. From C to F: "Next → F: hold C (5 of F); resolve half-step E (3)
 * → F (R of F)."; with neither, "Next → D5: target D (R)." Empty without both chords, or when the
 * next step repeats the current chord.
 * The next chord is spelled by `chordSpelling` against `scale`; the workstation passes its own
 * chord speller (which falls back to the current scale), the default spells with `flats`.
 */
export function voiceLeadingSummary(
  current: ChordInfoLike | null | undefined,
  next: HarmonySlot | null | undefined,
  flats = false,
  scale?: ScaleInfoLike | null,
  chordSpelling: ChordSpeller = (rootPc, def, sc) =>
    spellChordInScale(rootPc, def, sc, flats === true),
): string {
  if (!current || typeof current !== 'object' || !next || typeof next !== 'object') return '';
  const currentDef: ChordDef | undefined =
    current.def && typeof current.def === 'object' ? current.def : CATALOGS.ALL_CHORDS[0];
  const nextDef = slotChord(next);
  if (!currentDef || !nextDef) return '';
  const currentRoot = mod12(current.root);
  const nextRoot = slotRoot(next);
  if (nextRoot === currentRoot && nextDef.id === currentDef.id) return '';
  const plainFlats = flats === true;
  const currentName = namer(current.spell, plainFlats);
  const nextName = namer(chordSpelling(nextRoot, nextDef, scale), plainFlats);
  const nextSymbol =
    nextName(nextRoot) + (typeof nextDef.symbol === 'string' ? nextDef.symbol : '');
  const ownTones = chordTones(currentRoot, currentDef);
  const nextTones = chordTones(nextRoot, nextDef);
  const parts: string[] = [];
  const held = heldTone(ownTones, nextTones);
  if (held) parts.push(`hold ${nextName(held.pc)} (${fmtDeg(held.deg)} of ${nextSymbol})`);
  const move = halfStep(ownTones, nextTones);
  if (move) {
    const [from, to] = move;
    parts.push(
      `resolve half-step ${currentName(from.pc)} (${fmtDeg(from.deg)}) → ` +
        `${nextName(to.pc)} (${fmtDeg(to.deg)} of ${nextSymbol})`,
    );
  }
  if (parts.length === 0) return `Next → ${nextSymbol}: target ${nextName(nextRoot)} (R).`;
  return `Next → ${nextSymbol}: ${parts.join('; ')}.`;
}
