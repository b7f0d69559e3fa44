// The key-bed drawing: one group of shapes per key, white keys first so black keys lie on top.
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

function rect(
  cls: string,
  x: number,
  y: number,
  w: number,
  len: number,
  rx?: number,
  fill?: string,
) {
  return svgEl('rect', { class: cls, x: x2(x), y: y1(y), width: x2(w), height: y1(len), rx, fill });
}

function keyShapes(g: SVGElement, key: PlacedKey, fill: string): void {
  const { x, width: w, height: len, isBlack } = key;
  if (isBlack) g.append(rect('ov-pkey-cast-shadow', x - 1.2, 0, w + 2.4, len + 2.8, 2.8));
  g.append(
    rect('ov-pkey-cap', x + 0.45, 0, Math.max(2, w - 0.9), len, isBlack ? 2.4 : 3, `url(#${fill})`),
    isBlack
      ? rect('ov-pkey-lip', x + 1.8, len - 8.2, Math.max(1.5, w - 3.6), 5.4, 1.5)
      : rect('ov-pkey-lip', x + 1.0, len - 9.2, Math.max(1.5, w - 2.0), 6.8, 1.5),
  );
  if (!isBlack) g.append(rect('ov-pkey-fall-shadow', x + 1.0, 0, Math.max(2, w - 2.0), 4.5));
}

/** Everything of a key's group that depends on the state, worked out before any node is made. */
interface KeyLook {
  cls: string;
  aria: string;
  tabindex: number;
  /** The dot's label when the key is marked, else null. */
  dot: string | null;
  /** The octave label under a white key, else null. */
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
  const hovered = midi === s.hoverMidi;
  const marked =
    s.chordMidis.has(midi) ||
    isRoot ||
    s.chordPcs.has(pc) ||
    s.scalePcs.has(pc) ||
    s.bluePcs.has(pc) ||
    hovered;
  return {
    cls: groupClass(key, s, mark?.hand ?? null, isDown(midi)),
    aria: `Piano key ${name}${handText}`,
    tabindex: pc === 0 || s.chordMidis.has(midi) ? 0 : -1,
    dot: marked
      ? mark && mark.finger !== null
        ? String(mark.finger)
        : isRoot
          ? 'R'
          : withoutOctave(name)
      : null,
    oct:
      !isBlack && (pc === 0 || hovered)
        ? pc === 0
          ? `C${Math.floor(midi / 12) - 1}`
          : withoutOctave(name)
        : null,
  };
}

function keyMarks(g: SVGElement, key: PlacedKey, look: KeyLook): void {
  const { midi, centerX, width: w, height: len, isBlack } = key;
  if (midi === 60) {
    g.append(
      svgEl('circle', { class: 'ov-pkey-c4-dot', cx: y1(centerX), cy: y1(len - 15), r: 2.2 }),
    );
  }
  if (look.dot !== null) {
    const cy = len - (isBlack ? 16 : 24);
    const r = isBlack ? Math.min(5.6, 0.42 * w) : Math.min(7.8, 0.34 * w);
    g.append(
      svgEl('circle', { class: 'ov-pkey-dot', cx: y1(centerX), cy: y1(cy), r: x2(r) }),
      svgEl(
        'text',
        { class: 'ov-pkey-dot-lbl', x: y1(centerX), y: y1(cy + 3.0), 'text-anchor': 'middle' },
        look.dot,
      ),
    );
  }
  if (look.oct !== null) {
    g.append(
      svgEl(
        'text',
        { class: 'ov-pkey-oct-lbl', x: y1(centerX), y: y1(len - 9), 'text-anchor': 'middle' },
        look.oct,
      ),
    );
  }
}

function keyGroup(key: PlacedKey, fill: string, look: KeyLook): SVGElement {
  const g = svgEl('g', {
    class: look.cls,
    role: 'button',
    'aria-label': look.aria,
    dataset: { midi: key.midi },
    tabindex: look.tabindex,
  });
  keyShapes(g, key, fill);
  keyMarks(g, key, look);
  return g;
}

/** What each drawn group was built from: the same text means the same subtree. */
const builtFrom = new WeakMap<Element, string>();

/**
 * The group of `key`: the earlier drawing's group at the same place when it was built from the
 * same key and look and still carries that class (a press or flash mark may have been added
 * since), else a new one. A hover change so rebuilds a few keys instead of all of them.
 */
function placeKey(
  key: PlacedKey,
  fill: string,
  look: KeyLook,
  earlier: SVGElement | undefined,
): SVGElement {
  const { midi, x, width, height, centerX, isBlack } = key;
  const from = `${midi}|${x}|${width}|${height}|${centerX}|${isBlack}|${fill}|${look.cls}|${look.aria}|${look.tabindex}|${look.dot}|${look.oct}`;
  if (earlier && builtFrom.get(earlier) === from && earlier.getAttribute('class') === look.cls) {
    return earlier;
  }
  const g = keyGroup(key, fill, look);
  builtFrom.set(g, from);
  return g;
}

/**
 * The key-bed SVG of a state. `gradientTag` keeps the two gradient ids of this view apart from
 * every other keyboard on the page; `isDown` gives the pressed marks at drawing time; the groups
 * of the `earlier` drawing that would come out the same move into the new one.
 */
export function drawKeyboard(
  s: KeyboardInput,
  gradientTag: number,
  isDown: (midi: number) => boolean,
  earlier: readonly SVGElement[] = [],
): { svg: SVGElement; keys: SVGElement[] } {
  const geo = computePianoKeyGeometry({
    minMidi: s.minMidi,
    maxMidi: s.maxMidi,
    ...keySizes(s.maxMidi - s.minMidi),
  });
  const ivory = `ov-pk-ivory-${gradientTag}`;
  const ebony = `ov-pk-ebony-${gradientTag}`;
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
  for (const key of geo.whites) {
    keys.push(placeKey(key, ivory, keyLook(key, s, isDown), earlier[keys.length]));
  }
  for (const key of geo.blacks) {
    keys.push(placeKey(key, ebony, keyLook(key, s, isDown), earlier[keys.length]));
  }
  svg.append(...keys);
  return { svg, keys };
}
