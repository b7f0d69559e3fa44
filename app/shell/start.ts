/*
 * Assembles the workstation: it hands functions to the sound, rhythm, transport, session and neck
 * code through hook setters, wires the controls and opens the first view. `init` works in stages,
 * with the restored state first, then the hooks that need no page, then the element registry,
 * whose `els.neck` decides whether the rest runs. `bootstrap` only picks the moment, at once or
 * when the document is ready. Two imports are there for their side effects; the one of
 * `stop-all.ts` registers `stopAllAudio` as a shell hook, so it is in place before `init` can
 * install anything that calls it.
 */
import { playCompingBeat } from '../audio/comping-beat.ts';
import { activeDrumSteps } from '../audio/drum-steps.ts';
import { triggerDrumVoice } from '../audio/drum-voices.ts';
import { playNote } from '../audio/play-note.ts';
import { highlightCheatStepCard } from '../audio/scale-audition.ts';
import { setSoundHooks, soundHooks } from '../audio/sound-hooks.ts';
import { resolveClickTrackId } from '../audio/tracks.ts';
import { dampCompingVoices } from '../audio/voice-pools.ts';
import { renderTunerPanel } from '../panels/tuner-bay.ts';
import { getState, replaceState } from '../state/live.ts';
import { els, fillElementRegistry } from '../state/page-writes.ts';
import { announceRestoreNotice, loadState } from '../state/restore.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import { setWorkstationView } from '../state/workstation-view.ts';
import { tickLookaheadClock } from '../transport/clock.ts';
import { setLiveHooks } from '../transport/live-hooks.ts';
import { type LickNote, setRhythmHooks } from '../transport/rhythm-hooks.ts';
import { ensureShedSession } from '../transport/shed-session.ts';
import { effectiveBpm } from '../transport/tempo.ts';
import { scheduleUiTimeout } from '../transport/ui-timers.ts';
import { setChordBaySubtab, setScaleBaySubtab } from '../views/bay-subtabs.ts';
import { HORN_LIVE_HOOKS, HORN_NECK_HOOKS } from '../views/horn/horn-wiring.ts';
import { flashCell } from '../views/neck/gestures.ts';
import { setNeckHooks } from '../views/neck/neck-hooks.ts';
import { renderNeck } from '../views/neck/render-neck.ts';
import { renderVocalStudio, stopVocalWarmup } from '../views/vocal/vocal-host.ts';
import { updateVoduvorFocus } from '../views/voduvor/focus.ts';
import { handleBack } from './back.ts';
import { wireCompanionViews } from './companion-wiring.ts';
import { wireHarmonyArea } from './harmony-wiring.ts';
import { wireHeader } from './header-wiring.ts';
import { installable } from './installable.ts';
import { installInstrumentViewHooks } from './instrument-view-hooks.ts';
import { launchView } from './launch-view.ts';
import { installLowerHooks } from './lower-hooks.ts';
import './looper-host.ts';
import { wireMidi } from './midi-wiring.ts';
import { wireNavigation } from './navigation-wiring.ts';
import { wireNeckAndKeys } from './neck-wiring.ts';
import { installPanelHooks, wirePanelControls } from './panels-wiring.ts';
import { render } from './render.ts';
import { callHook, setShellHooks } from './renderers.ts';
import { installSaveOnHide } from './save-on-hide.ts';
import { wireSongs } from './songs-wiring.ts';
import { wireSpareControls } from './spare-controls.ts';
import { wireStage } from './stage-wiring.ts';
import { holdHiddenBays } from './start-pass.ts';
import './stop-all.ts';
import { wireCoachControls } from './coach-controls.ts';
import { wireTuner } from './tuner-wiring.ts';

/**
 * Both hooks are optional because they exist only after `init` has got past the `els.neck` check.
 */
type ShellWindow = Window & {
  __orvintaOnAudioFocusLoss?: () => void;
  __orvintaHandleBack?: () => boolean;
};

/** The window hooks the Android shell calls: audio focus lost, and the Back key. */
function installNativeHooks(win: ShellWindow): void {
  // Goes through the shell hook at call time, so a `stopAllAudio` registered later is the one that
  // runs. The braces drop any result: the caller gets undefined, unlike the Back hook, which
  // answers with a boolean.
  win.__orvintaOnAudioFocusLoss = () => {
    callHook('stopAllAudio');
  };
  win.__orvintaHandleBack = handleBack;
}

