// What the vocal studio exchanges with its host.
import type { Cents, Hz, Midi, PitchClass, Seconds } from '../units.ts';
import type { VocalRangeState } from './range.ts';

/** One analysis frame of the live pitch pipeline. */
export interface VocalPitchSnapshot {
  /** Grows by one per analysis frame. */
  readonly seq: number;
  /** Stabilised frequency; 0 without a stable reading. */
  readonly hz: Hz;
  /** Exact fractional pitch; 60 without a reading. */
  readonly midiFloat: Midi;
  readonly cents: Cents;
  /** Confidence of the stable reading; 0 without one. */
  readonly clarity: number;
  /** Raw linear input level. */
  readonly rms: number;
}

/** The host's callbacks; each is optional and a missing one does nothing. */
export interface VocalHostDeps {
  getState?(): unknown;
  onStatePatch?(patch: { vocalRange?: VocalRangeState }): void;
  getScalePcs?(): readonly PitchClass[];
  playNote?(midi: Midi, delaySec?: Seconds, durSec?: Seconds): void;
  onApplyKeyAndCapo?(rootPc: PitchClass, isMinor: boolean, capoFret: number): void;
  isWarmupDroneActive?(): boolean;
  toggleWarmupDrone?(): boolean;
  ensureTunerActive?(): Promise<boolean> | boolean;
}

export interface VocalController {
  /** Builds the studio into `host`, replacing its children, and draws it. */
  mountInto(host: Element | null | undefined): void;
  /** Redraws; without `force` only when the signature changed. Nothing before a mount. */
  render(force?: boolean): void;
  /** Takes one analysis frame into the contour and the live readout. */
  onTelemetrySnapshot(snap: VocalPitchSnapshot | null | undefined): void;
  getRangeState(): VocalRangeState;
  /** Ends a running warm-up drill (Stop All). */
  stopWarmup(): void;
}
