import { deepFreeze } from '../freeze.ts';
import type { Bpm, Hz } from './sound.ts';

/** Tempo choices offered to other hosts; the workstation's tempo control does not draw on them. */
export const BPM_OPTIONS = deepFreeze<readonly Bpm[]>([
  52, 60, 68, 76, 84, 92, 100, 112, 120, 132, 148, 168,
]);

/** Reference pitches of A4 offered to other hosts; the workstation's control does not draw on them. */
export const REF_PITCH_OPTIONS = deepFreeze<readonly Hz[]>([432, 438, 440, 442, 444]);