/**
 * Starts the workstation, once: the saved session replaces the defaults, the element registry is
 * filled, and — only on a page with the instrument area — the looper deck is drawn, every control
 * wired, the lifecycle and native hooks installed, the launch view opened (its first full pass
 * draws every bay once) and the offline worker armed.
 */
export function init(): void {
  if (typeof document === 'undefined') return;
  // Comes before every hook and control, so nothing set up below works from the defaults that are
  // about to be replaced.
  replaceState(loadState());
  setSoundHooks({
    scheduleUiTimeout,
    effectiveBpm: () => effectiveBpm(),
    flashCell,
    updateVoduvorFocus: (midi) => updateVoduvorFocus(midi),
    renderTunerPanel: () => renderTunerPanel(),
  });
  setRhythmHooks({
    triggerDrumVoice,
    resolveClickTrackId,
    activeDrumSteps,
    dampCompingVoices,
    playCompingBeat,
    // Spreads a note object over the positional parameters of `playNote`; the place on the neck
    // travels in the options object at the end.
    playLickNote: (n: LickNote) =>
      playNote(n.midi, n.delay, n.gain, n.articulation, n.prevMidi, {
        stringIdx: n.stringIdx,
        fret: n.fret,
        stringCount: n.stringCount,
      }),
    // Looks up the sound hook when the note flashes instead of binding `flashCell` here, so both
    // paths share whichever function is registered at that time.
    flashCell: (s, f, delay) => soundHooks().flashCell(s, f, delay),
    highlightCheatStepCard,
  });
  // The horn hooks are spread last, so they win over a hook of the same name listed before them.
  setLiveHooks({ tickLookaheadClock, ensureShedSession, ...HORN_LIVE_HOOKS });
  installLowerHooks();
  // Has to run before the first read of `els` below, since the check on the neck and the deck
  // hosts depend on it.
  fillElementRegistry(document);
  // A page without the neck stops here: it has its state, sound hooks and registry, but no wired
  // controls, no native hooks and no save on hide.
  if (!els.neck) return;
  setSessionHooks({
    render,
    renderLooperDeck: (host) => callHook('renderDeckInto', host),
    stopWarmup: stopVocalWarmup,
  });
  setShellHooks({ renderNeck, flashCell });
  installInstrumentViewHooks();
  installPanelHooks();
  setNeckHooks({
    renderVoduvorDock: (inst, ch, sc) => callHook('renderVoduvorDock', inst, ch, sc),
    renderContextualNotation: (inst, ch, sc) => callHook('renderContextualNotation', inst, ch, sc),
    renderVocalStudio,
  });
  wireCompanionViews();
  // A second call after the companion views are wired; the horn hooks are handed over separately
  // from the three neck hooks above.
  setNeckHooks(HORN_NECK_HOOKS);

  // Each host is optional on its own, so a page with the neck but without a deck or stand pads
  // still starts.
  if (els.audioLooperDeckHost) callHook('renderDeckInto', els.audioLooperDeckHost);
  if (els.standLooperPads) callHook('updateStandPads', els.standLooperPads);

  // the controls, in two blocks: the harmony, navigation and rhythm controls, then the rest
  wireHarmonyArea();
  wireNavigation();
  wireSpareControls();
  wireStage();
  wireHeader();
  wireSongs();
  wireTuner();
  wirePanelControls();
  wireCoachControls();
  wireNeckAndKeys();
  wireMidi();

  installSaveOnHide(document);
  installNativeHooks(window);
  callHook('setSetupCatTab', 'all');
  setChordBaySubtab('voicings');
  setScaleBaySubtab('theory');

  // Must come right before the first pass: the mark makes `heldBack` leave out bays under a hidden
  // region, and the next `endPass` clears it. Set after the view opens, it would hold bays back in
  // a later pass instead.
  holdHiddenBays();
  // The launch view is chosen from the address's query string and the restored state, so it relies
  // on `replaceState` having run.
  setWorkstationView(launchView(window.location.search, getState()));
  announceRestoreNotice();
  installable(window);
}

/** Runs `init` at once, or on the document-ready event while the document is still loading. */
export function bootstrap(): void {
  // Lets the module be loaded and called where there is no DOM; `init` has the same guard for
  // direct callers.
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') {
    // The arrow keeps the event out of `init`, and `once` removes the listener after it fires. In
    // the `interactive` and `complete` states the event may already be over, so the other branch
    // calls `init` directly.
    document.addEventListener('DOMContentLoaded', () => init(), { once: true });
  } else {
    init();
  }
}
