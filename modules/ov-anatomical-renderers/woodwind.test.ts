// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { lookupWoodwindFingering } from '../ov-instruments/woodwind.ts';
import { buildAnatomicalWoodwindSvg, buildWoodwindMiniGlyphSvg } from './woodwind.ts';
import { CLARINET_KEYS, SAXOPHONE_KEYS } from './woodwind-keys.ts';

/**
 * The instruments whose whole fingering range is swept below. Two of them share the clarinet key
 * table and two the saxophone one.
 */
const WOODWINDS = ['clarinet', 'bass-clarinet', 'alto-sax', 'tenor-sax'] as const;

/**
 * Ids come back in document order, so comparisons with a fingering's own key order must sort both
 * sides.
 */
const keyIds = (svg: Element, sel = '.ov-ww-keynode') =>
  [...svg.querySelectorAll(sel)].map((n) => n.getAttribute('data-key'));
const miniPips = (svg: Element) =>
  [...svg.querySelectorAll('.ov-ww-mini-aux')].map((t) => t.textContent);
/** The glyph's dots read back from its paths: key, centre, radius and the path's class. */
const miniDots = (svg: Element) =>
  [...svg.querySelectorAll('path.ov-ww-mini-dot')].flatMap((path) => {
    // The nth name in data-keys belongs to the nth circle in the path data, since one path holds
    // the dots that share a class.
    const keys = (path.getAttribute('data-keys') ?? '').split(' ');
    // Each circle begins with a move to its leftmost point followed by a relative arc, so the
    // pattern captures that point and the radius. The pattern accepts no minus sign or comma in
    // these numbers, so a change of path notation must be matched here.
    const arcs = [...(path.getAttribute('d') ?? '').matchAll(/M([\d.]+) ([\d.]+)a([\d.]+) /g)];
    // Guards the pairing by index below: a dot without a key, or a key without a dot, fails here
    // instead of shifting the names.
    expect(arcs).toHaveLength(keys.length);
    // The centre is the leftmost x plus the radius: a start of 11.4 with radius 3.6 gives 15.
    // Rounding to two places removes floating-point noise, and the unary plus drops trailing zeros
    // so that "15.00" compares as "15".
    return arcs.map(([, x, y, r], i) => ({
      key: keys[i],
      at: `${+(Number(x) + Number(r)).toFixed(2)},${y}`,
      r: Number(r),
      cls: path.getAttribute('class'),
    }));
  });
const pressedDots = (svg: Element) =>
  miniDots(svg)
    .filter((d) => d.cls?.includes('is-pressed'))
    .map((d) => d.at);

describe('woodwind key tables', () => {
  // Duplicate ids would make a data-key lookup ambiguous. Checking geom as well as the table shows
  // that the freeze reaches nested arrays.
  it('hold 24 frozen keys each with unique ids', () => {
    for (const table of [SAXOPHONE_KEYS, CLARINET_KEYS]) {
      expect(table).toHaveLength(24);
      expect(new Set(table.map((k) => k.id)).size).toBe(24);
      expect(Object.isFrozen(table) && Object.isFrozen(table[0]?.geom)).toBe(true);
    }
  });
});

