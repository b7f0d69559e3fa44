import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { type CurrentChordInfo, currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { getState } from '../../state/live.ts';
import { ensureStateModules } from '../../state/session-modules.ts';
import { resolveEffectiveStudioTask } from '../../state/studio-tasks.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';

/**
 * Whether the view is a plain chord view: only the chosen shape on the neck, no full-neck chord
 * map and no box outlines. Both arguments default to the current instrument and chord.
 */
export function isCleanChordFocus(
  inst: TunedInstrument = instrument(),
  ch: CurrentChordInfo | undefined = currentChord(),
): boolean {
  const st = getState();
  const caps = getInstrumentCapabilities(inst);
  if (!caps.polyphonicChords || !ch) return false;
  if (st.tapIdentify || st.allTones || st.chordScaleOverlay) return false;
  if (st.posMode === 'triads' || st.posMode === 'runs') return false;
  if (ensureStateModules(st).scales) return false;
  const task = resolveEffectiveStudioTask(inst, caps);
  return task === 'chords' || task === 'progressions';
}
