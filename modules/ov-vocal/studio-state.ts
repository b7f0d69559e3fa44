// The host's state record as the studio reads it; anything missing reads as the empty session.

import { textOf } from '../builder-common.ts';
import { mod12 } from '../pitch-class.ts';
import { isFiniteNumber, isRecord, own } from '../read.ts';
import type { PitchClass } from '../units.ts';
import type { ChordOfState } from './guides.ts';

export interface StudioState {
  readonly vocalRange: unknown;
  readonly rootPc: PitchClass;
  readonly mode: string;
  readonly isMinor: boolean;
  readonly flats: boolean;
  readonly progression: readonly unknown[];
  readonly chord: ChordOfState;
}

const pcOr0 = (v: unknown) => (isFiniteNumber(v) ? mod12(Math.round(v)) : 0);

/** Reads the record `getState` gave; a missing record is tenor, C major, sharps, chord off. */
export function readStudioState(st: unknown): StudioState {
  const key = own(st, 'projectKey');
  const modeRaw = own(key, 'mode');
  const mode = typeof modeRaw === 'string' && modeRaw ? modeRaw : 'major';
  const prog = own(st, 'progression');
  const chord = own(st, 'chord');
  const type = own(chord, 'type');
  return {
    vocalRange: own(st, 'vocalRange'),
    rootPc: pcOr0(own(key, 'root')),
    mode,
    isMinor: mode.includes('minor'),
    flats: own(st, 'flats') === true,
    progression: Array.isArray(prog) ? prog : [],
    chord: {
      on: isRecord(chord) && own(chord, 'on') === true,
      root: pcOr0(own(chord, 'root')),
      type: typeof type === 'string' ? type : '',
    },
  };
}

/** The progression as "{root}:{type}" per step, joined by commas. */
export function progressionKey(progression: readonly unknown[]): string {
  let out = '';
  for (let i = 0; i < progression.length; i++) {
    const step = progression[i];
    out += `${i ? ',' : ''}${textOf(own(step, 'root'))}:${textOf(own(step, 'type'))}`;
  }
  return out;
}
