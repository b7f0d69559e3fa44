// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { EXTRA_INSTRUMENTS } from '../ov-instruments/extras.ts';
import { lookupTrombonePositions } from '../ov-instruments/trombone.ts';
import { lookupTrumpetValve } from '../ov-instruments/trumpet.ts';
import {
  buildTromboneAnatomySvg,
  buildTromboneMethodGlyphSvg,
  buildTromboneMiniGlyphSvg,
  buildTromboneSlideBannerSvg,
} from './trombone.ts';
import {
  buildTrumpetAnatomySvg,
  buildTrumpetMethodGlyphSvg,
  buildTrumpetMiniGlyphSvg,
} from './trumpet.ts';

/**
 * find yields undefined when no instrument has the id, and nothing stops here in that case: the
 * builders take a value of unknown type as the instrument, so a renamed id would only show in what
 * they draw.
 */
const TRUMPET = EXTRA_INSTRUMENTS.find((i) => i.id === 'trumpet');
const TROMBONE = EXTRA_INSTRUMENTS.find((i) => i.id === 'trombone');

/**
 * Null stands for "no such element", which lets a row of expectations state that a line is not
 * drawn at all, as with sub: null below.
 */
const text = (svg: Element, sel: string) => svg.querySelector(sel)?.textContent ?? null;
const cls = (svg: Element, sel: string) => svg.querySelector(sel)?.getAttribute('class') ?? null;
const label = (svg: Element) => svg.getAttribute('aria-label');
/**
 * Reads several attributes in the order asked for. A missing element gives a list of nulls, so the
 * comparison fails with a readable difference and not with an exception.
 */
const attrs = (el: Element | null | undefined, ...names: string[]) =>
  names.map((n) => el?.getAttribute(n) ?? null);

