/*
 * Carries coach state one way into the page. It first checks that the box is there, then gathers
 * the flags and the session, and last writes pressed states, labels and visibility by element id.
 * Every element comes through `lookup`, so a caller can supply a different source, and the wording
 * of the status line is left to `coachStatusLine`.
 */
import {
  type ElementLookup,
  pageElement,
  setPressed,
  setShown,
  setText,
} from '../state/page-writes.ts';
import { sessionUi } from '../state/session.ts';
import { ensureShedSession } from '../transport/shed-session.ts';
import { coachStatusLine } from './coach-status.ts';

/**
 * Redraws the practice-coach box from the session and the two coach flags of `ui`. Writes only
 * what changed, since it runs on every pocket reading.
 */
export function renderShedCoachBox(lookup: ElementLookup = pageElement): void {
  if (!lookup('shedCoachBox')) return;
  const ui = sessionUi();
  const armed = Boolean(ui.shedCoachActive);
  const recording = Boolean(ui.shedScratchRecording);
  const session = ensureShedSession();
  const state = session?.state;
  // Without a session the count is 0 and the switches below read as off.
  const keys = session ? session.getKeysCompletedCount() : 0;

  setPressed(lookup('btnShedArmMic'), armed);
  setText(lookup('shedArmMicLabel'), armed ? 'Mic Coach: Live' : 'Mic Coach');
  setPressed(lookup('tglShedAutoRamp'), Boolean(state?.autoRampOn));
  setPressed(lookup('tglShedCircle4'), Boolean(state?.circle4On));
  setText(lookup('shedCircle4Label'), `Circle of 4ths (${keys}/12)`);
  const rec = lookup('btnScratchRec');
  setPressed(rec, recording);
  setText(rec, recording ? '■ Stop Rec' : '● Rec 30s');
  const hasTake = (state?.scratchPcm?.length ?? 0) > 0;
  setShown(lookup('btnScratchPlay'), hasTake);
  setShown(lookup('btnScratchWav'), hasTake);
  const status = lookup('shedTelemetryStatus');
  // With no session the status line keeps the text it had.
  if (state) setText(status, coachStatusLine({ state, keysCompleted: keys, armed, recording }));
}
