/*
 * Builds the elements drawn around and behind the note cells, from string badges and rulers to
 * inlays, capo bar and barres. Each builder returns a list of new elements and leaves it to the
 * caller to attach them. Places on the CSS grid come from the index of a fret in the column list,
 * not from the fret number, so a fret outside a zoomed window has index -1 and its item must be
 * skipped. Decorations are hidden from screen readers, while rulers and badges stay readable. The
 * only live state read directly is flatsMode, which affects the badge names.
 */
import { barresFor } from '../../geometry/shapes/fingers.ts';
import { getState } from '../../state/live.ts';
import { MARKERS } from '../../theory/constants.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { FLAT_NAMES, SHARP_NAMES } from '../../theory/spelling/tables.ts';
import { h } from '../h.ts';
import { BOWED_GUIDE_SEMIS, BOWED_STRING_ROMAN, SLIDE_ROW_LABELS } from './labels.ts';
import { badgeArea, cellArea, fretGridColumn, type Placement, rulerArea } from './layout.ts';
import { styleStr } from './style-str.ts';

/** The open-string badge: large text, small text and tooltip. */
export interface OpenStringBadge {
  main: string;
  /**
   * Usually the string number, but on a slide instrument the note name goes here and the row code
   * becomes the main text.
   */
  sub: string;
  title: string;
}

/** Whether open-string names use flats: the flag, or "auto" on a tuning flagged for flats. */
function badgeFlats(inst: TunedInstrument, preferFlats: boolean): boolean {
  // An unset mode counts as "auto". The E♭ tuning reads E♭2 under "auto" and D♯2 under "sharp",
  // yet a true preferFlats gives flats in any mode.
  const mode = getState().flatsMode || 'auto';
  return preferFlats || (mode === 'auto' && inst.tuning?.flats === true);
}

/**
 * The badge of string `s`. Standard guitar string 0: { main "E2", sub "S6",
 * title "Guitar String 6: Open E2" }; the banjo's drone: "g4" over "5•Pip".
 */
export function formatOpenStringBadge(
  inst: TunedInstrument,
  s: number,
  preferFlats: boolean,
): OpenStringBadge {
  const pitch = inst.strings[s] ?? 0;
  const name = (badgeFlats(inst, preferFlats) ? FLAT_NAMES : SHARP_NAMES)[mod12(pitch)] ?? '';
  // Pitch 40 gives floor(40 / 12) - 1 = 2 and pitch class 4, hence "E2".
  const no = `${name}${Math.floor(pitch / 12) - 1}`;
  const low = `${name.toLowerCase()}${Math.floor(pitch / 12) - 1}`;
  // Strings are indexed from the opposite end to their usual numbering: index 0 of six is string
  // 6.
  const num = inst.strings.length - s;
  if (inst.slide) {
    const code = SLIDE_ROW_LABELS[pitch] ?? `P${s + 2}`;
    return { main: code, sub: no, title: `Trombone ${code} (${no} at Position 1)` };
  }
  if (inst.id === 'mandolin') {
    return { main: no, sub: `S${num}×2`, title: `Mandolin Paired Unison Course ${num} (${no}×2)` };
  }
  const second = inst.strings[1];
  // The pitch comparison limits this badge to tunings whose string 0 sounds above string 1. A
  // ukulele with a low string 0 gets the ordinary badge below.
  if (inst.id === 'ukulele' && s === 0 && typeof second === 'number' && pitch > second) {
    return { main: low, sub: `S${num}`, title: `Ukulele Re-Entrant High ${no} (String ${num})` };
  }
  if (inst.id === 'banjo' && s === 0) {
    return { main: low, sub: '5•Pip', title: `Banjo 5th Drone String (${no} at 5th-Fret Pip)` };
  }
  const sub = inst.bowed ? (BOWED_STRING_ROMAN[s] ?? `Str ${4 - s}`) : `S${num}`;
  return { main: no, sub, title: `${inst.short} String ${num}: Open ${no}` };
}