describe('trumpet drawings', () => {
  // Each row pairs one valve reading with the texts of all three drawings, so the schematic, the
  // card and the mini glyph are held to the same fingering. The advice does not simply repeat
  // centsTendency: valves 1-2 with a tendency of 4 expect +8¢, and 1-2-3 with a tendency of 0
  // still expects +26¢. The null row fixes what is drawn without a reading, namely the open horn
  // with neutral advice.
  it.each([
    [
      { valves: [1, 0, 1], centsTendency: 14 },
      {
        schematic: 'Trumpet valve schematic (1-3, extend 3rd valve slide)',
        right: '1-3',
        advice: 'Kick 3rd Valve Slide (+14¢ Sharp)',
        adviceKick: true,
        card: 'Trumpet fingering 1-3',
        caption: '1-3 · Kick 3rd',
        sub: 'Tendency: 14',
        mini: '13*',
        miniLabel: 'Valves 1-3',
      },
    ],
    [
      { valves: [0, 0, 0], centsTendency: -14 },
      {
        schematic: 'Trumpet valve schematic (Open)',
        right: 'OPEN',
        advice: 'Intonation: -14',
        adviceKick: false,
        card: 'Trumpet fingering Open',
        caption: 'Open (0)',
        sub: 'Tendency: -14',
        mini: '0',
        miniLabel: 'Open valves',
      },
    ],
    [
      { valves: [1, 1, 0], centsTendency: 4 },
      {
        schematic: 'Trumpet valve schematic (1-2)',
        right: '1-2',
        advice: 'Check 1st Valve Tuning (+8¢)',
        adviceKick: false,
        card: 'Trumpet fingering 1-2',
        caption: '1-2',
        sub: 'Tendency: 4',
        mini: '12',
        miniLabel: 'Valves 1-2',
      },
    ],
    [
      { valves: [1, 1, 1], centsTendency: 0 },
      {
        schematic: 'Trumpet valve schematic (1-2-3, extend 3rd valve slide)',
        right: '1-2-3',
        advice: 'Extend 1st & 3rd Slides (+26¢ Sharp)',
        adviceKick: true,
        card: 'Trumpet fingering 1-2-3',
        caption: '1-2-3 · Kick 1+3',
        sub: null,
        mini: '123*',
        miniLabel: 'Valves 1-2-3',
      },
    ],
    [
      null,
      {
        schematic: 'Trumpet valve schematic (Open)',
        right: 'OPEN',
        advice: 'Standard Valve Slotting',
        adviceKick: false,
        card: 'Trumpet fingering Open',
        caption: 'Open (0)',
        sub: null,
        mini: '0',
        miniLabel: 'Open valves',
      },
    ],
  ])('%j', (info, want) => {
    const schematic = buildTrumpetAnatomySvg(TRUMPET, info);
    expect(label(schematic)).toBe(want.schematic);
    // The order matters here: the fixed heading comes first and the combination second. The open
    // horn is written OPEN in this label but Open in the accessible name.
    const zone = [...schematic.querySelectorAll('.ov-brass-zone-lbl')].map((t) => t.textContent);
    expect(zone).toEqual(['PISTONS', want.right]);
    expect(text(schematic, '.ov-trumpet-kick-note')).toBe(want.advice);
    // If the note were missing, the optional call would give undefined, which equals neither true
    // nor false, so the rows that expect no kick also prove that the note exists.
    expect(cls(schematic, '.ov-trumpet-kick-note')?.includes('is-kick')).toBe(want.adviceKick);
    const card = buildTrumpetMethodGlyphSvg(info);
    expect(label(card)).toBe(want.card);
    expect(text(card, '.ov-brass-method-caption')).toBe(want.caption);
    // A tendency of 0 and a missing reading both expect no sub line, while -14 and 4 are printed
    // with their own sign and no plus.
    expect(text(card, '.ov-brass-method-sub')).toBe(want.sub);
    const mini = buildTrumpetMiniGlyphSvg(info);
    // The star marks the two combinations that need a slide moved, 1-3 and 1-2-3; 1-2 has advice
    // of its own but stays without a star.
    expect(text(mini, '.ov-brass-mini-code')).toBe(want.mini);
    expect(label(mini)).toBe(want.miniLabel);
  });

  it('reads the valve info from the first argument only when its valves are a list', () => {
    const info = { valves: [0, 1, 0] };
    // The builder accepts the reading either alone or after the instrument, and both calls must
    // name valve 2.
    const [a, b] = [buildTrumpetAnatomySvg(info), buildTrumpetAnatomySvg(TRUMPET, info)];
    expect([label(a), label(b)]).toEqual([
      'Trumpet valve schematic (2)',
      'Trumpet valve schematic (2)',
    ]);
    // An instrument passed alone must not be taken for a reading, so the result is the open horn.
    expect(label(buildTrumpetAnatomySvg(TRUMPET))).toBe('Trumpet valve schematic (Open)');
  });

  it('places the pistons and dots on their coordinates, pressed valves marked', () => {
    const info = { valves: [1, 0, 1] };
    const units = [...buildTrumpetAnatomySvg(info).querySelectorAll('.ov-piston-unit')];
    // The class and the valve number are compared together, so a pressed mark that moved to the
    // neighbouring piston would fail even though the number of marks stayed the same.
    expect(units.map((u) => [u.getAttribute('class'), u.getAttribute('data-valve')])).toEqual([
      ['ov-piston-unit is-pressed', '1'],
      ['ov-piston-unit', '2'],
      ['ov-piston-unit is-pressed', '3'],
    ]);
    // Piston centres lie 40 apart, starting at 66, and pressing a valve does not move its circle:
    // 1 and 3 are pressed here and share cy 38 with valve 2.
    expect(units.map((u) => attrs(u.querySelector('circle'), 'cx', 'cy', 'r'))).toEqual([
      ['66', '38', '14'],
      ['106', '38', '14'],
      ['146', '38', '14'],
    ]);
    // The number's baseline lies 4.5 below the piston centre, 38 + 4.5 = 42.5, which makes the
    // digit look vertically centred.
    expect(attrs(units[1]?.querySelector('text'), 'x', 'y')).toEqual(['106', '42.5']);
    const card = buildTrumpetMethodGlyphSvg(info);
    // querySelector returns the first match, so this pins the circle of valve 1 alone.
    expect(attrs(card.querySelector('.ov-brass-valve-circle'), 'cx', 'cy', 'r')).toEqual([
      '30',
      '26',
      '12.5',
    ]);
    const dots = [...buildTrumpetMiniGlyphSvg(info).querySelectorAll('.ov-brass-mini-dot')];
    // The mini dots are 11 apart, and the middle one stays drawn, unmarked, when its valve is up.
    expect(dots.map((d) => attrs(d, 'class', 'cx'))).toEqual([
      ['ov-brass-mini-dot is-pressed', '8'],
      ['ov-brass-mini-dot', '19'],
      ['ov-brass-mini-dot is-pressed', '30'],
    ]);
  });

  it('shows every chart fingering of the written range with its own combination', () => {
    // Both ends count, so 31 written notes are tried, each with its main fingering and with every
    // alternative its entry lists.
    for (let written = 54; written <= 84; written++) {
      const base = lookupTrumpetValve(written);
      const infos = [
        base,
        ...(base?.alts ?? []).map((_, altIndex) => lookupTrumpetValve(written, { altIndex })),
      ];
      for (const info of infos) {
        const svg = buildTrumpetAnatomySvg(TRUMPET, info);
        const right = svg.querySelectorAll('.ov-brass-zone-lbl')[1]?.textContent;
        // A note without a chart entry fails here: the drawing would fall back to OPEN while the
        // expected label would be undefined. The loop therefore also proves that the range has no
        // gaps. The written note is passed as the message because the loop runs inside one test.
        expect(right, `written ${written}`).toBe(info?.label === 'Open' ? 'OPEN' : info?.label);
        const pressed = [...svg.querySelectorAll('.ov-piston-unit.is-pressed')].length;
        // Counting the marks catches a drawing whose label is right but whose pistons disagree
        // with it.
        expect(pressed).toBe(info?.valves.filter((v) => v === 1).length);
      }
    }
  });
});

