/*
 * Connects the MIDI and sound bay's buttons to the MIDI controller, the live state and the sample
 * engine. A MIDI preference goes to the controller first, is copied back into the state, and is
 * then drawn and saved, so the controller has the last word on its value. Sound mode and room are
 * written straight to the state. Slow work such as a device scan or pack download runs detached,
 * so a click never waits for it. The controller and the engine are looked up at click time, and
 * the wiring needs the page elements to be registered beforehand.
 */
import type { PrecacheResult } from '../../modules/ov-sample-engine/load.ts';
import { ensureAudio } from '../audio/audio-context.ts';
import { setLivePitchBend, setLiveSustainPedal } from '../audio/live-notes.ts';
import { syncStudioIrConvolver } from '../audio/room.ts';
import { midiController, midiSnapshot } from '../panels/midi-snapshot.ts';
import { renderMidiSoundPanel } from '../panels/midi-sound-panel.ts';
import { runDetached } from '../state/detached.ts';
import { getState } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { saveState } from '../state/save.ts';
import { render } from '../state/session-hooks.ts';
import {
  clearLayoutSignatures,
  ensureStateModules,
  syncLegacyFlagsFromModules,
} from '../state/session-modules.ts';
import type { MidiPrefs, StudioIrPreset } from '../state/state-types.ts';
import { OV_MODS } from '../theory/modules.ts';
import { copyMidiPrefs } from './midi-host.ts';
import { callHook } from './renderers.ts';

/**
 * Put back on the button when a pre-cache run fails, so it offers the whole job again.
 */
const CACHE_LABEL = 'Pre-Cache All Studio Packs Offline';
const SPLIT_CYCLE: readonly number[] = [48, 60, 67];

/** Hands one changed field to the controller, copies its preferences back, redraws and saves. */
function applyPref(patch: Partial<MidiPrefs>, beforeRender?: () => void): void {
  // Without a controller `setPrefs` is skipped, but `beforeRender`, the redraw and the save still
  // run. `beforeRender` comes before the redraw so that its changes show in the same pass.
  const ctl = midiController();
  ctl?.setPrefs(patch);
  copyMidiPrefs(ctl);
  beforeRender?.();
  render();
  saveState();
}

/**
 * The older flags are derived from the module record, so the record is changed first. Clearing the
 * layout signatures then keeps the next redraw from treating the layout as unchanged.
 */
function pianoModuleOn(): void {
  ensureStateModules().piano = true;
  syncLegacyFlagsFromModules();
  clearLayoutSignatures();
}

/**
 * The split point steps C3 → C4 → G4 → C3; a value outside that cycle goes to C3.
 * @example nextSplit(60) // 67
 */
export function nextSplit(current: unknown): number {
  // Anything that is not a number counts as 60, so a missing preference steps to 67.
  const at = SPLIT_CYCLE.indexOf(typeof current === 'number' ? current : 60);
  // The remainder wraps the end of the cycle: 67 is at index 2, (2 + 1) % 3 is 0, and the result
  // is 48.
  return at < 0 ? 48 : (SPLIT_CYCLE[(at + 1) % SPLIT_CYCLE.length] as number);
}

/**
 * The pre-cache result as the button says it: every pack ready, or how many of them are.
 * @example precacheText({ states: 8 ready and 2 in error }) // "8 of 10 Studio Packs Cached — Tap to Retry"
 */
export function precacheText(result: PrecacheResult | undefined): string {
  const states = Object.values(result?.states ?? {});
  const ready = states.filter((s) => s.status === 'ready').length;
  // The length check keeps an empty or missing result from counting as every pack ready; it reads
  // "0 of 0" instead.
  if (states.length > 0 && ready === states.length) {
    return `All ${states.length} Studio Packs Cached Offline`;
  }
  return `${ready} of ${states.length} Studio Packs Cached — Tap to Retry`;
}

async function precacheAll(button: HTMLButtonElement): Promise<void> {
  const run = OV_MODS.sampleEngine?.precacheAllPacksOffline;
  if (typeof run !== 'function') return;
  // Disabled for the whole run, so a second click cannot start another download beside it.
  button.disabled = true;
  button.textContent = 'Caching 10 Studio Sample Packs…';
  try {
    // `ensureAudio` is called inside the try, so a failure to start audio restores the label just
    // as a failed download does.
    button.textContent = precacheText(await run(ensureAudio()));
  } catch {
    button.textContent = CACHE_LABEL;
  } finally {
    // Runs after success and failure alike, so the button can be used again either way.
    button.disabled = false;
    renderMidiSoundPanel();
  }
}

