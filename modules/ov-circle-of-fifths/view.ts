/*
 * Draws a clickable circle of fifths as SVG and updates it to the key passed to `render`. A blank
 * drawing with two rings of wedges and a hub is copied for each redraw, and the copy is then
 * marked from the neighbourhood computed for that key. The marking finds nodes by their place
 * among the children, so the order in which the blank drawing appends them must match the indexes
 * used later. Choices travel the other way: a click or key press is traced to its wedge, whose
 * data attributes give the key for the callback. Picking a wedge does not mark it; that takes a
 * `render` call.
 */
import { classList, cloneTemplate } from '../builder-common.ts';
import { mod12 } from '../pitch-class.ts';
import { isFiniteNumber, own } from '../read.ts';
import type { PitchClass } from '../units.ts';
import { el, svg } from './builders.ts';
import { CIRCLE_ORDER } from './circle-order.ts';
import { describeKeyNeighborhood, type KeyNeighborhood } from './neighborhood.ts';

export type KeyMode = 'major' | 'minor';

export interface CircleOfFifthsCallbacks {
  readonly onSelectKey?: (pc: PitchClass, mode: KeyMode) => void;
}

export interface CircleRenderInput {
  readonly rootPc?: number;
  readonly mode?: string;
  readonly flats?: boolean;
}

export interface CircleOfFifthsView {
  readonly render: (input?: CircleRenderInput | null) => void;
}

/**
 * Centre of the 340 × 340 view box in both axes. The radii below leave a gap of 2 between the
 * rings and fit around the hub of radius 50.
 */
const C = 170;
const OUTER = { from: 102, to: 156 } as const;
const INNER = { from: 56, to: 100 } as const;

/** The point at `deg` degrees clockwise from 12 o'clock, `r` from the centre. */
function polar(r: number, deg: number): readonly [number, number] {
  // Angle 0 points right in SVG and y grows downwards, so taking off 90 puts 0 at the top and
  // keeps the turn clockwise: r 156 at -15 gives (129.62, 19.32).
  const a = ((deg - 90) * Math.PI) / 180;
  return [C + r * Math.cos(a), C + r * Math.sin(a)];
}

function p2(point: readonly [number, number]): string {
  return `${point[0].toFixed(2)} ${point[1].toFixed(2)}`;
}

/**
 * The ring sector between two radii: outer arc clockwise, inner arc back.
 * @example sectorPath(102, 156, -15, 15) starts "M129.62 19.32 A156 156 0 0 1 210.38 19.32"
 */
export function sectorPath(inner: number, outer: number, start: number, end: number): string {
  // The large-arc flag is 0 in both arcs, so a sector must span less than 180 degrees; the wedges
  // here span 30.
  return (
    `M${p2(polar(outer, start))} A${outer} ${outer} 0 0 1 ${p2(polar(outer, end))}` +
    ` L${p2(polar(inner, end))} A${inner} ${inner} 0 0 0 ${p2(polar(inner, start))} Z`
  );
}

function textAt(
  point: readonly [number, number],
  dy: number,
  cls: string,
  text: string,
): SVGElement {
  return svg(
    'text',
    { class: cls, x: point[0].toFixed(1), y: (point[1] + dy).toFixed(1), 'text-anchor': 'middle' },
    text,
  );
}

/** A focusable wedge; the view listens once on its host and reads the key from the data. */
function wedge(cls: string, label: string, pc: PitchClass, mode: KeyMode): SVGElement {
  return svg('g', {
    class: cls,
    tabindex: '0',
    role: 'button',
    'aria-label': label,
    'aria-pressed': 'false',
    'data-pc': pc,
    'data-mode': mode,
  });
}

const OUTER_CLASS = 'ov-cof-wedge is-major';
const INNER_CLASS = 'ov-cof-wedge is-minor';
// children of the drawing: outer and inner wedge per position in table order, then the hub
const HUB = CIRCLE_ORDER.length * 2;

