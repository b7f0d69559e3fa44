import type { InstrumentCapabilities } from '../state/capabilities.ts';
import type { CurrentChordInfo } from '../state/current-chord.ts';
import type { CurrentScaleInfo } from '../state/current-scale.ts';
import type { StudioTab } from '../state/ui.ts';
import type { TunedInstrument } from '../theory/lookups.ts';

type Ch = CurrentChordInfo | undefined;
type Sc = CurrentScaleInfo | undefined;
type Caps = InstrumentCapabilities;

/**
 * Every renderer the redraw pass calls, and the shell services start-up and Back reach. The
 * views and panels install theirs as they are built; until then each entry does nothing.
 */
export interface ShellHooks {
  renderHeader(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderHarmonicAlignmentBar(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderLooperLookahead(): void;
  renderCagedBar(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderDirectNeckRail(inst: TunedInstrument, caps: Caps, ch: Ch, sc: Sc): void;
  renderCoachStrip(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderNeck(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  /** Pulses the neck cell at string `s`, fret `f`, `delay` seconds from now. */
  flashCell(s: number, f: number, delay?: number): void;
  renderContextualNotation(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderVoduvorDock(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderChordPanel(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderScalePanel(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderCockpitQuickPickers(inst: TunedInstrument, caps: Caps, ch: Ch, sc: Sc): void;
  renderTriadPane(inst: TunedInstrument, caps: Caps, ch: Ch, sc: Sc): void;
  renderTunerPanel(inst: TunedInstrument): void;
  renderDrumMachine(): void;
  renderMidiSoundPanel(): void;
  renderMobileQuickTray(inst: TunedInstrument, caps: Caps, ch: Ch, sc: Sc): void;
  renderDock(inst: TunedInstrument, ch: Ch, sc: Sc): void;
  renderSetupDialogPills(): void;
  /** The looper deck controller's deck and stage pads, drawn into their hosts at start. */
  renderDeckInto(host: HTMLElement): void;
  updateStandPads(host: HTMLElement): void;
  /** Tells the looper deck, when it exists, to stop every track. */
  stopLooper(): void;
  /** Lets the shared microphone go for one consumer. */
  releaseSharedMicStream(consumer: 'looper' | 'tuner'): void;
  /** Stop All; a stop asked for by the MIDI controller skips the panic sent back to it. */
  stopAllAudio(opts?: { skipMidiPanic?: boolean }): void;
  setSetupCatTab(cat: string): void;
  /** Back-key services of the layers the pickers, dialogs, stage and dock belong to. */
  toggleStageMuteTune(): void;
  /** The next or previous shape of the current chord. */
  stepShape(direction: 1 | -1): void;
  /** The blue-note overlay on or off, where the current scale offers one. */
  toggleBlueNoteOverlay(): void;
  /** Loads the setlist's song `direction` steps away; 0 reloads the one at the position. */
  stepSetlistSong(direction: number): void;
  setTab(tab: StudioTab | null): void;
  syncMobileDockAria(tab: null): void;
  /** Ends a running scratch take: its flag, the processor's recorder, then the input if unused. */
  stopScratchTake(): void;
  /** The circle of fifths: its pop-over shown freshly drawn; the view made if needed and drawn. */
  openCofPopover(): void;
  drawCircleOfFifths(): void;
  /** The header's harmony and rig pickers. */
  openChordPicker(): void;
  openScalePicker(): void;
  openKeyPicker(): void;
  openRigPicker(): void;
  openTuningPicker(): void;
  openCapoPicker(): void;
}

export type ShellHookName = keyof ShellHooks;

const hooks: Partial<ShellHooks> = {};

/** Installs the hooks given as functions; anything else given is ignored. */
export function setShellHooks(next: Partial<ShellHooks> | null | undefined): void {
  if (!next) return;
  for (const [name, fn] of Object.entries(next)) {
    if (typeof fn === 'function') (hooks as Record<string, unknown>)[name] = fn;
  }
}

/** Removes every installed hook (for tests and a fresh start). */
export function clearShellHooks(): void {
  for (const name of Object.keys(hooks)) delete (hooks as Record<string, unknown>)[name];
}

/** Whether a hook has been installed. */
export function hasShellHook(name: ShellHookName): boolean {
  return typeof hooks[name] === 'function';
}

/**
 * Calls one hook with its arguments; an absent hook does nothing, and a hook that throws is
 * contained so one broken renderer never stops the rest of the pass.
 */
export function callHook<K extends ShellHookName>(
  name: K,
  ...args: Parameters<ShellHooks[K]>
): void {
  const fn = hooks[name] as ((...a: Parameters<ShellHooks[K]>) => void) | undefined;
  if (!fn) return;
  try {
    fn(...args);
  } catch (err) {
    console.warn(`Orvinta: ${name} failed`, err);
  }
}
