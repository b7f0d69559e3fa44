import { isAnyAudioActive, syncStopAllButtons } from '../audio/sound-activity.ts';
import { cutDronesNow, cutVoicesNow, releaseLiveNotesNow } from '../audio/stop-sound.ts';
import { els } from '../state/page-writes.ts';
import { sessionUi } from '../state/session.ts';
import { render, stopWarmup } from '../state/session-hooks.ts';
import { stopClockIfIdle } from '../transport/clock.ts';
import { stopLiveAudio } from '../transport/live-audio.ts';
import { cancelUiTimeouts } from '../transport/ui-timers.ts';
import { syncActiveWakeLock } from '../transport/wake-lock.ts';
import { stopLooperIfBuilt } from './looper-host.ts';
import { callHook, setShellHooks } from './renderers.ts';

export interface StopAllOptions {
  /** The stop came from the MIDI controller: do not send it a panic. */
  skipMidiPanic?: boolean;
  /** Switch the tuner off whatever sounded. */
  includeTuner?: boolean;
  skipRender?: boolean;
}

export interface StopAllResult {
  stoppedSound: boolean;
  tunerActive: boolean;
}

/** Runs one step; a failure in it leaves every later step to run. */
function step(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.warn('Orvinta: a Stop All step failed', err);
  }
}

function stopTransports(): void {
  const ui = sessionUi();
  ui.metroRunning = false;
  ui.loopRunning = false;
  ui.songRunning = false;
  ui.cheatLoopRunning = false;
  ui.countInRemaining = 0;
}

function midiPanic(): void {
  const controller = sessionUi().midiController as { panicAllOff?: unknown } | null;
  if (typeof controller?.panicAllOff === 'function') controller.panicAllOff.call(controller);
}

/**
 * Whether the tuner goes off: when asked, or when nothing sounded and it was on. A Stop All that
 * did stop something leaves a running tuner listening; the live path closes in every other case
 * (it holds nothing while the tuner is off, and the coach stops here).
 */
function settleTuner(stoppedSound: boolean, includeTuner: boolean): void {
  const ui = sessionUi();
  ui.stageMutedForTuning = false;
  ui.shedCoachActive = false;
  if (includeTuner || (!stoppedSound && ui.tunerActive)) {
    ui.tunerActive = false;
    stopLiveAudio(false);
  } else if (!ui.tunerActive) stopLiveAudio(false);
}

/**
 * Silences the workstation: transports and the looper, drones, voice pools and the open hat,
 * held live notes and the MIDI controller's held notes, pending interface timers and the clock;
 * the master volume comes back and the tuner settles by what sounded on entry. One press is one
 * run: the panic it sends the MIDI controller comes back to `answerMidiPanic`, which sees the
 * running mark and does nothing.
 * @example stopAllAudio() // {stoppedSound: true, tunerActive: true} with the metronome and tuner on
 */
export function stopAllAudio(opts: StopAllOptions = {}): StopAllResult {
  const ui = sessionUi();
  const stoppedSound = isAnyAudioActive();
  ui._stopAllRunning = true;
  try {
    step(stopTransports);
    step(stopLooperIfBuilt);
    step(cutDronesNow);
    step(cutVoicesNow);
    step(releaseLiveNotesNow);
    if (!opts.skipMidiPanic) step(midiPanic);
    step(cancelUiTimeouts);
    step(stopWarmup);
    step(stopClockIfIdle);
    step(() => settleTuner(stoppedSound, opts.includeTuner === true));
    step(syncActiveWakeLock);
    step(() => syncStopAllButtons());
    if (!opts.skipRender && els.neck) step(render);
  } finally {
    ui._stopAllRunning = false;
  }
  return { stoppedSound, tunerActive: Boolean(ui.tunerActive) };
}

/** The MIDI controller's panic report: a Stop All of its own, unless one is running already. */
export function answerMidiPanic(): void {
  if (sessionUi()._stopAllRunning) return;
  // through the shell's hook, as every other Stop All request goes
  callHook('stopAllAudio', { skipMidiPanic: true });
}

// The Stop buttons, the keys and the native audio-focus loss reach it through the shell's hook.
setShellHooks({ stopAllAudio: (opts) => void stopAllAudio(opts) });