describe('buildAnatomicalWoodwindSvg', () => {
  // The columns are id, root class, then the numbers of keys, open tone holes and plateau cups.
  // The same seven rows flagged as holes count as tone holes on the clarinet and as cups on the
  // bass clarinet. The flute row pins the fallback: an id without a drawing of its own gets the
  // clarinet, while the label keeps the id it was given.
  it.each([
    ['clarinet', 'ov-ww-svg is-clarinet is-players-eye is-method-chart', 23, 7, 0],
    ['bass-clarinet', 'ov-ww-svg is-bass-clarinet is-players-eye is-method-chart', 24, 0, 7],
    ['alto-sax', 'ov-ww-svg is-sax is-players-eye is-method-chart', 24, 0, 0],
    ['flute', 'ov-ww-svg is-clarinet is-players-eye is-method-chart', 23, 7, 0],
  ])('%s: %s with %i keys, %i tone holes, %i plateau cups', (id, cls, keys, holes, cups) => {
    const svg = buildAnatomicalWoodwindSvg(id);
    expect(svg.getAttribute('class')).toBe(cls);
    expect(svg.getAttribute('viewBox')).toBe('0 0 184 324');
    expect(svg.getAttribute('aria-label')).toBe(`${id} concert-band fingering schematic`);
    expect(svg.querySelectorAll('.ov-ww-keynode')).toHaveLength(keys);
    expect(svg.querySelectorAll('.ov-ww-tonehole')).toHaveLength(holes);
    expect(svg.querySelectorAll('.ov-ww-keynode.is-plateau-cup')).toHaveLength(cups);
    expect(keyIds(svg).includes('LowEb')).toBe(id === 'bass-clarinet');
    // With no fingering passed, every key must stay open.
    expect(svg.querySelectorAll('.is-pressed')).toHaveLength(0);
  });

  it('builds a key node with its title, state and label on the shape’s centre', () => {
    const svg = buildAnatomicalWoodwindSvg('clarinet', { keys: ['Reg', 'L1'] });
    const reg = svg.querySelector('[data-key="Reg"]');
    expect(reg?.getAttribute('class')).toBe('ov-ww-keynode is-pressed is-register');
    expect([
      reg?.getAttribute('role'),
      reg?.getAttribute('tabindex'),
      reg?.getAttribute('aria-pressed'),
    ]).toEqual(['button', '0', 'true']);
    expect(reg?.querySelector('title')?.textContent).toBe('Left Thumb Register Key (12th)');
    expect(reg?.getAttribute('aria-label')).toBe('Left Thumb Register Key (12th)');
    expect(reg?.querySelector('rect')?.getAttribute('class')).toBe(
      'ov-ww-key is-pressed is-register',
    );
    const regLbl = reg?.querySelector('text');
    // The label turns about the same point as its key, so the two stay aligned. The rectangle's
    // centre is 34 + 11 = 45 across, and the text baseline sits a little below the middle so that
    // the letters look centred.
    expect([
      regLbl?.getAttribute('x'),
      regLbl?.getAttribute('y'),
      regLbl?.getAttribute('transform'),
    ]).toEqual(['45.0', '32.1', 'rotate(-16 45 29.2)']);
    const l1 = svg.querySelector('[data-key="L1"]');
    expect(l1?.getAttribute('class')).toBe('ov-ww-keynode is-pressed is-brille-ring');
    expect(l1?.querySelector('.ov-ww-tonehole')?.getAttribute('class')).toBe(
      'ov-ww-tonehole is-sealed',
    );
    // The hole is drawn inside the ring, whose own radius is 10.5, and the label baseline is 2.9
    // below the centre at 76.
    expect(l1?.querySelector('.ov-ww-tonehole')?.getAttribute('r')).toBe('6.9');
    expect(l1?.querySelector('text')?.getAttribute('y')).toBe('78.9');
    // A narrow key checks the rounding to one decimal: 104 + 9.5 / 2 = 108.75 is printed as 108.8.
    const sliver = svg.querySelector('[data-key="EbR"] text');
    expect([sliver?.getAttribute('x'), sliver?.getAttribute('class')]).toEqual([
      '108.8',
      'ov-ww-lbl is-compact',
    ]);
    expect(svg.querySelector('[data-key="L2"]')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('titles the bass clarinet’s plateau cups and keeps the saxophone’s pearls', () => {
    const bass = buildAnatomicalWoodwindSvg('bass-clarinet');
    expect(bass.querySelector('[data-key="T"] title')?.textContent).toBe(
      'Left Thumb Covered Plateau Cup',
    );
    expect(bass.querySelector('[data-key="R3"]')?.getAttribute('class')).toBe(
      'ov-ww-keynode is-plateau-cup',
    );
    // Bis is both pearl and compact in the table, yet its node carries only the pearl class.
    const sax = buildAnatomicalWoodwindSvg('tenor-sax', { keys: ['PalmEb'] });
    expect(sax.querySelector('[data-key="Bis"]')?.getAttribute('class')).toBe(
      'ov-ww-keynode is-pearl',
    );
    expect(sax.querySelector('[data-key="PalmEb"] rect')?.getAttribute('transform')).toBe(
      'rotate(-16 38.5 86.2)',
    );
  });

  it.each(WOODWINDS)('%s: fills exactly the keys of every written note’s fingering', (id) => {
    const drawn = new Set(keyIds(buildAnatomicalWoodwindSvg(id)));
    const missing = new Set<string>();
    let notes = 0;
    // The range is wider than any one instrument needs to fill; written notes without a fingering
    // are skipped.
    for (let written = 40; written <= 100; written++) {
      const base = lookupWoodwindFingering(id, written);
      if (!base) continue;
      notes++;
      // The main fingering is tested along with each of its alternates, looked up by index.
      const fingerings = [
        base,
        ...base.alts.map((_, altIndex) => lookupWoodwindFingering(id, written, { altIndex })),
      ];
      for (const fingering of fingerings) {
        for (const key of fingering?.keys ?? []) if (!drawn.has(key)) missing.add(key);
        const svg = buildAnatomicalWoodwindSvg(id, fingering);
        const filled = keyIds(svg, '.ov-ww-keynode.is-pressed').sort();
        // Both sides are sorted, and the expected keys pass through a set because a key listed
        // twice still fills one node. Equality catches extra filled keys as well as absent ones.
        expect(filled, `${id} written ${written}`).toEqual([...new Set(fingering?.keys)].sort());
      }
    }
    // Keeps the sweep from passing on nothing if the lookup were to return no fingerings.
    expect(notes).toBeGreaterThan(30);
    expect([...missing]).toEqual([]);
  });
});

describe('buildWoodwindMiniGlyphSvg', () => {
  // The columns are case name, instrument, fingering, expected captions, centres of the pressed
  // dots and expected label. A null label means that the label is not checked. Captions stand for
  // zones rather than single keys: three palm keys merge into "DE♭F", whereas in the pinky case
  // only "B" appears although Bb_low is listed first. Dots follow drawing order, so Oct at 11,7
  // precedes Bis even when the fingering names it last.
  it.each([
    ['no fingering', 'clarinet', null, [], [], 'Woodwind fingering glyph'],
    ['all palm keys', 'alto-sax', { keys: ['PalmD', 'PalmEb', 'PalmF'] }, ['DE♭F'], [], null],
    [
      'high F♯ presses both side keys, F♯ names it',
      'alto-sax',
      { keys: ['HiE', 'HiF#'] },
      ['F♯'],
      [],
      null,
    ],
    ['Tb fills no pip', 'tenor-sax', { keys: ['Tb', 'L1'] }, [], ['15,18'], null],
    [
      'front F and bis',
      'alto-sax',
      { keys: ['FrontF', 'Bis', 'Oct'] },
      ['Fr'],
      ['11,7', '9,24'],
      null,
    ],
    ['first pinky key only', 'alto-sax', { keys: ['Bb_low', 'B_low', 'C#'] }, ['B'], [], null],
    ['throat A over G♯', 'clarinet', { keys: ['G#', 'A_throat', 'T'] }, ['A'], ['19,7'], null],
    [
      'clarinet pinkies and side key',
      'clarinet',
      { keys: ['FL', 'F#L', 'EbR', 'ER'] },
      ['F', 'sl'],
      [],
      null,
    ],
    [
      'bass clarinet low E♭',
      'bass-clarinet',
      { keys: ['LowEb', 'AbR', 'Reg'], summary: 'low' },
      ['E♭↓'],
      ['11,7'],
      'low',
    ],
  ])('%s', (_name, id, fingering, pips, dots, wantLabel) => {
    const svg = buildWoodwindMiniGlyphSvg(id, fingering);
    expect(miniPips(svg)).toEqual(pips);
    expect(pressedDots(svg)).toEqual(dots);
    if (wantLabel) expect(svg.getAttribute('aria-label')).toBe(wantLabel);
    expect(svg.getAttribute('viewBox')).toBe('0 0 36 74');
  });

  // dots first, the separator, then each zone's caption at its own place (clear of the dots)
  it.each<[string, readonly string[], readonly string[]]>([
    [
      'alto-sax',
      ['FrontF', 'PalmD', 'G#', 'Ta'],
      ['path', 'line', 'Fr@28,9', 'D@27,17', 'G♯@6,36', 'Ta@29,62'],
    ],
    [
      'clarinet',
      ['G#', 'EL', 'AbR', 'L1'],
      ['path', 'path', 'line', 'G♯@28,9', 'E@6,36', 'A♭@29,62'],
    ],
  ])('%s %j: draws each caption in its place', (id, keys, want) => {
    // Elements without text are reduced to their tag name, so one list checks both drawing order
    // and caption position. The saxophone keys here press no dot, leaving a single path; L1 on the
    // clarinet splits the dots into a pressed and an open path.
    const svg = buildWoodwindMiniGlyphSvg(id, { keys });
    const drawn = [...svg.children].map((n) =>
      n.textContent ? `${n.textContent}@${n.getAttribute('x')},${n.getAttribute('y')}` : n.tagName,
    );
    expect(drawn).toEqual(want);
  });

  // The dots as the glyph drew them one circle each: key, cx, cy, r
  const HANDS = [
    ['L1', 15, 18, 3.6],
    ['L2', 15, 29, 3.6],
    ['L3', 15, 38, 3.6],
    ['R1', 15, 51, 3.6],
    ['R2', 15, 60, 3.6],
    ['R3', 15, 69, 3.6],
  ] as const;
  // The hand dots are common to both layouts, and only the two extra dots at the start differ. The
  // bass clarinet uses the clarinet list.
  const CIRCLES = {
    sax: [['Oct', 11, 7, 2.7], ['Bis', 9, 24, 2.2], ...HANDS],
    clarinet: [['Reg', 11, 7, 2.7], ['T', 19, 7, 2.9], ...HANDS],
  } as const;
  it.each(WOODWINDS)('%s: every fingering fills the same dots as the circles did', (id) => {
    const circles = CIRCLES[id.endsWith('-sax') ? 'sax' : 'clarinet'];
    for (let written = 40; written <= 100; written++) {
      const base = lookupWoodwindFingering(id, written);
      if (!base) continue;
      // The leading -1 is no position in alts, so the loop runs once more than there are
      // alternates and still runs when there are none.
      for (const altIndex of [-1, ...base.alts.keys()]) {
        const fingering = lookupWoodwindFingering(id, written, { altIndex });
        const keys = new Set<string>(fingering?.keys ?? []);
        const want = circles.map(([key, cx, cy, r]) => {
          const cls = ['ov-ww-mini-dot'];
          if (keys.has(key)) cls.push('is-pressed');
          // Only a pressed register or octave key gets the extra class; when open it looks like
          // any other dot and can share their path.
          if (keys.has(key) && (key === 'Reg' || key === 'Oct')) cls.push('is-reg');
          return { key, at: `${cx},${cy}`, r, cls: cls.join(' ') };
        });
        const got = miniDots(buildWoodwindMiniGlyphSvg(id, fingering));
        // The glyph groups dots by state, so their order changes with the fingering. Sorting by
        // key lets position, radius and class be compared regardless of that grouping.
        const byKey = (x: { key?: string }, y: { key?: string }) =>
          String(x.key).localeCompare(String(y.key));
        expect(got.sort(byKey), `${id} written ${written} alt ${altIndex}`).toEqual(
          [...want].sort(byKey),
        );
      }
    }
  });

  it('marks the register dot and keeps the bass clarinet in the clarinet glyph', () => {
    const bass = buildWoodwindMiniGlyphSvg('bass-clarinet', { keys: ['Reg'] });
    expect(bass.getAttribute('class')).toBe('ov-ww-miniglyph is-clarinet');
    // The selector takes the first dot path, so this also requires the register dot to be drawn
    // ahead of the open ones.
    expect(bass.querySelector('.ov-ww-mini-dot')?.getAttribute('class')).toBe(
      'ov-ww-mini-dot is-pressed is-reg',
    );
    // Six finger dots plus register and thumb make eight; the saxophone reaches the same number
    // with octave and bis.
    expect(miniDots(bass)).toHaveLength(8);
    const sax = buildWoodwindMiniGlyphSvg('alto-sax', lookupWoodwindFingering('alto-sax', 70));
    expect(sax.getAttribute('class')).toBe('ov-ww-miniglyph is-sax');
    expect(miniDots(sax)).toHaveLength(8);
    expect(sax.getAttribute('aria-label')).toBe(lookupWoodwindFingering('alto-sax', 70)?.summary);
  });
});
