import { isRecord, own } from '../read.ts';

/** The fields of a note preset the synthesis reads: a timbre record with per-note fields. */
export interface NoteSynthPreset {
  readonly id?: string;
  readonly piano?: boolean;
  readonly epiano?: boolean;
  readonly bowed?: boolean;
  readonly brass?: boolean;
  readonly reed?: boolean;
  readonly banjo?: boolean;
  readonly softBase?: number;
  readonly shiftRatio?: number;
  readonly bodyFreq?: number;
  readonly chop?: boolean;
  readonly mandolin?: boolean;
  readonly fret?: number;
}

/** A preset as a record: a text other than a piano id counts as a record with no fields. */
export function presetRecord(preset: unknown): NoteSynthPreset {
  return isRecord(preset) ? (preset as NoteSynthPreset) : {};
}

/** Whether a preset names the studio tine electric piano rather than the grand. */
export function isTinePreset(preset: unknown): boolean {
  if (preset === 'epiano-tine') return true;
  return Boolean(own(preset, 'epiano')) || own(preset, 'id') === 'epiano-tine';
}

/** Whether a preset belongs to the piano synthesis (grand or tine). */
export function isPianoPreset(preset: unknown): boolean {
  if (preset === 'piano' || preset === 'piano-grand' || preset === 'epiano-tine') return true;
  const id = own(preset, 'id');
  return (
    Boolean(own(preset, 'piano')) ||
    Boolean(own(preset, 'epiano')) ||
    id === 'piano-grand' ||
    id === 'epiano-tine'
  );
}
