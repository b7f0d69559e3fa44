import { playScaleAudition } from '../../audio/scale-audition.ts';
import { strum } from '../../audio/strum.ts';
import { findZoneLockedShapeIndex } from '../../geometry/zone/index.ts';
import { capo, cappedInstrument } from '../../state/capo.ts';
import { currentChord } from '../../state/current-chord.ts';
import { getState, ui } from '../../state/live.ts';
import { scrollNeckToFretZone } from '../../state/neck-scroll.ts';
import { render } from '../../state/session-hooks.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { ChipAction } from './bar-chips.ts';

type Kind = ChipAction['kind'];
type ActionOf<K extends Kind> = Extract<ChipAction, { kind: K }>;

/**
 * One action: `apply` changes `state` and `ui` and may return what to do once the render pass
 * has drawn the result; `noRender` skips the pass (the piano fingering only plays).
 */
interface ActionRow<K extends Kind> {
  apply(action: ActionOf<K>, st: WorkstationState): (() => void) | undefined;
  noRender?: boolean;
}

/** Whole fret nearest a centre, halves upward (7.5 → 8). */
const wholeFret = (centre: number): number => Math.floor(centre + 0.5);

/** A box or inversion chip: chosen again goes back to "all", otherwise its index is chosen. */
function toggleChoice(st: WorkstationState, index: number): boolean {
  const chosen = st.scaleBox === String(index);
  st.scaleBox = chosen ? 'all' : String(index);
  return !chosen;
}

function focusScale(): void {
  ui.harmonicFocus = 'scale';
  ui.hornArpeggioActive = false;
  ui.notationFocus = null;
}

const ACTIONS: { readonly [K in Kind]: ActionRow<K> } = Object.freeze({
  pianoVoicing: {
    apply: (a, st) => {
      st.shape = a.index;
      ui.harmonicFocus = 'chord';
      ui.notationFocus = null;
      return () => strum();
    },
  },
  pianoFingering: { apply: () => () => playScaleAudition(), noRender: true },
  chartMode: {
    apply: (a, st) => {
      st.brassChartMode = a.mode;
      ui._lastNeckSig = '';
      ui._lastBrassSig = '';
      ui._lastCagedChipsSig = '';
      return undefined;
    },
  },
  trumpetAlts: {
    apply: (a, st) => {
      st.trumpetShowAlts = a.on;
      ui._lastBrassSig = '';
      return undefined;
    },
  },
  fTrigger: {
    apply: (a, st) => {
      st.tromboneFTrigger = a.on;
      const id = typeof st.instrument === 'string' ? st.instrument : 'trombone';
      st.tuning = { ...(st.tuning ?? {}), [id]: a.on ? 'f-trigger' : 'standard' };
      ui._lastBrassSig = '';
      return undefined;
    },
  },
  bowedGuides: {
    apply: (_a, st) => {
      st.bowedPosGuides = st.bowedPosGuides === false;
      return undefined;
    },
  },
  bowedFingers: {
    apply: (_a, st) => {
      st.bowedFingers = st.bowedFingers === false;
      return undefined;
    },
  },
  run: {
    apply: (a, st) => {
      st.neckRunId = a.id;
      st.lickCat = a.category as WorkstationState['lickCat'];
      focusScale();
      return () => playScaleAudition(true);
    },
  },
  allTriads: {
    apply: (_a, st) => {
      st.scaleBox = 'all';
      ui.harmonicFocus = 'chord';
      ui.notationFocus = null;
      return undefined;
    },
  },
  inversion: {
    apply: (a, st) => {
      const picked = toggleChoice(st, a.index);
      st.handZoneCenter = wholeFret(a.centre);
      ui.harmonicFocus = 'chord';
      ui.notationFocus = null;
      if (!picked) return undefined;
      return () => {
        scrollNeckToFretZone(a.centre);
        playScaleAudition();
      };
    },
  },
  showBoxes: {
    apply: (_a, st) => {
      st.posMode = 'caged';
      st.scaleBox = 'all';
      ui.harmonicFocus = 'scale';
      ui.hornArpeggioActive = false;
      return undefined;
    },
  },
  allBoxes: {
    apply: (_a, st) => {
      st.scaleBox = 'all';
      focusScale();
      return undefined;
    },
  },
  box: {
    apply: (a, st) => {
      const picked = toggleChoice(st, a.index);
      st.handZoneCenter = wholeFret(a.centre);
      focusScale();
      if (!picked) return undefined;
      const ch = currentChord(st);
      if (ch && ch.shapes.length > 0) {
        // Shapes count frets from the capo; the box centre is a physical fret.
        st.shape = findZoneLockedShapeIndex(
          ch.shapes,
          a.centre - capo(st),
          a.form,
          cappedInstrument(st),
          ch.root,
        );
        st.allTones = false;
      }
      return () => scrollNeckToFretZone(a.centre);
    },
  },
});

/**
 * Carries out a chip's action: the state change, the render pass (except for the piano
 * fingering, which only plays), then what follows the drawing (a scroll, a strum, a run).
 */
export function runChipAction(action: ChipAction, st: WorkstationState = getState()): void {
  const row = ACTIONS[action.kind] as ActionRow<Kind>;
  const after = row.apply(action as never, st);
  if (!row.noRender) render();
  after?.();
}
