import '../audio/audio-context.ts';
import { type ElementLookup, pageElement, setPressed } from '../state/page-writes.ts';
import { sessionUi } from '../state/session.ts';
import { render } from '../state/session-hooks.ts';
import { startLiveAudio, stopLiveAudio } from '../transport/live-audio.ts';
import { releaseSharedMicStream } from '../transport/shared-mic.ts';
import { syncLiveVisualizerPitch } from '../transport/tuner/tuner-display.ts';
import { postToWorklet } from '../transport/worklet-host.ts';
import { setShellHooks } from './renderers.ts';

/** Switches the tuner on (opening the live path) or off (closing it unless the coach listens). */
export async function toggleTuner(lookup: ElementLookup = pageElement): Promise<void> {
  const ui = sessionUi();
  const button = lookup('btnTunerStart');
  if (!ui.tunerActive) {
    ui.tunerActive = true;
    setPressed(button, true);
    render();
    await startLiveAudio(ui.selectedDeviceId ?? '');
    setPressed(button, Boolean(sessionUi().tunerActive));
    return;
  }
  ui.tunerActive = false;
  setPressed(button, false);
  syncLiveVisualizerPitch(null);
  if (ui.shedCoachActive)
    postToWorklet({ type: 'setAnalysis', active: true, tuner: true, chroma: false });
  else stopLiveAudio(false);
  render();
}

// The page exit lets the shared microphone go through this.
setShellHooks({ releaseSharedMicStream });

/** Wires the tuner button. */
export function wireTuner(lookup: ElementLookup = pageElement): void {
  lookup('btnTunerStart')?.addEventListener('click', () => void toggleTuner(lookup));
}
