import { cloneTemplate } from '../../modules/builder-common.ts';
import { deepFreeze } from '../../modules/freeze.ts';
import { svgEl } from '../views/svg-el.ts';
import type { FamilyIconKind } from './instrument-meta.ts';

// Line drawings on a 20 × 20 grid, one path list per family kind.
const ICON_PATHS: Readonly<Record<FamilyIconKind, readonly string[]>> = deepFreeze({
  // a keyboard outline with two black keys
  keys: ['M2 5h16v10H2z', 'M6.5 5v10M10 5v10M13.5 5v10', 'M5.5 5v5h2V5M12.5 5v5h2V5'],
  // a microphone on a cradle and stand
  vocal: ['M8 3h4v8H8z', 'M5.5 9a4.5 4.5 0 0 0 9 0', 'M10 13.5V17M7 17h6'],
  // a violin body with a slanting bow
  bowed: [
    'M8 3h2v3.5c2 .5 2.5 2 1.5 3.5 1.5 1 2 3.5 0 5.5-1.5 1.5-4 1.5-5.5 0-2-2-1.5-4.5 0-5.5-1-1.5-.5-3 1.5-3.5z',
    'M3 17L17 4',
  ],
  // a vertical tube with two tone holes and a flared foot
  wind: ['M9 2h2v12H9z', 'M9 14l-2 4h6l-2-4', 'M10 6.5v.01M10 10v.01'],
  // a horn with its bell and two valves
  brass: ['M2 11h9', 'M11 8v6l6 3V5z', 'M5 11V7.5M8 11V7.5', 'M4 7.5h2M7 7.5h2'],
  // a round body with a sound hole and a short neck
  folk: ['M8.5 11.5a4.5 4.5 0 1 0 .01 0', 'M8.5 16a.9.9 0 1 0 .01 0', 'M11 12L17 3'],
  // a neck crossed by four frets
  bass: ['M2 8h16M2 12h16', 'M5 6v8M9 6v8M13 6v8M17 6v8'],
  // a fret grid
  guitar: ['M4 3h12v14H4z', 'M4 7.5h12M4 12h12', 'M8 3v14M12 3v14'],
});

const STAR = 'M10 2.5l2.3 4.7 5.2.8-3.8 3.7.9 5.2-4.6-2.5-4.6 2.5.9-5.2-3.8-3.7 5.2-.8z';

function lineIcon(paths: readonly string[], cls: string, width: number, fill: string) {
  return svgEl(
    'svg',
    {
      class: cls,
      viewBox: '0 0 20 20',
      width: 20,
      height: 20,
      fill,
      stroke: 'currentColor',
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    paths.map((d) => svgEl('path', { d })),
  );
}

/** The family icon of an instrument card; an unknown kind draws the fret grid. */
export function buildInstFamilyIconSvg(kind: unknown): SVGElement {
  const known = typeof kind === 'string' && Object.hasOwn(ICON_PATHS, kind);
  const k: FamilyIconKind = known ? (kind as FamilyIconKind) : 'guitar';
  // A card set holds dozens of these: each kind is built once per page and cloned.
  return cloneTemplate(`inst-ico:${k}`, () =>
    lineIcon(ICON_PATHS[k], 'inst-pick-ico', 1.5, 'none'),
  );
}

/** The My Rack pin: a five-pointed star, filled when pinned. */
export function buildStarPinSvg(filled: boolean): SVGElement {
  const fill = filled ? 'currentColor' : 'none';
  return cloneTemplate(`inst-star:${fill}`, () => lineIcon([STAR], 'inst-pin-star', 1.6, fill));
}