/**
 * Each pair holds the thickness of the last string and the amount added to reach string 0.
 * Instruments not listed use 1.12 and 1.85.
 */
const GAUGES: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  bass: [2.05, 2.15],
  bass5: [2.05, 2.15],
  ukulele: [1.55, 0.65],
  mandolin: [0.96, 1.85],
});

/** String thickness in pixels as text: string 0 the thickest (guitar 2.97 … 1.12). */
export function stringGauge(inst: TunedInstrument, s: number): string {
  if (inst.slide) return '1.50';
  const n = inst.strings.length;
  const [base, span] = GAUGES[inst.id] ?? [1.12, 1.85];
  // The divisor is at least 1, since a single string would otherwise compute 0 / 0 and yield
  // "NaN".
  return (base + ((n - 1 - s) * span) / Math.max(1, n - 1)).toFixed(2);
}

/** Wound strings: the instrument's list, else none on the ukulele and the lower half elsewhere. */
export function isWound(inst: TunedInstrument, s: number): boolean {
  // A list wins even when it is empty, which means no string is wound.
  if (Array.isArray(inst.wound)) return inst.wound.includes(s);
  if (inst.id === 'ukulele') return false;
  // With an odd count the middle string is included: five strings give 0 to 2.
  return s <= Math.floor((inst.strings.length - 1) / 2);
}

/**
 * The string lines, drawn once per string instead of in every cell: one element over each run
 * of pitched columns of the string (the banjo's drone breaks at its cut-outs), carrying the
 * gauge as `--sw` and the wound flag; `pitched(s, i)` says whether column index i sounds.
 */
export function stringLines(
  inst: TunedInstrument,
  p: Placement,
  pitched: (s: number, index: number) => boolean,
): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (let s = 0; s < p.n; s++) {
    const sw = `${stringGauge(inst, s)}px`;
    const wound = isWound(inst, s) ? '1' : '0';
    let i = 0;
    while (i < p.count) {
      if (!pitched(s, i)) {
        i++;
        continue;
      }
      const from = i;
      // Leaves i one past the last sounding column, so the run ends at i - 1 and the outer loop
      // resumes after it. This needs pitched to answer the same for the same pair, as the column
      // at from is asked twice.
      while (i < p.count && pitched(s, i)) i++;
      // grid lines of the run's first and last columns, in either hand's order
      const a = cellArea(p, s, from);
      const b = cellArea(p, s, i - 1);
      // Grid end lines are exclusive, hence the added 1. Left-handed columns run backwards, so the
      // lower one must be sought with min: indices 4 and 5 of six columns become 2 and 1, giving
      // "1 / 3".
      const style = p.vertical
        ? styleStr({ gridColumn: String(a.column), gridRow: `${a.row} / ${b.row + 1}`, '--sw': sw })
        : styleStr({
            gridColumn: `${Math.min(a.column, b.column)} / ${Math.max(a.column, b.column) + 1}`,
            gridRow: String(a.row),
            '--sw': sw,
          });
      out.push(
        h('div', { class: 'string-line', style, 'aria-hidden': 'true', dataset: { wound } }),
      );
    }
  }
  return out;
}

function area(column: number | string, row: number | string): string {
  return styleStr({ gridColumn: String(column), gridRow: String(row) });
}

function hidden(cls: string, style: string, ...children: HTMLElement[]): HTMLElement {
  return h('div', { class: cls, style, 'aria-hidden': 'true' }, ...children);
}

/** Columns and rows of the whole note area, as grid line spans. */
function noteArea(p: Placement): string {
  if (p.vertical) return area(`2 / ${p.n + 2}`, `2 / ${p.count + 2}`);
  const cols = p.leftyH ? `1 / ${p.count + 1}` : `2 / ${p.count + 2}`;
  return area(cols, `1 / ${p.n + 1}`);
}

/**
 * The drawings are optional. A builder that is not there, throws or returns something other than
 * an element gives null, and the callers then leave the overlay out.
 */