describe('trombone drawings', () => {
  // The first five rows cover the clamping: 9 becomes 7, -2 becomes 1, and 0, text or no reading
  // at all count as 1. The last two cover the trigger, with and without a triggerPos of its own.
  it.each([
    [{ position: 9 }, '7', 'Trombone Position 7', false],
    [{ position: 0 }, '1', 'Trombone Position 1', false],
    [{ position: 'x' }, '1', 'Trombone Position 1', false],
    [null, '1', 'Trombone Position 1', false],
    [{ position: -2 }, '1', 'Trombone Position 1', false],
    [{ position: 3, fTrigger: true, triggerPos: 3 }, 'T3', 'Trombone F-Trigger Position 3', true],
    [{ position: 2, fTrigger: true }, 'T2', 'Trombone F-Trigger Position 2', true],
  ])('card for %j: badge %s', (info, badge, cardLabel, trigger) => {
    const card = buildTromboneMethodGlyphSvg(info);
    expect(label(card)).toBe(cardLabel);
    expect(text(card, '.ov-tb-pos-badge-txt')).toBe(badge);
    expect(text(card, '.ov-tb-trig-flag')).toBe(trigger ? 'TRIG' : null);
    // Taking the position back out of the badge works because triggerPos equals position wherever
    // a row gives both. With differing values the badge would follow triggerPos while the active
    // dot stays on position.
    const p = Number(badge.replace('T', ''));
    const active = card.querySelector('.ov-tb-ruler-dot.is-active');
    expect(attrs(active, 'class', 'r')).toEqual([
      trigger ? 'ov-tb-ruler-dot is-active is-trigger' : 'ov-tb-ruler-dot is-active',
      '5.2',
    ]);
    expect(card.querySelectorAll('.ov-tb-ruler-dot')).toHaveLength(7);
    expect(text(card, '.ov-tb-ruler-num.is-active')).toBe(String(p));
    const mini = buildTromboneMiniGlyphSvg(info);
    // The glyph puts the short token in its name, for example "Slide position T3", whereas the
    // card spells out the trigger.
    expect(label(mini)).toBe(`Slide position ${badge}`);
    expect(text(mini, '.ov-brass-mini-code')).toBe(badge);
  });

  it('spaces the card ruler and the mini dots evenly', () => {
    const card = buildTromboneMethodGlyphSvg({ position: 1 });
    // Seven dots over 110 units give steps of 18.33: 18 + 110 / 6 = 36.33. The rim at 64 falls
    // between the dots of positions 3 (54.67) and 4 (73).
    expect([...card.querySelectorAll('.ov-tb-ruler-dot')].map((d) => d.getAttribute('cx'))).toEqual(
      ['18', '36.33', '54.67', '73', '91.33', '109.67', '128'],
    );
    expect(attrs(card.querySelector('.ov-bell-rim-landmark'), 'x1', 'y1', 'y2')).toEqual([
      '64',
      '40',
      '56',
    ]);
    const dots = (p: number) =>
      [...buildTromboneMiniGlyphSvg({ position: p }).querySelectorAll('.ov-tb-mini-dot')].map((d) =>
        attrs(d, 'cx', 'r'),
      );
    // Positions 1, 4 and 7 always keep a dot. Position 1 is one of them, so it only grows and the
    // count stays at three.
    expect(dots(1)).toEqual([
      ['5', '3.1'],
      ['19', '1.3'],
      ['33', '1.3'],
    ]);
    // Position 5 is not a fixed dot, so it is added in its place: 5 + 4 / 6 × 28 = 23.67.
    expect(dots(5)).toEqual([
      ['5', '1.3'],
      ['19', '1.3'],
      ['23.67', '3.1'],
      ['33', '1.3'],
    ]);
  });

  it('draws the slide ruler with the bell rim between positions 3 and 4', () => {
    const svg = buildTromboneSlideBannerSvg(TROMBONE, [], 1);
    // The width is the left margin 24, the columns 456 and the right margin 16.
    expect(svg.getAttribute('viewBox')).toBe('0 0 496 48');
    expect(label(svg)).toBe('Trombone slide position 1 of 7');
    expect(attrs(svg.querySelector('.ov-slide-outer-sleeve'), 'x', 'y', 'width', 'height')).toEqual(
      ['24', '17', '22', '10'],
    );
    expect(attrs(svg.querySelector('.ov-slide-inner-tube'), 'x', 'y', 'width', 'height')).toEqual([
      '24',
      '19',
      '456',
      '6',
    ]);
    // The rim stands where column 4 starts: 24 + 44 + 50 + 57 = 175. Its caption begins 4 further
    // right.
    expect(attrs(svg.querySelector('.ov-bell-rim-landmark'), 'x1', 'y1', 'y2')).toEqual([
      '175',
      '3',
      '34',
    ]);
    expect(attrs(svg.querySelector('.ov-bell-rim-lbl'), 'x', 'y')).toEqual(['179', '11']);
    const headers = [...svg.querySelectorAll('.ov-slide-pos-hdr')];
    expect(headers.map((h) => h.textContent)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']);
    // Headers sit at the column centres, so their gaps grow: P1 at 24 + 44 / 2 = 46, P2 at 24 + 44
    // + 50 / 2 = 93.
    expect(headers.map((h) => h.getAttribute('x'))).toEqual([
      '46',
      '93',
      '146.5',
      '207',
      '275',
      '351',
      '435.5',
    ]);
    expect(texts(svg, '.ov-slide-pos-hdr.is-active')).toEqual(['P1']);
  });

  it.each([
    // E3 lies at position 2 (3rd partial) and 7 (4th partial)
    [
      'E3 from the slide table',
      lookupTrombonePositions(52),
      2,
      ['P2', 'P7'],
      'Trombone slide position 2 of 7',
    ],
    [
      'targets 2 and 6',
      [{ position: 2 }, { position: 6 }],
      2,
      ['P2', 'P6'],
      'Trombone slide position 2 of 7',
    ],
    ['no target, far past 7', [], 12, ['P7'], 'Trombone slide position 7 of 7'],
    ['no list, a text position', null, 'x', ['P1'], 'Trombone slide position 1 of 7'],
  ])('ruler: %s', (_name, targets, pos, lit, wantLabel) => {
    const svg = buildTromboneSlideBannerSvg(TROMBONE, targets, pos);
    // The current position is lit together with the targets, and one that is both appears once.
    // Positions past 7 light P7, and a text position lights P1.
    expect(texts(svg, '.ov-slide-pos-hdr.is-active')).toEqual(lit);
    expect(label(svg)).toBe(wantLabel);
  });

  it('names every cell of the partial matrix and reports a chosen cell', () => {
    const onSelectCell = vi.fn();
    // The targets mix a bare MIDI number with a record, since both forms are accepted.
    const svg = buildTromboneAnatomySvg(TROMBONE, [46, { midi: 57 }], 2, { onSelectCell });
    // 62 + 568 + 24 = 654 wide, and 74 + 7 × 34 + 16 = 328 high.
    expect(svg.getAttribute('viewBox')).toBe('0 0 654 328');
    // The role must be group, because an img role would hide the focusable cells from assistive
    // technology.
    expect(svg.getAttribute('role')).toBe('group');
    const cells = [...svg.querySelectorAll('.ov-trombone-cell')];
    expect(cells).toHaveLength(49);
    expect(cells.slice(0, 7).map((c) => c.querySelector('text')?.textContent)).toEqual([
      'Bb2',
      'A2',
      'Ab2',
      'G2',
      'Gb2',
      'F2',
      'E2',
    ]);
    expect(cells[0]?.getAttribute('aria-label')).toBe(
      'Bb2, Partial 2, Slide Position 1, Tendency 0¢',
    );
    // MIDI 57 can be played in two places, partial 4 at position 2 (58 - 1) and partial 5 at
    // position 6 (62 - 5), so both cells light.
    expect(
      cells
        .filter((c) => c.getAttribute('class')?.includes('is-active'))
        .map((c) => c.getAttribute('data-midi')),
    ).toEqual(['46', '57', '57']);
    expect(texts(svg, '.ov-partial-cents.is-tendency')).toEqual(['-14¢', '-31¢']);
    expect(texts(svg, '.ov-slide-pos-hdr.is-active')).toEqual(['P2']);
    // Cells run row by row in sevens, so index 21 is the first cell of the fourth row: partial 5
    // at position 1.
    (cells[21] as SVGElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onSelectCell).toHaveBeenCalledWith({ midi: 62, partial: 5, pos: 1, cents: -14 });
    // The callback must be attached as a listener, never written out as attribute text.
    expect([...svg.querySelectorAll('*')].some((n) => n.hasAttribute('onclick'))).toBe(false);
  });

  it('spells the matrix with sharps when asked and takes the instrument’s own base pitches', () => {
    // Only partial 2 is overridden; a base of 45 shifts that row down a semitone, and the other
    // rows keep the built-in pitches.
    const svg = buildTromboneAnatomySvg(
      { slidePositions: [{ partial: 2, baseMidi: 45 }] },
      [],
      null,
      { flats: false },
    );
    const first = [...svg.querySelectorAll('.ov-trombone-pill-txt')]
      .slice(0, 3)
      .map((t) => t.textContent);
    expect(first).toEqual(['A2', 'G#2', 'G2']);
    // Cells are the direct g children of the root, so the first g is the first cell and has to
    // carry its note text.
    expect(text(svg, '.ov-trombone-cell:nth-of-type(1) text')).not.toBeNull();
  });
});

/**
 * Gives the texts in document order, or an empty list when nothing matches, so one comparison
 * checks both which headers are lit and how many.
 */
function texts(svg: Element, sel: string) {
  return [...svg.querySelectorAll(sel)].map((t) => t.textContent);
}
