import { svgEl } from '../svg-el.ts';

// Our own clef outlines in staff units (lines at y 40..68): the treble loop circles the G line
// between the two lowest lines; the bass clef curls from the F line with its two dots around it.
const TREBLE =
  'M17.5 71.5C16 74.5 21 74.8 21.6 71.2L24 34C24.4 28.6 28.6 28.4 27.8 34' +
  'C27.2 39.6 15.2 45.6 13.6 55C12.4 63 19.6 68.2 24.4 66C28 64.2 27.4 57.4 22.8 57' +
  'C19.2 56.8 17.4 60.4 19.6 62.8';
const BASS =
  'M14 47C13.6 42.2 18.4 39.6 22.2 40.6C27.2 42 26.8 49.4 22.4 54.2C19.6 57.4 16.4 59.8 13 61.4';

/** The clef of the method staff, "treble" unless "bass" is asked; hidden from assistive technology. */
export function buildInlineStaffClefSvg(clefKind = 'treble'): SVGElement {
  const g = svgEl('g', { class: 'ww-clef-vector', 'aria-hidden': 'true' });
  if (clefKind === 'bass') {
    g.append(
      svgEl('path', { class: 'ww-staff-clef-path', d: BASS }),
      svgEl('circle', { class: 'ov-clef-dot', cx: 28.5, cy: 43.5, r: 1.6 }),
      svgEl('circle', { class: 'ov-clef-dot', cx: 28.5, cy: 50.5, r: 1.6 }),
    );
  } else {
    g.append(svgEl('path', { class: 'ww-staff-clef-path', d: TREBLE }));
  }
  return g;
}