/** The circle with no key marked; each render copies it and marks the key's neighbourhood. */
function blankCircle(): SVGElement {
  const root = svg('svg', {
    class: 'ov-cof-svg',
    role: 'group',
    'aria-label': 'Interactive Circle of Fifths',
    viewBox: '0 0 340 340',
  });
  for (const p of CIRCLE_ORDER) {
    // Positions are 30 degrees apart and a wedge reaches 15 to either side: position 3 is centred
    // on 90 and runs from 75 to 105.
    const mid = p.pos * 30;
    const majPoint = polar(130, mid);
    const outer = wedge(OUTER_CLASS, `Set Key to ${p.maj} Major (${p.sig})`, p.pc, 'major');
    // The signature label has to stay the third child, because drawCircle rewrites it through
    // `children[2]`.
    outer.append(
      svg('path', {
        class: 'ov-cof-sector',
        d: sectorPath(OUTER.from, OUTER.to, mid - 15, mid + 15),
      }),
      textAt(majPoint, -3, 'ov-cof-lbl-maj', p.maj),
      textAt(majPoint, 11, 'ov-cof-lbl-sig', p.sig),
    );
    const inner = wedge(INNER_CLASS, `Set Key to ${p.min} Minor`, p.relMinPc, 'minor');
    inner.append(
      svg('path', {
        class: 'ov-cof-sector',
        d: sectorPath(INNER.from, INNER.to, mid - 15, mid + 15),
      }),
      textAt(polar(78, mid), 3, 'ov-cof-lbl-min', p.min),
    );
    // Outer before inner puts position p at children 2p and 2p + 1, provided `pos` equals the
    // entry's index in the table.
    root.append(outer, inner);
  }
  root.append(
    svg('circle', { class: 'ov-cof-hub', cx: C, cy: C, r: 50 }),
    svg('text', { class: 'ov-cof-hub-key', x: C, y: 165, 'text-anchor': 'middle' }, ''),
    svg('text', { class: 'ov-cof-hub-sub', x: C, y: 183, 'text-anchor': 'middle' }, ''),
  );
  return root;
}

/**
 * Works on a fresh copy only: it adds flags but never removes them. When no flag is set the class
 * equals the base, and the node is left as the template made it.
 */
function mark(node: Element | undefined, base: string, flags: Readonly<Record<string, boolean>>) {
  const cls = classList(base, flags);
  if (!node || cls === base) return;
  node.setAttribute('class', cls);
  if (flags['is-active']) node.setAttribute('aria-pressed', 'true');
}

function drawCircle(n: KeyNeighborhood, tonic: PitchClass): SVGElement {
  const root = cloneTemplate('circle-of-fifths', blankCircle);
  const nodes = root.children;
  const c = n.center.pos;
  // -1 matches no position, so a major key gets no harmonic-dominant mark.
  const harmDom = n.isMinor ? n.dom.pos : -1;
  const secDom = n.secDomVofV.pos;
  for (const p of CIRCLE_ORDER) {
    // The wrap joins the ends of the circle: with the centre at 0, the neighbours are 11 and 1.
    const diatonic = p.pos === c || p.pos === mod12(c - 1) || p.pos === mod12(c + 1);
    const outer = nodes[p.pos * 2];
    mark(outer, OUTER_CLASS, {
      'is-active': !n.isMinor && p.pc === tonic,
      'is-diatonic': diatonic,
      'is-harm-dom': harmDom === p.pos,
      'is-sec-dom': secDom === p.pos,
    });
    // Text is built from the table's signature, replacing the label. If both dominants fall on one
    // position, V7 wins because it is tested first.
    const sigLabel = outer?.children[2];
    if (sigLabel && harmDom === p.pos) sigLabel.textContent = `${p.sig} · V7`;
    else if (sigLabel && secDom === p.pos) sigLabel.textContent = `${p.sig} · V/V`;
    mark(nodes[p.pos * 2 + 1], INNER_CLASS, {
      'is-active': n.isMinor && p.relMinPc === tonic,
      'is-diatonic': diatonic,
    });
  }
  const hubKey = nodes[HUB + 1];
  const hubSub = nodes[HUB + 2];
  if (hubKey) hubKey.textContent = n.isMinor ? n.center.min : n.center.maj;
  if (hubSub) {
    hubSub.textContent = n.isMinor
      ? `V7 ${n.domChordLabel} · Rel ${n.center.maj}`
      : `${n.center.sig} · Rel ${n.center.min}`;
  }
  return root;
}