function onGroup(group: HTMLElement | null, attr: string, act: (value: string | null) => void) {
  group?.addEventListener('click', (event) => {
    // One listener serves the whole group. `closest` finds the button when the click lands on
    // something inside it, and the `contains` check drops a match that lies outside the group.
    const btn = (event.target as Element | null)?.closest?.(`[${attr}]`);
    if (btn && group.contains(btn)) act(btn.getAttribute(attr));
  });
}

function chooseKeyTarget(value: string | null): void {
  const target = (value || 'active') as MidiPrefs['keyTarget'];
  // Both the piano and the split target send keys to the piano, so its module is switched on with
  // them.
  applyPref(
    { keyTarget: target },
    target === 'piano' || target === 'split' ? pianoModuleOn : undefined,
  );
}

function toggleSustain(): void {
  // Only a stored false counts as off; a missing preference counts as on, so the first click turns
  // it off.
  const on = midiSnapshot().prefs.sustainCc64 === false;
  // Switching off lets go of a pedal that is down at that moment, so notes are not left
  // sustaining.
  applyPref({ sustainCc64: on }, on ? undefined : () => setLiveSustainPedal(false));
}

function togglePitchWheel(): void {
  const on = midiSnapshot().prefs.pitchBend === false;
  // Switching off returns the pitch to centre, so a wheel held away from rest does not leave the
  // sound bent.
  applyPref({ pitchBend: on }, on ? undefined : () => setLivePitchBend(0));
}

function toggleLearn(): void {
  const ctl = midiController();
  if (!ctl) return;
  // One button does both: with a target armed it passes null to disarm, otherwise it arms the
  // master volume.
  ctl.armLearn(ctl.getStateSnapshot().armedLearnTarget ? null : 'masterVol');
}

function chooseSoundMode(value: string | null): void {
  const st = getState();
  // Any value but 'hybrid-synth', null included, selects the sampled mode.
  st.soundEngineMode = value === 'hybrid-synth' ? 'hybrid-synth' : 'studio-samples';
  const preload = OV_MODS.sampleEngine?.preloadEssentialPacks;
  if (st.soundEngineMode === 'studio-samples' && typeof preload === 'function') {
    runDetached(() => preload(ensureAudio(), st.instrument, st.timbre));
  }
  render();
  saveState();
}

function chooseRoom(value: string | null): void {
  const st = getState();
  st.studioIrPreset = (value || 'wooden-studio') as StudioIrPreset;
  // Derived from the preset so the two cannot disagree: 'dry' turns the room off and every other
  // preset turns it on.
  st.studioRoom = st.studioIrPreset !== 'dry';
  syncStudioIrConvolver(ensureAudio());
  render();
  saveState();
}

/** Wires the MIDI and sound bay's controls; each handler changes nothing without its service. */
export function wireMidiControls(): void {
  // Meant to run once per page: a second call would add the inline handlers again, and one click
  // on the split button would then step twice.
  els.btnMidiScan?.addEventListener('click', () => {
    const ctl = midiController();
    if (ctl) runDetached(() => ctl.scanDevices());
  });
  // Panic goes through the shell's stop hook and not straight to the controller, so it stops all
  // sound and not just held MIDI keys.
  els.btnMidiPanic?.addEventListener('click', () => callHook('stopAllAudio'));
  onGroup(els.midiKeyTargetGroup, 'data-midi-target', chooseKeyTarget);
  onGroup(els.midiCh10Group, 'data-midi-ch10', (v) =>
    applyPref({ ch10Mode: (v || 'drums') as MidiPrefs['ch10Mode'] }),
  );
  onGroup(els.midiVelCurveGroup, 'data-midi-vel', (v) =>
    applyPref({ velCurve: (v || 'linear') as MidiPrefs['velCurve'] }),
  );
  els.tglMidiSustainCc64?.addEventListener('click', toggleSustain);
  els.tglMidiPitchBend?.addEventListener('click', togglePitchWheel);
  els.btnMidiSplitPoint?.addEventListener('click', () =>
    applyPref({ splitMidi: nextSplit(midiSnapshot().prefs.splitMidi) }),
  );
  els.btnMidiLearn?.addEventListener('click', toggleLearn);
  onGroup(els.soundEngineModeGroup, 'data-sound-mode', chooseSoundMode);
  onGroup(els.studioIrPresetGroup, 'data-ir-preset', chooseRoom);
  // Kept in a constant so the handler passes on the same element, already known to exist there
  // because of the optional call.
  const cache = els.btnCacheAllSamplePacks;
  cache?.addEventListener('click', () => runDetached(() => precacheAll(cache)));
}
