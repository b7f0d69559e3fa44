import { els } from '../state/page-writes.ts';
import { wireNeckViewControls } from './neck-controls.ts';
import { type PatternMode, setPatternMode, stepRailPrevNext } from './rail-stepping.ts';
import { setShellHooks } from './renderers.ts';
import { stepShape } from './shape-step.ts';
import { installGlobalShortcuts } from './shortcuts.ts';

const PATTERN_BUTTONS = Object.freeze([
  ['patModeCaged', 'caged'],
  ['patMode3nps', '3nps'],
  ['patModeFull', 'full'],
] as const satisfies readonly (readonly [string, PatternMode])[]);

/**
 * The rail's stepper, the pattern modes, the neck and play controls and the keyboard shortcuts;
 * the chord shape stepper is handed to the rail and the MIDI actions.
 */
export function wireNeckAndKeys(): void {
  setShellHooks({ stepShape });
  els.btnRailPrev?.addEventListener('click', () => stepRailPrevNext(-1));
  els.btnRailNext?.addEventListener('click', () => stepRailPrevNext(1));
  for (const [id, mode] of PATTERN_BUTTONS) {
    els[id]?.addEventListener('click', () => setPatternMode(mode));
  }
  wireNeckViewControls();
  installGlobalShortcuts(document);
}