/** The key a click or key press inside the drawing chose, if it landed on a wedge. */
function chosenKey(event: Event): readonly [PitchClass, KeyMode] | null {
  // The event usually starts on a path or text inside the wedge, so the search climbs to the
  // enclosing group that carries the data.
  const target = event.target;
  const w = target instanceof Element ? target.closest('.ov-cof-wedge') : null;
  if (!w) return null;
  const pc = Number(w.getAttribute('data-pc'));
  return [pc, w.getAttribute('data-mode') === 'minor' ? 'minor' : 'major'];
}

function hasPage(): boolean {
  return typeof document !== 'undefined' && typeof document.createElementNS === 'function';
}

/**
 * Builds the circle view into `container` (its children are replaced). Each `render` redraws
 * only when the key, mode or flats setting changed; choosing a wedge by click, Enter or Space
 * reports its key through `onSelectKey`. Null without a container or a page to draw into.
 */
export function createCircleOfFifthsView(
  container: unknown,
  callbacks: CircleOfFifthsCallbacks | null = {},
): CircleOfFifthsView | null {
  // The page check must come first: where there is no DOM, naming `Element` would throw instead of
  // giving null.
  if (!hasPage() || !(container instanceof Element)) return null;
  const summary = el('div', { class: 'ov-cof-summary' });
  const host = el('div', { class: 'ov-cof-svg-host' });
  container.replaceChildren(
    el(
      'div',
      { class: 'ov-cof-shell' },
      summary,
      el(
        'div',
        { class: 'ov-cof-legend' },
        el('span', { class: 'ov-cof-badge is-tonic' }, 'Active Tonic'),
        el('span', { class: 'ov-cof-badge is-diatonic' }, 'Diatonic IV–I–V Neighborhood'),
        el('span', { class: 'ov-cof-badge is-secdom' }, 'Dominant / V/V'),
      ),
      host,
    ),
  );
  const pick = (event: Event) => {
    const key = chosenKey(event);
    if (!key) return;
    // Looked up at the time of the choice, so a missing callback simply makes the click do
    // nothing.
    const onSelectKey = own(callbacks, 'onSelectKey');
    if (typeof onSelectKey === 'function') onSelectKey(key[0], key[1]);
  };
  // The listeners sit on the host because `render` replaces the drawing inside it; listeners on
  // the wedges would go with the old copy.
  host.addEventListener('click', pick);
  host.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (!chosenKey(event)) return;
    // Keeps Space from scrolling the page. It comes after the wedge test, so keys pressed
    // elsewhere in the host keep their normal effect.
    event.preventDefault();
    pick(event);
  });
  let lastSig = '';
  return {
    render(input) {
      const raw = own(input, 'rootPc');
      // Rounds before wrapping, so 13.6 becomes 14 and then 2; a root that is not a finite number
      // counts as 0.
      const tonic = mod12(isFiniteNumber(raw) ? Math.round(raw) : 0);
      const modeText = own(input, 'mode');
      const mode = typeof modeText === 'string' && modeText !== '' ? modeText : 'major';
      const sig = `${tonic}|${mode}|${own(input, 'flats') === true}`;
      // An unchanged state, such as "9|minor|false" twice in a row, leaves the existing nodes in
      // place.
      if (sig === lastSig) return;
      lastSig = sig;
      const n = describeKeyNeighborhood(tonic, mode);
      summary.textContent = n.summary;
      host.replaceChildren(drawCircle(n, tonic));
    },
  };
}