function anatomy(name: string, inst: TunedInstrument, options: object): SVGElement | null {
  const fn = moduleFunction('anatomical', name);
  if (!fn) return null;
  try {
    const svg = fn(inst, options);
    return svg instanceof Element ? (svg as SVGElement) : null;
  } catch {
    return null;
  }
}

/** What the pool-time decorations read. */
export interface BackdropInputs {
  readonly inst: TunedInstrument;
  readonly p: Placement;
  readonly columns: readonly number[];
  /**
   * Handed on unread to the anatomy builders as their columns option.
   */
  readonly layout: unknown;
  readonly bowedFretless: boolean;
  readonly posGuides: boolean;
}

/** Backdrops, bell landmark, nut bar and inlays, in drawing order. */
export function backdrops(b: BackdropInputs): HTMLElement[] {
  const { inst, p, columns } = b;
  const out: HTMLElement[] = [];
  const indexOf = (f: number) => columns.indexOf(f);
  // This branch and the slide branch return early, so neither gets a nut bar or inlays.
  if (b.bowedFretless) {
    const svg = anatomy('buildBowedAnatomySvg', inst, {
      columns: b.layout,
      showPositions: b.posGuides,
    });
    if (svg)
      out.push(
        h(
          'div',
          { class: 'bowed-anatomy-overlay', style: noteArea(p), 'aria-hidden': 'true' },
          svg,
        ),
      );
    return out;
  }
  if (inst.slide) {
    // Column values 2 and 3 are slide positions 3 and 4. Both must be in the window, or the
    // landmark between them is left out.
    if (indexOf(2) >= 0 && indexOf(3) >= 0) {
      out.push(
        h(
          'div',
          {
            class: 'slide-bell-landmark',
            style: area(fretGridColumn(p, indexOf(2)), `1 / ${p.n + 1}`),
            title: 'Bell Rim Landmark (between Pos 3 and Pos 4)',
            'aria-hidden': 'true',
          },
          h('span', { class: 'slide-bell-tag' }, 'Bell Rim'),
        ),
      );
    }
    return out;
  }
  // The first entry is the open column, so the second tells where the window starts. A window
  // zoomed to fret 7 gets no body drawing.
  if (!p.vertical && (columns[1] ?? 1) <= 1) {
    const svg = anatomy('buildFrettedAnatomySvg', inst, { columns: b.layout });
    if (svg)
      out.push(
        h(
          'div',
          { class: 'fretted-anatomy-overlay', style: noteArea(p), 'aria-hidden': 'true' },
          svg,
        ),
      );
  }
  // The bar sits at column index 0 even in a zoomed window, which relies on the open column being
  // first in the list.
  out.push(
    hidden(
      'neck-nut-bar',
      p.vertical ? area(`2 / ${p.n + 2}`, 2) : area(fretGridColumn(p, 0), `1 / ${p.n + 1}`),
    ),
  );
  const starts = Boolean(inst.stringStartFret?.some((f) => f > 0));
  columns.forEach((f, i) => {
    if (f === 0 || !MARKERS.includes(f)) return;
    const dbl = f % 12 === 0;
    const pearls = dbl
      ? [h('span', { class: 'inlay-pearl' }), h('span', { class: 'inlay-pearl' })]
      : [h('span', { class: 'inlay-pearl' })];
    // When some string starts above the nut, markers below fret 5 stay off the lane of string 0.
    // With five strings the horizontal span is "1 / 5" instead of "1 / 6".
    const narrow = starts && f < 5;
    const style = p.vertical
      ? area(`${narrow ? 3 : 2} / ${p.n + 2}`, i + 2)
      : area(fretGridColumn(p, i), `1 / ${narrow ? p.n : p.n + 1}`);
    out.push(hidden('inlay-dot', style, ...pearls));
    out.push(
      hidden(
        dbl ? 'binding-side-dot double' : 'binding-side-dot',
        p.vertical ? area(2, i + 2) : area(fretGridColumn(p, i), 1),
      ),
    );
  });
  return out;
}

