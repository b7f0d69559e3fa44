import { classList, cloneTemplate } from '../builder-common.ts';
import { deepFreeze } from '../freeze.ts';
import { own } from '../read.ts';
import { centredText, fix, put, svgEl } from './svg.ts';
import {
  CLARINET_CAPTIONS,
  CLARINET_KEYS,
  SAXOPHONE_CAPTIONS,
  SAXOPHONE_KEYS,
  type WoodwindKeyShape,
} from './woodwind-keys.ts';

type Family = 'sax' | 'bass-clarinet' | 'clarinet';

function familyOf(instId: unknown): Family {
  if (instId === 'alto-sax' || instId === 'tenor-sax') return 'sax';
  return instId === 'bass-clarinet' ? 'bass-clarinet' : 'clarinet';
}

/** The pressed key ids of a fingering; none without a `keys` list. */
function pressedKeys(fingering: unknown): ReadonlySet<unknown> {
  const keys = own(fingering, 'keys');
  return new Set<unknown>(Array.isArray(keys) ? keys : []);
}

function isRegister(id: string): boolean {
  return id === 'Reg' || id === 'Oct';
}

function rotation(key: WoodwindKeyShape): string | null {
  return key.rot ? `rotate(-16 ${key.rot[0]} ${key.rot[1]})` : null;
}

function isRing(key: WoodwindKeyShape, family: Family): boolean {
  return key.hole === true && family === 'clarinet';
}

function nodeClass(key: WoodwindKeyShape, family: Family, pressed: boolean): string {
  return classList('ov-ww-keynode', {
    'is-pressed': pressed,
    'is-register': isRegister(key.id),
    'is-brille-ring': isRing(key, family),
    'is-plateau-cup': key.hole === true && family === 'bass-clarinet',
    'is-pearl': key.pearl === true,
  });
}

function shapeClass(key: WoodwindKeyShape, pressed: boolean): string {
  return classList('ov-ww-key', { 'is-pressed': pressed, 'is-register': isRegister(key.id) });
}

/** A key as drawn with nothing pressed: group, tooltip, shape, tone hole, label. */
function keyNode(key: WoodwindKeyShape, family: Family): SVGElement {
  const ring = isRing(key, family);
  const title = family === 'bass-clarinet' && key.bassTitle ? key.bassTitle : key.title;
  const node = svgEl('g', {
    class: nodeClass(key, family, false),
    'data-key': key.id,
    tabindex: '0',
    role: 'button',
    'aria-pressed': 'false',
    'aria-label': title,
  });
  node.appendChild(svgEl('title', null, title));
  const [a = 0, b = 0, c = 0, d = 0, e = 0] = key.geom;
  const transform = rotation(key);
  let cx = a;
  let cy = b;
  if (key.shape === 'circle') {
    node.appendChild(svgEl('circle', { class: shapeClass(key, false), cx: a, cy: b, r: c }));
    if (ring) {
      node.appendChild(
        svgEl('circle', { class: 'ov-ww-tonehole', cx: a, cy: b, r: Math.max(3.6, c - 3.6) }),
      );
    }
  } else {
    node.appendChild(
      svgEl('rect', {
        class: shapeClass(key, false),
        x: a,
        y: b,
        width: c,
        height: d,
        rx: e,
        transform,
      }),
    );
    cx = a + c / 2;
    cy = b + d / 2;
  }
  if (key.label) {
    node.appendChild(
      svgEl(
        'text',
        {
          class: classList('ov-ww-lbl', { 'is-compact': key.compact === true }),
          x: cx.toFixed(1),
          y: (cy + 2.9).toFixed(1),
          'text-anchor': 'middle',
          transform,
        },
        key.label,
      ),
    );
  }
  return node;
}

/** Fills a drawn key: its group, shape and, on a brille ring, the sealed tone hole. */
function pressKey(node: Element, key: WoodwindKeyShape, family: Family): void {
  node.setAttribute('class', nodeClass(key, family, true));
  node.setAttribute('aria-pressed', 'true');
  node.children[1]?.setAttribute('class', shapeClass(key, true));
  if (isRing(key, family)) node.children[2]?.setAttribute('class', 'ov-ww-tonehole is-sealed');
}

const FAMILY_CLASS: Readonly<Record<Family, string>> = Object.freeze({
  sax: 'is-sax',
  'bass-clarinet': 'is-bass-clarinet',
  clarinet: 'is-clarinet',
});

