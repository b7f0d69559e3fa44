import type { PitchClass, Seconds } from '../../modules/units.ts';
import type { DrumStepGrid } from '../state/state-types.ts';

/** One beat of the backing band, as the step schedulers work it out. */
export interface CompingBeat {
  beatInSlot: number;
  slotBeats: number;
  rootPc: PitchClass;
  bassPc: PitchClass | null;
  nextRootPc: PitchClass | null;
  chordDef: { readonly steps?: readonly number[] } | null;
  time: Seconds;
  beatDur: Seconds;
}

/** A neck-run note of the lick loop. */
export interface LickNote {
  midi: number;
  delay: Seconds;
  gain: number;
  articulation?: string;
  prevMidi?: number;
  stringIdx: number;
  fret: number;
  stringCount: number;
}

/**
 * The sound services the transport's schedulers play through; the shell installs the sound
 * code's at start-up. Until then every one is silent (no grid, no band), so the clock still
 * counts and lights without sound.
 */
export interface RhythmHooks {
  /** Starts one drum or click hit at an audio time. */
  triggerDrumVoice(track: string, vel: number, time: Seconds): void;
  /** The click track the metronome plays for a voice. */
  resolveClickTrackId(voice: unknown): string;
  /** The step grid the drum machine plays. */
  activeDrumSteps(): DrumStepGrid | null;
  /** Fades the comping and bass pools at an audio time (now for 0). */
  dampCompingVoices(atTime: Seconds): void;
  /** Plays one beat of the backing band, or the fallback strums without the engine. */
  playCompingBeat(beat: CompingBeat): void;
  /** Plays one lick-loop note. */
  playLickNote(note: LickNote): void;
  /** Pulses a drawn neck cell after `delay` seconds. */
  flashCell(stringIdx: number, fret: number, delay: Seconds): void;
  /** Lights the lick's step card, or none for -1. */
  highlightCheatStepCard(index: number): void;
  /** Writes the progression play label, when the progression row has one. */
  showProgPlayLabel(text: string): void;
}

const ABSENT: RhythmHooks = Object.freeze({
  triggerDrumVoice: () => {},
  resolveClickTrackId: () => 'google-click',
  activeDrumSteps: () => null,
  dampCompingVoices: () => {},
  playCompingBeat: () => {},
  playLickNote: () => {},
  flashCell: () => {},
  highlightCheatStepCard: () => {},
  showProgPlayLabel: () => {},
});

let hooks: RhythmHooks = ABSENT;

/** Installs the services given as functions; the others stay silent. */
export function setRhythmHooks(next: Partial<RhythmHooks> | null | undefined): void {
  const picked: Record<string, unknown> = {};
  for (const name of Object.keys(ABSENT) as (keyof RhythmHooks)[]) {
    const fn = next?.[name];
    picked[name] = typeof fn === 'function' ? fn : ABSENT[name];
  }
  hooks = Object.freeze(picked as unknown as RhythmHooks);
}

/** The installed services. */
export function rhythmHooks(): RhythmHooks {
  return hooks;
}