function rulerFor(
  inst: TunedInstrument,
  f: number,
  capo: number,
  bowedFretless: boolean,
  style: string,
): HTMLElement {
  if (inst.slide) {
    const pos = f + 1;
    return h(
      'div',
      {
        class: 'ruler slide-pos-ruler',
        style,
        title: `Trombone Slide Position ${pos}${pos === 1 ? ' (Closed)' : ''}`,
      },
      `Pos ${pos}`,
    );
  }
  if (bowedFretless) {
    // A semitone without a guide name keeps a blank ruler, and only its tooltip tells the
    // distance.
    const label = f === 0 ? 'Nut' : (BOWED_GUIDE_SEMIS[f] ?? '');
    return h(
      'div',
      {
        class: label ? 'ruler bowed-pos-ruler' : 'ruler',
        style,
        title: label ? `Conservatory Reference: ${label}` : `Semitone +${f}`,
      },
      label,
    );
  }
  const mark = MARKERS.includes(f);
  let cls = 'ruler';
  if (mark) cls += ' mark';
  // A capo of 0 means none, so the open column must not be marked as holding one.
  if (capo > 0 && f === capo) cls += ' capo';
  if (f === 0) return h('div', { class: cls, style }, 'Open');
  return h(
    'div',
    { class: cls, style },
    mark ? h('i') : null,
    String(f),
    f % 12 === 0 ? h('i') : null,
  );
}

/** Rulers, string badges and the capo bar. */
export function chromeItems(
  inst: TunedInstrument,
  p: Placement,
  columns: readonly number[],
  capo: number,
  flats: boolean,
  bowedFretless: boolean,
): HTMLElement[] {
  const out: HTMLElement[] = [];
  // Rulers go first, in column order, then badges, then the capo bar. The tests find items by
  // these places.
  columns.forEach((f, i) => {
    const a = rulerArea(p, i);
    out.push(rulerFor(inst, f, capo, bowedFretless, area(a.column, a.row)));
  });
  for (let s = 0; s < p.n; s++) {
    const badge = formatOpenStringBadge(inst, s, flats);
    const a = badgeArea(p, s);
    out.push(
      h(
        'div',
        { class: 'slabel', style: area(a.column, a.row), title: badge.title },
        h('span', { class: 'slabel-note' }, badge.main),
        h('span', { class: 'slabel-sub' }, badge.sub),
      ),
    );
  }
  // Without the check on 0, the search would find the open column and draw a bar there.
  const ci = capo > 0 ? columns.indexOf(capo) : -1;
  if (ci >= 0) {
    out.push(
      hidden(
        'capo-bar',
        p.vertical ? area(`2 / ${p.n + 2}`, ci + 2) : area(fretGridColumn(p, ci), `1 / ${p.n + 1}`),
      ),
    );
  }
  return out;
}

/** The barres of a capo-relative shape, at their neck fret; a barre off the window is skipped. */
export function barreItems(
  inst: TunedInstrument,
  p: Placement,
  columns: readonly number[],
  frets: readonly number[],
  capo: number,
): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const b of barresFor(frets, inst.stringStartFret)) {
    // The shape counts frets from the capo, so relative fret 1 with a capo at 2 is looked up as
    // neck fret 3.
    const i = columns.indexOf(b.fret + capo);
    if (i < 0) continue;
    // Both ends are included: strings 0 to 5 give 6.
    const k = String(b.to - b.from + 1);
    // Horizontal rows run opposite to string indices, so the last string sets the start line: with
    // six strings, 0 to 5 becomes "1 / 7". Vertical columns follow the index and need no swap.
    const style = p.vertical
      ? styleStr({ gridColumn: `${b.from + 2} / ${b.to + 3}`, gridRow: String(i + 2), '--k': k })
      : styleStr({
          gridColumn: String(cellArea(p, 0, i).column),
          gridRow: `${p.n - b.to} / ${p.n - b.from + 1}`,
          '--k': k,
        });
    out.push(h('div', { class: 'barre', style, 'aria-hidden': 'true' }, h('i')));
  }
  return out;
}
