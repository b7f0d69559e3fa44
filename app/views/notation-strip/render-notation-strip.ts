import {
  effectiveNotationMode,
  getInstrumentCapabilities,
  isHorn,
} from '../../state/capabilities.ts';
import { capo } from '../../state/capo.ts';
import { type CurrentChordInfo, currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { type CurrentScaleInfo, currentScale } from '../../state/current-scale.ts';
import { isPhoneFormFactor } from '../../state/form-factor.ts';
import { getState, ui } from '../../state/live.ts';
import { els, setClass, setPressed, setShown, setText } from '../../state/page-writes.ts';
import { ensureStateModules, isVisualizerVisible } from '../../state/session-modules.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { resolveEffectiveStudioTask } from '../../state/studio-tasks.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { stripContent } from './contexts.ts';
import { stripOnView } from './strip-on-view.ts';
import { stripSignature } from './strip-signature.ts';
import type { StripContext, StripSpec } from './strip-types.ts';

const MODE_BUTTONS = Object.freeze([
  ['both', 'notModeBoth'],
  ['staff', 'notModeStaff'],
  ['tab', 'notModeTab'],
  ['off', 'notModeOff'],
] as const);

/** Whether the strip may draw now: its elements and the engraver exist, and it is on view. */
function passesGate(st: WorkstationState, strip: HTMLElement): boolean {
  if (isPhoneFormFactor()) {
    if (!ui.mobileShowNotation) return false;
  } else {
    if (!isVisualizerVisible(st)) return false;
    const modules = st.modules;
    if (modules && typeof modules === 'object' && modules.notation !== true) return false;
  }
  // A strip that is not laid out is skipped, unless the phone sheet or the workbench shows it;
  // one that comes into view later is drawn from the newest state then.
  return ui.mobileSheetOpen || st.activeView === 'workbench' || stripOnView(strip, drawShown);
}

function drawShown(): void {
  const st = getState();
  renderContextualNotation(instrument(st), currentChord(st), currentScale(st));
}

/**
 * Whether chord stacks may show: not while a scale is the focus (scale focus, the scales or
 * licks task, the licks view, the scales cockpit alone, or a single-box or scale-only fretboard).
 */
export function chordStacksAllowed(st: WorkstationState, task: string, hasScale: boolean): boolean {
  if (!hasScale) return true;
  if (ui.harmonicFocus === 'scale' || task === 'scales' || task === 'licks') return false;
  if (st.activeView === 'licks') return false;
  const modules = ensureStateModules(st);
  if (modules.scales && !modules.chords && ui.harmonicFocus !== 'chord') return false;
  if (st.activeView === 'fretboard') {
    return !(
      st.scaleOnly ||
      st.posMode === '3nps' ||
      st.posMode === 'runs' ||
      st.scaleBox !== 'all'
    );
  }
  return true;
}

/**
 * Engraves what the player is looking at into the notation strip: the first of seven contexts
 * that applies, as columns with a signature, handed to the notation module, which redraws only
 * when the signature changes. Label and badge are written as text; every class and pressed state
 * is compared before it is written.
 */
export function renderContextualNotation(
  inst: TunedInstrument,
  chord: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  const strip = els.notationStrip;
  const viewport = els.notationViewport;
  const engrave = moduleFunction('notation', 'renderNotationSvg');
  const resolveSpec = moduleFunction('notation', 'resolveInstrumentNotationSpec');
  if (!strip || !viewport || !engrave || !resolveSpec) return;
  const st = getState();
  if (!passesGate(st, strip)) return;

  const caps = getInstrumentCapabilities(inst);
  const task = resolveEffectiveStudioTask(inst, caps);
  const ch = caps.polyphonicChords || ui.hornArpeggioActive ? chord : undefined;
  const grand = st.voduvorGrandStaff === true || (!caps.isPiano && ensureStateModules(st).piano);
  const spec = (resolveSpec(inst, { ...st, forceGrandStaff: grand }) ?? {}) as StripSpec;
  setClass(viewport, 'grand-staff-active', grand || caps.isPiano || spec.clefId === 'grand');
  setText(els.notationSpecBadge, spec.clefBadge ?? '');

  setShown(els.notModeBoth, caps.hasTab);
  setShown(els.notModeTab, caps.hasTab);
  const mode = effectiveNotationMode(inst, st.notationMode);
  for (const [value, id] of MODE_BUTTONS) setPressed(els[id], mode === value);
  setClass(strip, 'notation-collapsed', mode === 'off');
  if (mode === 'off') {
    setText(
      els.notationContextLabel,
      caps.hasTab ? 'Sheet Music & TAB (Hidden)' : 'Sheet Music (Hidden)',
    );
    return;
  }

  const ctx: StripContext = {
    inst,
    caps,
    ch,
    sc,
    st,
    task,
    spec,
    capo: capo(st),
    stacksAllowed: chordStacksAllowed(st, task, !!sc),
    flats: st.flats === true,
    horn: isHorn(caps),
    redraw: () => renderContextualNotation(inst, chord, sc),
  };
  const content = stripContent(ctx);
  const title = content.title || 'Contextual Notation';
  setText(els.notationContextLabel, title);
  const sig = stripSignature(
    [
      inst.id,
      inst.strings.join(','),
      mode,
      grand,
      ctx.flats,
      st.tunerPitchMode,
      st.transposition,
      content.kind,
      ch ? `${ch.root},${ch.def.id}` : '',
      sc ? `${sc.root},${sc.def.id}` : '',
      title,
    ],
    content.columns,
  );
  const state: Record<string, unknown> = {
    ...st,
    forceGrandStaff: grand,
    notationMode: mode,
    notationContextKind: content.kind,
  };
  if (ch) {
    state.chordRoot = ch.root;
    state.chordType = ch.def.id;
  } else {
    delete state.chordRoot;
    delete state.chordType;
  }
  engrave(viewport, { inst, state, columns: content.columns, sig });
}
