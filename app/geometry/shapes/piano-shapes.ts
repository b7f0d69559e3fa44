import type { PianoVoicing } from '../../../modules/ov-instruments/piano-voicings.ts';
import { OV_MODS } from '../../theory/modules.ts';
import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import { applyPianoSlashBass, type ShapePianoVoicing } from './piano-slash.ts';
import { voicingToneIndex } from './search-plan.ts';
import type { ShapeChord, ShapeInstrument, VoicingChoice } from './types.ts';

const FULL_KEYBOARD_LOW = 21;
const FULL_KEYBOARD_HIGH = 108;

/** Keyboards and the voice get two-hand piano voicings instead of fretted shapes. */
export function isKeyboardLike(inst: ShapeInstrument): boolean {
  return (
    inst.piano === true ||
    inst.keyboard === true ||
    inst.vocal === true ||
    inst.id === 'piano' ||
    inst.id === 'vocal'
  );
}

function rangeEnd(value: unknown, fallback: Midi): Midi {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The pitch range keyboard voicings must keep to (the full keyboard when none is given). */
export function keyboardRange(inst: ShapeInstrument): { minMidi: Midi; maxMidi: Midi } {
  return {
    minMidi: rangeEnd(inst.minMidi, FULL_KEYBOARD_LOW),
    maxMidi: rangeEnd(inst.maxMidi, FULL_KEYBOARD_HIGH),
  };
}

function solve(
  rootPc: PitchClass,
  def: ShapeChord | undefined,
  inst: ShapeInstrument,
): PianoVoicing[] {
  const solver = OV_MODS.instruments?.solvePianoVoicings;
  if (typeof solver !== 'function') return [];
  try {
    const list = solver(rootPc, def, keyboardRange(inst));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * The keyboard voicings of a chord: the solver's list, with the voicings of the chosen inversion
 * (a tone index above 0) first and the rest after, each in solver order; rewritten over the
 * slash bass when there is one.
 */
export function pianoShapes(
  inst: ShapeInstrument,
  rootPc: PitchClass,
  def: ShapeChord | undefined,
  voicing: VoicingChoice,
  slashPc: PitchClass | undefined,
): (PianoVoicing | ShapePianoVoicing)[] {
  let list = solve(rootPc, def, inst);
  const inversion = voicingToneIndex(voicing);
  if (inversion !== undefined && inversion > 0) {
    list = [
      ...list.filter((v) => v.inversion === inversion),
      ...list.filter((v) => v.inversion !== inversion),
    ];
  }
  return slashPc === undefined ? list : [...applyPianoSlashBass(list, slashPc)];
}
