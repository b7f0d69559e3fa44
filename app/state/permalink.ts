import { getState } from './live.ts';
import { ownText } from './read.ts';
import type { WorkstationState } from './state-types.ts';

/** The shareable fields as form-encoded parameters, in the order a link carries them. */
function permalinkParams(st: WorkstationState = getState()): URLSearchParams {
  const params = new URLSearchParams();
  params.append('inst', st.instrument);
  const tuning = ownText(st.tuning, st.instrument);
  if (tuning && tuning !== 'standard') params.append('tun', tuning);
  params.append('key', `${st.projectKey.mode === 'minor' ? 'min' : 'maj'}:${st.projectKey.root}`);
  if (st.chord.on) params.append('ch', `${st.chord.root}:${st.chord.type}:${st.shape}`);
  if (st.scale.on) params.append('sc', `${st.scale.root}:${st.scale.type}`);
  if (st.blueNotes) params.append('bn', '1');
  if (st.backingMode && st.backingMode !== 'trio') params.append('bm', st.backingMode);
  params.append('bpm', String(st.bpm));
  if (st.songTitle) params.append('title', st.songTitle);
  if (st.progression.length > 0) {
    const items = st.progression.map(
      (slot) => `${slot.root}:${slot.type}:${slot.beats ?? 4}:${slot.shape ?? 0}`,
    );
    params.append('prog', items.join(','));
  }
  return params;
}

/**
 * The share link of the session: the page's origin and path (no query), "#" and the parameters.
 * The view is never written. Without a page address the link is the hash alone.
 *
 * @example for the default session:
 *   "…/#inst=guitar&key=maj%3A0&ch=0%3Amaj%3A0&sc=0%3Amajor&bpm=96&title=Pop+I%E2%80%93V…"
 */
export function buildPermalinkUrl(st: WorkstationState = getState()): string {
  const loc: Location | undefined = globalThis.location;
  // Scheme and host rather than `origin`, which a file address reports as "null".
  const base = loc ? `${loc.protocol}//${loc.host}${loc.pathname}` : '';
  return `${base}#${permalinkParams(st).toString()}`;
}
