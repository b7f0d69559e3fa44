// The key-bed drawing: one group of shapes per key, white keys first so black keys lie on top.
import { setAttrIfChanged, setTextIfChanged } from '../builder-common.ts';
import { mod12 } from '../pitch-class.ts';
import { svgEl } from './builders.ts';
import { computePianoKeyGeometry, type PlacedKey } from './geometry.ts';
import { type KeyboardInput, keySizes } from './keyboard-state.ts';
import { pitchLabel, withoutOctave } from './pitch-label.ts';

const IVORY_STOPS = [
  ['0%', '#cbd2de'],
  ['12%', '#dce0e8'],
  ['86%', '#cfd5e0'],
  ['100%', '#b0b9c8'],
] as const;
const EBONY_STOPS = [
  ['0%', '#2e3545'],
  ['75%', '#181d27'],
  ['100%', '#11151d'],
] as const;

/** Two decimals for x and widths, one for lengths, centres and y. */
const x2 = (n: number) => n.toFixed(2);
const y1 = (n: number) => n.toFixed(1);

function gradient(id: string, stops: readonly (readonly [string, string])[]): SVGElement {
  const grad = svgEl('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 });
  for (const [offset, color] of stops) {
    grad.append(svgEl('stop', { offset, 'stop-color': color }));
  }
  return grad;
}

function groupClass(key: PlacedKey, s: KeyboardInput, hand: string | null, down: boolean): string {
  const { midi, pc } = key;
  let cls = key.isBlack ? 'ov-pkey is-black' : 'ov-pkey is-white';
  if (midi === 60) cls += ' is-middle-c';
  if (s.chordMidis.has(midi)) cls += ' is-voiced';
  if (s.chordPcs.has(pc)) cls += ' is-chord';
  if (s.scalePcs.has(pc)) cls += ' is-scale';
  if (pc === s.rootPc) cls += ' is-root';
  if (s.guidePcs.has(pc)) cls += ' is-guide';
  if (s.bluePcs.has(pc)) cls += ' is-blue';
  if (midi === s.hoverMidi) cls += ' is-hover';
  else if (s.hoverMidi !== null && pc === mod12(s.hoverMidi)) cls += ' is-unison-pc';
  if (down) cls += ' is-depressed';
  if (hand === 'LH') cls += ' is-lh';
  else if (hand === 'RH') cls += ' is-rh';
  return cls;
}

/** One body shape of a key, placed from the key's left edge: its x is the key's x + `dx`. */
interface KeyShape {
  cls: string;
  dx: number;
  y: number;
  w: number;
  len: number;
  rx?: number;
  fill?: string;
}

function bodyShapes(key: PlacedKey, fill: string): KeyShape[] {
  const { width: w, height: len, isBlack } = key;
  const cap = { cls: 'ov-pkey-cap', dx: 0.45, y: 0, w: Math.max(2, w - 0.9), len };
  if (isBlack) {
    return [
      { cls: 'ov-pkey-cast-shadow', dx: -1.2, y: 0, w: w + 2.4, len: len + 2.8, rx: 2.8 },
      { ...cap, rx: 2.4, fill: `url(#${fill})` },
      { cls: 'ov-pkey-lip', dx: 1.8, y: len - 8.2, w: Math.max(1.5, w - 3.6), len: 5.4, rx: 1.5 },
    ];
  }
  return [
    { ...cap, rx: 3, fill: `url(#${fill})` },
    { cls: 'ov-pkey-lip', dx: 1.0, y: len - 9.2, w: Math.max(1.5, w - 2.0), len: 6.8, rx: 1.5 },
    { cls: 'ov-pkey-fall-shadow', dx: 1.0, y: 0, w: Math.max(2, w - 2.0), len: 4.5 },
  ];
}

/**
 * An unlabelled key group with its body shapes at x = `dx`: every key of one kind, width and
 * length is a clone of it with the x values and the group's own attributes rewritten, which
 * costs less than setting every attribute of every shape anew.
 */
function bodyTemplate(shapes: readonly KeyShape[]): SVGElement {
  const g = svgEl('g', {
    class: '',
    role: 'button',
    'aria-label': '',
    dataset: { midi: 0 },
    tabindex: 0,
  });
  for (const { cls, dx, y, w, len, rx, fill } of shapes) {
    g.append(
      svgEl('rect', { class: cls, x: x2(dx), y: y1(y), width: x2(w), height: y1(len), rx, fill }),
    );
  }
  return g;
}

/** The body templates of one drawing, by kind, width and length. */
type Templates = Map<string, { g: SVGElement; shapes: KeyShape[] }>;

/**
 * A key's group cloned from its kind's template, body shapes, dot and labels placed at the key:
 * the marks of one kind differ only in x and text.
 */
function keyBody(key: PlacedKey, fill: string, look: KeyLook, templates: Templates): SVGElement {
  const kind = `${key.isBlack}|${key.width}|${key.height}|${fill}`;
  let t = templates.get(kind);
  if (!t) {
    const shapes = bodyShapes(key, fill);
    const g = bodyTemplate(shapes);
    g.append(...dotMarks(key, ''));
    if (!key.isBlack) g.append(octMark(key, ''));
    t = { g, shapes };
    templates.set(kind, t);
  }
  const g = t.g.cloneNode(true) as SVGElement;
  const kids = g.children;
  t.shapes.forEach((shape, i) => {
    kids[i]?.setAttribute('x', x2(key.x + shape.dx));
  });
  const n = t.shapes.length;
  const cx = y1(key.centerX);
  const [dot, dotLbl, oct] = [kids[n], kids[n + 1], kids[n + 2]] as SVGElement[];
  dot?.setAttribute('cx', cx);
  dotLbl?.setAttribute('x', cx);
  if (dotLbl) dotLbl.textContent = look.dot;
  if (oct && look.oct !== null) {
    oct.setAttribute('x', cx);
    oct.setAttribute('class', octClass(key));
    oct.textContent = look.oct;
  }
  if (key.midi === 60) {
    const c4 = svgEl('circle', { class: 'ov-pkey-c4-dot', cx, cy: y1(key.height - 15), r: 2.2 });
    g.insertBefore(c4, dot ?? null);
  }
  marksOf.set(g, { dotLbl: dotLbl as SVGElement, oct: oct ?? null });
  return g;
}

/** Everything of a key's group that depends on the state, worked out before any node is made. */
interface KeyLook {
  cls: string;
  aria: string;
  tabindex: number;
  /**
   * The dot's label. Every key has its dot, shown by the style sheet when the key's classes mark
   * it: a hover then changes classes only, never the drawing's shapes.
   */
  dot: string;
  /** The label under a white key (its octave on a C, else its name, shown on hover), else null. */
  oct: string | null;
}

function keyLook(key: PlacedKey, s: KeyboardInput, isDown: (midi: number) => boolean): KeyLook {
  const { midi, pc, isBlack } = key;
  const name = pitchLabel(midi, s.flats, s.spelledByPc);
  const mark = s.handNotes.get(midi);
  const handText = mark
    ? mark.finger !== null
      ? ` (${mark.hand} finger ${mark.finger})`
      : ` (${mark.hand})`
    : '';
  const isRoot = pc === s.rootPc;
  return {
    cls: groupClass(key, s, mark?.hand ?? null, isDown(midi)),
    aria: `Piano key ${name}${handText}`,
    tabindex: pc === 0 || s.chordMidis.has(midi) ? 0 : -1,
    dot: mark && mark.finger !== null ? String(mark.finger) : isRoot ? 'R' : withoutOctave(name),
    oct: isBlack ? null : pc === 0 ? `C${Math.floor(midi / 12) - 1}` : withoutOctave(name),
  };
}

function dotMarks(key: PlacedKey, dot: string): SVGElement[] {
  const { centerX, width: w, height: len, isBlack } = key;
  const cy = len - (isBlack ? 16 : 24);
  const r = isBlack ? Math.min(5.6, 0.42 * w) : Math.min(7.8, 0.34 * w);
  return [
    svgEl('circle', { class: 'ov-pkey-dot', cx: y1(centerX), cy: y1(cy), r: x2(r) }),
    svgEl(
      'text',
      { class: 'ov-pkey-dot-lbl', x: y1(centerX), y: y1(cy + 3.0), 'text-anchor': 'middle' },
      dot,
    ),
  ];
}

/** A C always shows its octave; any other white key its name, while hovered. */
function octClass(key: PlacedKey): string {
  return key.pc === 0 ? 'ov-pkey-oct-lbl' : 'ov-pkey-oct-lbl ov-pkey-hover-lbl';
}

function octMark(key: PlacedKey, oct: string): SVGElement {
  const { centerX, height: len } = key;
  return svgEl(
    'text',
    { class: octClass(key), x: y1(centerX), y: y1(len - 9), 'text-anchor': 'middle' },
    oct,
  );
}

/** The label nodes of a drawn group that a redraw may retext, so a patch never searches for them. */
interface Marks {
  dotLbl: SVGElement;
  oct: SVGElement | null;
}

const marksOf = new WeakMap<Element, Marks>();

function keyGroup(key: PlacedKey, fill: string, look: KeyLook, templates: Templates): SVGElement {
  const g = keyBody(key, fill, look, templates);
  g.setAttribute('class', look.cls);
  g.setAttribute('aria-label', look.aria);
  g.setAttribute('data-midi', String(key.midi));
  g.setAttribute('tabindex', String(look.tabindex));
  return g;
}

/** The geometry each drawn group's body shapes were built from. */
const builtShape = new WeakMap<Element, string>();
/** The class each drawn group was given; a press or flash mark added since differs. */
const builtClass = new WeakMap<Element, string>();

/**
 * Brings the labels of a group built for the same geometry up to `look` in place: the shapes
 * stay, since new or moved SVG nodes cost far more style and layout than a changed text.
 */
function patchMarks(g: SVGElement, look: KeyLook): void {
  const marks = marksOf.get(g);
  if (marks) setTextIfChanged(marks.dotLbl, look.dot);
  if (marks?.oct && look.oct !== null) setTextIfChanged(marks.oct, look.oct);
}

/**
 * The group of `key`: the earlier drawing's group at the same place when its body was built for
 * the same key, with its class, label and marks brought up to `look` in place (a hover, press or
 * flash mark may differ), else a new one. A hover change so patches the old and new hovered keys.
 */
function placeKey(
  key: PlacedKey,
  fill: string,
  look: KeyLook,
  earlier: SVGElement | undefined,
  templates: Templates,
): SVGElement {
  const { midi, x, width, height, centerX, isBlack } = key;
  const shape = `${midi}|${x}|${width}|${height}|${centerX}|${isBlack}|${fill}`;
  let g: SVGElement;
  if (earlier && builtShape.get(earlier) === shape) {
    g = earlier;
    setAttrIfChanged(g, 'class', look.cls);
    setAttrIfChanged(g, 'aria-label', look.aria);
    setAttrIfChanged(g, 'tabindex', String(look.tabindex));
    patchMarks(g, look);
  } else {
    g = keyGroup(key, fill, look, templates);
    builtShape.set(g, shape);
  }
  builtClass.set(g, look.cls);
  return g;
}

/** A drawn key-bed: its SVG, the key groups in drawing order and the key each one shows. */
export interface KeyBedDrawing {
  readonly svg: SVGElement;
  readonly keys: SVGElement[];
  readonly placed: readonly PlacedKey[];
}

/** The two gradient ids of one view; `gradientTag` keeps them apart from other keyboards. */
function fills(gradientTag: number): { ivory: string; ebony: string } {
  return { ivory: `ov-pk-ivory-${gradientTag}`, ebony: `ov-pk-ebony-${gradientTag}` };
}

/**
 * The key-bed SVG of a state. `isDown` gives the pressed marks at drawing time; the groups of
 * the `earlier` drawing that would come out the same move into the new one.
 */
export function drawKeyboard(
  s: KeyboardInput,
  gradientTag: number,
  isDown: (midi: number) => boolean,
  earlier: readonly SVGElement[] = [],
): KeyBedDrawing {
  const geo = computePianoKeyGeometry({
    minMidi: s.minMidi,
    maxMidi: s.maxMidi,
    ...keySizes(s.maxMidi - s.minMidi),
  });
  const { ivory, ebony } = fills(gradientTag);
  const svg = svgEl('svg', {
    class: 'ov-piano-svg',
    dataset: { zoom: s.zoomPreset },
    viewBox: `0 0 ${y1(geo.totalWidth)} ${y1(geo.whiteHeight)}`,
    preserveAspectRatio: 'xMidYMid meet',
    role: 'group',
    'aria-label': `Concert Grand Piano ${pitchLabel(geo.minMidi, s.flats)} to ${pitchLabel(geo.maxMidi, s.flats)}`,
  });
  const defs = svgEl('defs');
  defs.append(gradient(ivory, IVORY_STOPS), gradient(ebony, EBONY_STOPS));
  svg.append(defs);
  const keys: SVGElement[] = [];
  const templates: Templates = new Map();
  const placed = [...geo.whites, ...geo.blacks];
  for (const key of placed) {
    const fill = key.isBlack ? ebony : ivory;
    keys.push(placeKey(key, fill, keyLook(key, s, isDown), earlier[keys.length], templates));
  }
  svg.append(...keys);
  return { svg, keys, placed };
}

/**
 * Brings the classes of the keys of the pitch classes in `pcs`, and of any key marked since it
 * was drawn, up to `s`: a hover that moves from D4 to E4 so retags only the D and E keys. Only
 * the hover and the pressed marks may differ from the state the drawing was made from, and of a
 * key's group they change its class alone, so the drawing then equals a fresh one of `s`.
 */
export function redrawPitchClasses(
  drawing: KeyBedDrawing,
  s: KeyboardInput,
  isDown: (midi: number) => boolean,
  pcs: ReadonlySet<number>,
): void {
  const { keys, placed } = drawing;
  for (let i = 0; i < keys.length; i++) {
    const g = keys[i] as SVGElement;
    const key = placed[i] as PlacedKey;
    const marked = builtClass.get(g) !== g.getAttribute('class');
    if (!marked && !pcs.has(key.pc)) continue;
    const cls = groupClass(key, s, s.handNotes.get(key.midi)?.hand ?? null, isDown(key.midi));
    setAttrIfChanged(g, 'class', cls);
    builtClass.set(g, cls);
  }
}
