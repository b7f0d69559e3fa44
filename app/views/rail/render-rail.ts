/*
 * Writes the rail's visibility, texts and pressed marks from the current state, keeping nothing of
 * its own between calls. The exported function resolves the task once, and that one value drives
 * the centre slot, the play button, the stepper, the overlay toggle and the quick-pick label; the
 * helpers only work out values, and the page writes stay in that function. The quick-pick label
 * depends on ui.groups and ui.activeRun, which the position bar's render fills, so the bar must be
 * rendered first in each pass or the label names an earlier inversion or run.
 */
import { positionSystemMeta } from '../../geometry/positions/index.ts';
import type { NeckRun } from '../../geometry/runs/types.ts';
import { type InstrumentCapabilities, isHorn } from '../../state/capabilities.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { isPhoneFormFactor } from '../../state/form-factor.ts';
import { getState, ui } from '../../state/live.ts';
import { els, setClass, setPressed, setShown, setText } from '../../state/page-writes.ts';
import { activeProjectKeyInfo } from '../../state/project-key.ts';
import { shapePlace } from '../../state/shape-texts.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import { resolveEffectiveStudioTask } from '../../state/studio-tasks.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { inversionWord, kickerText, playLabel, zoneLabel } from './rail-texts.ts';

/**
 * Each value but "none" shows exactly one of the three slots; "none" hides them all.
 */
type Centre = 'shape' | 'prog' | 'footer' | 'none';

/**
 * A task that cannot have its own slot falls through to the footer. The piano's chords task, for
 * instance, is refused "shape" and gets "footer" as long as the instrument has a position strip.
 */
function centreSlot(task: string, inst: TunedInstrument, caps: InstrumentCapabilities): Centre {
  const noShapes = caps.isPiano || inst.valves === 3 || inst.slide || inst.wind || inst.vocal;
  if (task === 'chords' && !noShapes) return 'shape';
  if (task === 'progressions' && caps.polyphonicChords) return 'prog';
  return caps.hasPositionStrip ? 'footer' : 'none';
}

/**
 * A task not listed here gets no stepper. For scales, "full" mode hides it even on an instrument
 * with scale boxes.
 */
function stepperShown(task: string, caps: InstrumentCapabilities, st: WorkstationState): boolean {
  if (task === 'chords' || task === 'progressions') return true;
  if (task === 'scales') return caps.scaleBoxes && st.posMode !== 'full';
  if (task === 'triads') return caps.triadInversions;
  if (task === 'licks') return caps.neckRunsAndDrills;
  return false;
}

/** The chosen inversion: the one group while no loop runs, else the list entry at its index. */
function chosenInversion(index: number): unknown {
  // A lone group is taken whatever the index, since scaleBox "1" would otherwise look past a list
  // of one. An index beyond a longer list gives undefined, which inversionWord turns into "Inv".
  const groups = ui.groups;
  if (!ui.loopRunning && groups.length === 1) return groups[0];
  return groups[index];
}

function quickPickLabel(
  task: string,
  caps: InstrumentCapabilities,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
  st: WorkstationState,
): string {
  const box = st.scaleBox;
  // -1 stands for "all", which is why the branches below test for a negative index. A stored "3"
  // becomes 3 and reads "Box 4".
  const index = box === 'all' ? -1 : Number(box);
  switch (task) {
    case 'chords':
      if (!ch) return 'Chord';
      return `${ch.symbol} ${ch.shape ? shapePlace(ch.shape, st) : 'All'}`;
    case 'progressions': {
      const count = Array.isArray(st.progression) ? st.progression.length : 0;
      return `${count} Bars · ${activeProjectKeyInfo(st).tonicName}`;
    }
    case 'scales':
      if (!sc) return 'Scale';
      if (!caps.scaleBoxes) return `${sc.rootName} Map`;
      return `${sc.rootName} ${index < 0 ? 'All' : `Box ${index + 1}`}`;
    // The negative index is answered with "All 3" first, so chosenInversion is never asked for
    // entry -1. Without a chord the label falls back to "C".
    case 'triads':
      return `${ch ? ch.symbol : 'C'} ${index < 0 ? 'All 3' : inversionWord(chosenInversion(index))}`;
    case 'licks': {
      const run = ui.activeRun as NeckRun | null;
      return run?.short || 'Pattern';
    }
    default:
      return 'Options';
  }
}

/**
 * Sets the rail for the task shown: the centre slot, the play button's label, the stepper and
 * its kicker, the zone readout, the overlay toggle and the quick-pick label. It keeps no
 * signature; every write is compared with the page first.
 */
export function renderDirectNeckRail(
  inst: TunedInstrument,
  caps: InstrumentCapabilities,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): void {
  if (!els.directNeckRail) return;
  const st = getState();
  const task = resolveEffectiveStudioTask(inst, caps);
  const phone = isPhoneFormFactor();
  const centre = centreSlot(task, inst, caps);
  setShown(els.railShapeSlot, centre === 'shape');
  setShown(els.railProgSlot, centre === 'prog');
  setShown(els.neckFooterBar, centre === 'footer');

  const horn = isHorn(caps);
  const chordTask = task === 'chords' || task === 'triads' || task === 'progressions';
  // Only the chord, triad and progression tasks can hide the play button, and only on an
  // instrument that has no polyphonic chords and is not a horn. Scales and licks always keep it.
  setShown(els.btnHeaderStrum, !chordTask || caps.polyphonicChords || horn);
  const texts = {
    task,
    caps,
    phone,
    tabLabel: positionSystemMeta(inst).tabLabel,
    loopRunning: ui.loopRunning,
    countInRemaining: ui.countInRemaining,
  };
  setText(els.headerStrumText, playLabel(texts));
  // The loop flag can be on while another task is shown, so the task is tested too; otherwise the
  // play button would look active for something it does not control.
  setClass(els.btnHeaderStrum, 'loop-active', task === 'progressions' && ui.loopRunning);
  setText(els.railStepKicker, kickerText(texts));
  const stepper = stepperShown(task, caps, st);
  setShown(els.btnRailPrev, stepper);
  setShown(els.btnRailNext, stepper);
  // Written whatever the task, from the stored centre; zoneLabel supplies the defaults when the
  // centre or the fret count is missing.
  setText(els.railZoneLabel, zoneLabel(st.handZoneCenter, inst.frets));

  const chordOverlay = task === 'chords' || task === 'progressions';
  const toneOverlay = task === 'scales' || task === 'licks' || task === 'triads';
  const overlay = els.btnRailOverlayToggle;
  // A task in neither overlay group hides the toggle and leaves its label and pressed mark as they
  // were, since neither branch below runs.
  setShown(overlay, (chordOverlay || toneOverlay) && caps.polyphonicChords);
  if (chordOverlay) {
    setPressed(overlay, st.chordScaleOverlay === true);
    setText(els.railOverlayLabel, '+ Scale');
  } else if (toneOverlay) {
    setPressed(overlay, st.xraySpine === true);
    setText(els.railOverlayLabel, phone ? '+ Chords' : '+ Chord Tones');
  }
  setText(els.railMobileQuickPickLabel, quickPickLabel(task, caps, ch, sc, st));
}