function familyKeys(family: Family): readonly WoodwindKeyShape[] {
  if (family === 'sax') return SAXOPHONE_KEYS;
  return family === 'bass-clarinet' ? CLARINET_KEYS : CLARINET_KEYS.filter((k) => !k.bassOnly);
}

function familyCaptions(family: Family) {
  return family === 'sax' ? SAXOPHONE_CAPTIONS : CLARINET_CAPTIONS;
}

/** Lines, zone captions, then every key in table order (later keys drawn over earlier ones). */
function schematicSkeleton(family: Family): SVGElement {
  const svg = svgEl('svg', {
    class: `ov-ww-svg ${FAMILY_CLASS[family]} is-players-eye is-method-chart`,
    viewBox: '0 0 184 324',
    role: 'img',
  });
  put(
    svg,
    svgEl('line', { class: 'ov-ww-bore-axis', x1: 92, y1: 20, x2: 92, y2: 308 }),
    svgEl('line', { class: 'ov-ww-waist-rule', x1: 30, y1: 172, x2: 154, y2: 172 }),
  );
  for (const caption of familyCaptions(family)) {
    svg.appendChild(
      svgEl(
        'text',
        {
          class: 'ov-ww-zone-lbl',
          x: caption.x,
          y: caption.y,
          'text-anchor': caption.end ? 'end' : 'start',
        },
        caption.text,
      ),
    );
  }
  for (const key of familyKeys(family)) svg.appendChild(keyNode(key, family));
  return svg;
}

/**
 * The method-book key schematic from the player's side: every key outlined, the fingering's
 * keys filled. Ids other than the saxophones and the bass clarinet draw the clarinet.
 */
export function buildAnatomicalWoodwindSvg(
  instId: unknown = 'clarinet',
  fingering: unknown = null,
): SVGElement {
  const family = familyOf(instId);
  const svg = cloneTemplate(`ww-${family}`, () => schematicSkeleton(family));
  svg.setAttribute(
    'aria-label',
    `${typeof instId === 'string' ? instId : 'clarinet'} concert-band fingering schematic`,
  );
  const pressed = pressedKeys(fingering);
  if (pressed.size === 0) return svg;
  const keys = familyKeys(family);
  const first = 2 + familyCaptions(family).length;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as WoodwindKeyShape;
    const node = svg.children[first + i];
    if (node && pressed.has(key.id)) pressKey(node, key, family);
  }
  return svg;
}

/** A side-key zone's caption: the first pressed key in the list names it. */
type PipOrder = readonly (readonly [string, string])[];

/** A mini-glyph dot: key id, cx, cy, r. */
type MiniDot = readonly [string, number, number, number];

interface MiniLayout {
  readonly dots: readonly MiniDot[];
  readonly leftPinky: PipOrder;
  readonly rightSide: PipOrder;
}

const LEFT_HAND_DOTS: readonly MiniDot[] = [
  ['L1', 15, 18, 3.6],
  ['L2', 15, 29, 3.6],
  ['L3', 15, 38, 3.6],
];
const RIGHT_HAND_DOTS: readonly MiniDot[] = [
  ['R1', 15, 51, 3.6],
  ['R2', 15, 60, 3.6],
  ['R3', 15, 69, 3.6],
];

const MINI_SAX = deepFreeze<MiniLayout>({
  dots: [['Oct', 11, 7, 2.7], ...LEFT_HAND_DOTS, ['Bis', 9, 24, 2.2], ...RIGHT_HAND_DOTS],
  leftPinky: [
    ['G#', 'G♯'],
    ['B_low', 'B'],
    ['C#', 'C♯'],
    ['Bb_low', 'B♭'],
  ],
  rightSide: [
    ['Ta', 'Ta'],
    ['Tc', 'Tc'],
    ['Tf', 'Tf'],
    ['HiF#', 'F♯'],
    ['HiE', 'E6'],
    ['Eb_low', 'E♭'],
    ['C_low', 'C'],
  ],
});

const MINI_CLARINET = deepFreeze<MiniLayout>({
  dots: [['Reg', 11, 7, 2.7], ['T', 19, 7, 2.9], ...LEFT_HAND_DOTS, ...RIGHT_HAND_DOTS],
  leftPinky: [
    ['C#L', 'C♯'],
    ['EL', 'E'],
    ['FL', 'F'],
    ['F#L', 'F♯'],
  ],
  rightSide: [
    ['R_tr4', 'S1'],
    ['R_tr3', 'S2'],
    ['EbR', 'sl'],
    ['LowEb', 'E♭↓'],
    ['AbR', 'A♭'],
    ['F#R', 'F♯'],
    ['FR', 'F'],
    ['ER', 'E'],
  ],
});

