import { renderCoachStrip } from '../views/coach/render-coach.ts';
import { renderContextualNotation } from '../views/notation-strip/render-notation-strip.ts';
import { renderCagedBar } from '../views/position-bar/render-caged-bar.ts';
import { renderDirectNeckRail } from '../views/rail/render-rail.ts';
import { setShellHooks } from './renderers.ts';

/** Installs the renderers of the position bar, the neck rail, the coach strip and the notation strip. */
export function installInstrumentViewHooks(): void {
  setShellHooks({
    renderCagedBar,
    renderDirectNeckRail,
    renderCoachStrip,
    renderContextualNotation,
  });
}
