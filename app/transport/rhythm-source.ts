import { announceLiveStatus } from '../state/live-status.ts';
import { type SessionState, sessionState } from '../state/session.ts';
import type { RhythmSource } from '../state/state-types.ts';

const SOURCES: readonly RhythmSource[] = Object.freeze(['metronome', 'drums', 'both']);

const ANNOUNCED: Readonly<Record<RhythmSource, string>> = Object.freeze({
  both: 'Metronome click plus drum machine active',
  drums: 'Drum machine active',
  metronome: 'Metronome active',
});

function isSource(value: unknown): value is RhythmSource {
  return SOURCES.includes(value as RhythmSource);
}

/** The rhythm source: the stored one, else "drums" for the older "drummer" mirror, else "metronome". */
export function activeRhythmSource(st: SessionState = sessionState()): RhythmSource {
  if (isSource(st.rhythmSource)) return st.rhythmSource;
  return st.metroUiMode === 'drummer' ? 'drums' : 'metronome';
}

/** Stores the rhythm source and its mirror (any other text is "metronome") and announces it. */
export function setRhythmSource(nextSrc: unknown): void {
  const st = sessionState();
  const src = isSource(nextSrc) ? nextSrc : 'metronome';
  st.rhythmSource = src;
  st.metroUiMode = src === 'drums' ? 'drummer' : 'basic';
  announceLiveStatus(ANNOUNCED[src]);
}