const PALM_KEYS: PipOrder = deepFreeze([
  ['PalmD', 'D'],
  ['PalmEb', 'E♭'],
  ['PalmF', 'F'],
]);

function firstPressed(order: PipOrder, pressed: ReadonlySet<unknown>): string {
  for (const [id, text] of order) if (pressed.has(id)) return text;
  return '';
}

/** Every pressed palm key's letter, with no separator: the glyph is 36 units wide. */
function palmPip(pressed: ReadonlySet<unknown>): string {
  let out = '';
  for (const [id, text] of PALM_KEYS) if (pressed.has(id)) out += text;
  return out;
}

function topPip(isSax: boolean, pressed: ReadonlySet<unknown>): string {
  if (isSax) return pressed.has('FrontF') ? 'Fr' : '';
  if (pressed.has('A_throat')) return 'A';
  return pressed.has('G#') ? 'G♯' : '';
}

/** The dots' looks in drawing order: pressed register dot, other pressed dots, open dots. */
const DOT_LOOKS = [
  'ov-ww-mini-dot is-pressed is-reg',
  'ov-ww-mini-dot is-pressed',
  'ov-ww-mini-dot',
];

function dotLook(id: string, pressed: boolean): number {
  if (!pressed) return 2;
  return isRegister(id) ? 0 : 1;
}

/** A dot as two half-circle arcs, so the dots of one look share a single path. */
function dotArcs(cx: number, cy: number, r: number): string {
  return `M${fix(cx - r)} ${cy}a${r} ${r} 0 1 0 ${fix(2 * r)} 0a${r} ${r} 0 1 0 ${fix(-2 * r)} 0Z`;
}

/**
 * The dots as one path per look (see `DOT_LOOKS`), `data-keys` naming its keys in drawing order.
 * A staff draws dozens of glyphs, and one element per dot made most of a desk's style and
 * layout work.
 */
function dotPaths(svg: SVGElement, dots: readonly MiniDot[], pressed: ReadonlySet<unknown>) {
  const keys: string[][] = [[], [], []];
  const paths = ['', '', ''];
  for (const [id, cx, cy, r] of dots) {
    const look = dotLook(id, pressed.has(id));
    keys[look]?.push(id);
    paths[look] += dotArcs(cx, cy, r);
  }
  DOT_LOOKS.forEach((cls, look) => {
    const ids = keys[look] ?? [];
    if (ids.length)
      svg.appendChild(svgEl('path', { class: cls, d: paths[look], 'data-keys': ids.join(' ') }));
  });
}

function miniRoot(isSax: boolean): SVGElement {
  return svgEl('svg', {
    class: `ov-ww-miniglyph ${isSax ? 'is-sax' : 'is-clarinet'}`,
    viewBox: '0 0 36 74',
    role: 'img',
  });
}

function pip(text: string, x: number, y: number): SVGElement | null {
  return text ? centredText('ov-ww-mini-aux', x, y, text) : null;
}

/**
 * The small vertical fingering glyph under a staff column: dots for the main keys and one
 * caption per side-key zone, the first pressed key in priority order naming it.
 */
export function buildWoodwindMiniGlyphSvg(
  instId: unknown = 'clarinet',
  fingering: unknown = null,
): SVGElement {
  const isSax = familyOf(instId) === 'sax';
  const mini = isSax ? MINI_SAX : MINI_CLARINET;
  const svg = cloneTemplate(isSax ? 'mini-sax' : 'mini-clarinet', () => miniRoot(isSax));
  const summary = own(fingering, 'summary');
  svg.setAttribute(
    'aria-label',
    typeof summary === 'string' && summary ? summary : 'Woodwind fingering glyph',
  );
  const pressed = pressedKeys(fingering);
  dotPaths(svg, mini.dots, pressed);
  svg.appendChild(svgEl('line', { class: 'ov-ww-mini-sep', x1: 6, y1: 44, x2: 26, y2: 44 }));
  // the captions sit clear of the dots, so drawing them last covers nothing
  const pips = [
    pip(topPip(isSax, pressed), 28, 9),
    isSax ? pip(palmPip(pressed), 27, 17) : null,
    pip(firstPressed(mini.leftPinky, pressed), 6, 36),
    pip(firstPressed(mini.rightSide, pressed), 29, 62),
  ];
  for (const text of pips) if (text) svg.appendChild(text);
  return svg;
}
