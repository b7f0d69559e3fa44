// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createInstruments } from '../ov-instruments/api.ts';
import { createTheoryData } from '../ov-theory-data/api.ts';
import { renderNotationSvg } from './engrave.ts';

/**
 * The real instruments are used instead of fixtures, so names, clefs and tunings in the
 * expectations come from the data modules.
 */
const ROSTER = createTheoryData(createInstruments()).INSTRUMENTS;
/**
 * Gives undefined for an id the roster lacks, and the request would then carry no instrument.
 */
const inst = (id: string) => ROSTER.find((entry) => entry.id === id);
const GUITAR = inst('guitar');

function host(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

/**
 * A one-beat column with one note; `extra` adds note fields such as string and fret.
 */
const single = (midi: number, extra: object = {}) => ({ beats: 1, notes: [{ midi, ...extra }] });
const count = (el: Element, cls: string) => el.querySelectorAll(`.${cls}`).length;
const textsOf = (el: Element, cls: string) =>
  [...el.querySelectorAll(`.${cls}`)].map((t) => t.textContent);

describe('renderNotationSvg', () => {
  // The first call empties the container and remembers that it did. The second also has nothing to
  // draw, through mode "off" instead of an empty column list, and must leave the marker added in
  // between where it is.
  it('clears once for nothing to draw, then leaves the container alone', () => {
    const el = host();
    el.append(document.createElement('span'));
    expect(renderNotationSvg(el, { inst: GUITAR, columns: [] })).toBe(false);
    expect(el.childNodes).toHaveLength(0);
    const marker = document.createElement('i');
    el.append(marker);
    expect(
      renderNotationSvg(el, {
        inst: GUITAR,
        state: { notationMode: 'off' },
        columns: [single(60)],
      }),
    ).toBe(false);
    expect(el.firstChild).toBe(marker);
  });

  // Both requests carry the caller signature "s", so the second drawing depends on `compact` being
  // part of the key that is compared. Thirteen columns wrap into two rows normally and stay in one
  // when compact.
  it('rebuilds a request that differs only in compact as one row', () => {
    const el = host();
    const request = {
      inst: GUITAR,
      columns: Array.from({ length: 13 }, () => single(64)),
      sig: 's',
    };
    expect(renderNotationSvg(el, request)).toBe(true);
    expect(count(el, 'ov-not-row')).toBe(2);
    expect(renderNotationSvg(el, { ...request, compact: true })).toBe(true);
    expect(count(el, 'ov-not-row')).toBe(1);
  });

  // The active flag is not part of the signature. With "a" both times the root element must be the
  // same object, while the active class moves from column 0 to column 2.
  it('keeps the same drawing for an equal request and moves only the active classes', () => {
    const el = host();
    const columns = (active: number) =>
      [0, 1, 2].map((i) => ({ ...single(60 + i), isActive: i === active }));
    renderNotationSvg(el, { inst: GUITAR, columns: columns(0), sig: 'a' });
    const root = el.firstChild;
    expect(renderNotationSvg(el, { inst: GUITAR, columns: columns(2), sig: 'a' })).toBe(true);
    expect(el.firstChild).toBe(root);
    expect(
      [...el.querySelectorAll('.ov-not-col')].map((c) => c.classList.contains('active')),
    ).toEqual([false, false, true]);
  });

  it('draws each row frame from its own request when frames are reused across drawings', () => {
    const el = host();
    const frameOf = (state: object, columns: object[]) => {
      // The serialised state serves as the signature, so going to another key or capo rebuilds the
      // drawing in the same container.
      renderNotationSvg(el, { inst: GUITAR, state, columns, sig: JSON.stringify(state) });
      return {
        keySig: textsOf(el, 'ov-keysig-acc'),
        capo: textsOf(el, 'ov-tab-capo-badge'),
        rows: count(el, 'ov-not-row'),
        staffLines: count(el, 'ov-staff-line'),
      };
    };
    const twoRows = Array.from({ length: 13 }, () => single(64));
    const g = { projectKey: { root: 7, mode: 'major' }, capo: 2 };
    const first = frameOf(g, twoRows);
    // The key signature is repeated on each row, hence one sharp twice, while the capo badge
    // stands on the first row alone. Two rows of five staff lines make 10.
    expect(first).toEqual({ keySig: ['♯', '♯'], capo: ['Capo 2'], rows: 2, staffLines: 10 });
    // other notes, the same frame
    expect(
      frameOf(
        g,
        Array.from({ length: 13 }, () => single(67)),
      ),
    ).toEqual(first);
    expect(frameOf({ projectKey: { root: 5, mode: 'major' }, capo: 3 }, twoRows)).toEqual({
      keySig: ['♭', '♭'],
      capo: ['Capo 3'],
      rows: 2,
      staffLines: 10,
    });
    // Going back to the first state with one column must bring back the sharp and "Capo 2", with
    // one row and so one sharp and five lines.
    expect(frameOf(g, [single(64)])).toEqual({ ...first, keySig: ['♯'], rows: 1, staffLines: 5 });
  });

  // The 4-beat chord fills the first bar, so a line comes before index 1. Eight eighths, indexes 1
  // to 8, fill the second, so the next line comes before index 9.
  it('puts bar lines before the second and tenth column of a 4-beat chord and ten eighths', () => {
    const el = host();
    const columns = [
      { beats: 4, notes: [{ midi: 52 }, { midi: 56 }] },
      ...Array.from({ length: 10 }, () => ({ beats: 0.5, notes: [{ midi: 64 }] })),
    ];
    renderNotationSvg(el, { inst: GUITAR, columns, state: { notationMode: 'staff' } });
    // A bar line stands 3 units left of its column's start: 78 + 1 × 52 - 3 = 127 and 78 + 9 × 52
    // - 3 = 543.
    const bars = [...el.querySelectorAll('.ov-measure-bar')].map((b) => b.getAttribute('x1'));
    // start 78, base width 52 for 11 columns (drawing 320 wide, at least the base)
    expect(bars).toEqual(['127', '543']);
  });

  // An explicit `tabFret` is printed as given, 3 here; without it the capo is taken off the fret,
  // 9 - 2 = 7. The last two rows show that tablature does not depend on a drawable pitch: the
  // number is printed although no notehead is.
  it.each([
    ['a tabFret on a capo-2 guitar', { capo: 2 }, { midi: 60, s: 4, f: 9, tabFret: 3 }, '3'],
    ['a fret counted from the capo', { capo: 2 }, { midi: 60, s: 4, f: 9 }, '7'],
    ['a note without pitch still gets its number', {}, { midi: 'x', s: 0, f: 12 }, '12'],
    ['a pitch far out of range is left off the staff', {}, { midi: 1e12, s: 0, f: 5 }, '5'],
  ])('prints tablature: %s', (_name, state, note, printed) => {
    const el = host();
    renderNotationSvg(el, { inst: GUITAR, state, columns: [{ notes: [note] }] });
    expect(textsOf(el, 'ov-tab-num')).toEqual([printed]);
    expect(count(el, 'ov-notehead')).toBe(typeof note.midi === 'number' && note.midi < 128 ? 1 : 0);
  });

  // MIDI 40 sounds as E2, but the label names the written note, E3, as guitar notation stands an
  // octave higher. Once string and fret are drawn as tablature, the label goes.
  it('shows the written label under a lone note only without tablature', () => {
    const el = host();
    renderNotationSvg(el, {
      inst: GUITAR,
      state: { notationMode: 'staff' },
      columns: [single(40)],
    });
    expect(textsOf(el, 'ov-sub-hint')).toEqual(['E3']);
    renderNotationSvg(el, { inst: GUITAR, columns: [single(40, { s: 0, f: 0 })] });
    expect(count(el, 'ov-sub-hint')).toBe(0);
  });

  // The marks name the art of the previous and the current column. An articulation joins a column
  // to the one on its left, so the first case, with one column, has nothing to join.
  it.each([
    ['a bend on a row start draws nothing', ['', 'b'], 1, 0],
    ['a bend after a note curls up', ['', 'b'], 2, 1],
    ['a hammer-on slurs', ['', 'h'], 2, 1],
    ['a slide is a line', ['', 'slide'], 2, 0],
    ['unknown marks draw nothing', ['', 'zz'], 2, 0],
  ])('%s', (_name, arts, columnsDrawn, slurs) => {
    // `slice(2 - columnsDrawn)` keeps the last entries: one column leaves just the "b", two keep
    // the plain note before it.
    const el = host();
    const columns = arts.slice(2 - columnsDrawn).map((art) => ({ ...single(64), art }));
    renderNotationSvg(el, { inst: GUITAR, state: { notationMode: 'staff' }, columns });
    expect(count(el, 'ov-art-slur')).toBe(slurs);
    if (arts[1] === 'slide') expect(count(el, 'ov-art-slide')).toBe(1);
  });

  // No column has beats, so there are no bars and the reset flag is what ends the reach of an
  // accidental. Without it the F after F♯ needs a natural; with it the F is printed plain.
  it('clears the accidental memory on an unmetered reset, without courtesy marks', () => {
    const el = host();
    const state = { notationMode: 'staff', projectKey: { root: 0, mode: 'major' } };
    const run = (reset: boolean) => {
      // The signature has to differ between the two runs, since the notes and the reset flag are
      // not compared and the first drawing would otherwise be kept.
      renderNotationSvg(el, {
        inst: inst('violin'),
        state,
        columns: [
          { notes: [{ midi: 66 }] },
          { notes: [{ midi: 65 }], resetMeasureAccidentals: reset },
        ],
        sig: String(reset),
      });
      return textsOf(el, 'ov-accidental');
    };
    expect(run(false)).toEqual(['♯', '♮']);
    expect(run(true)).toEqual(['♯']);
  });

  // The hand wins over pitch, so MIDI 40 goes to the treble and 80 to the bass staff. Without a
  // hand the stave decides for 62, and 59 falls below middle C. The hand "both" names neither
  // staff, so that note is left out: five notes, four heads.
  it('splits a grand staff by hand, then stave, then middle C', () => {
    const el = host();
    const notes = [
      { midi: 40, hand: 'RH' },
      { midi: 80, hand: 'LH' },
      { midi: 62, stave: 'bass' },
      { midi: 59 },
      { midi: 72, hand: 'both' },
    ];
    renderNotationSvg(el, { inst: inst('piano'), columns: [{ notes }] });
    const stems = [...el.querySelectorAll('.ov-note-stem')].map((s) =>
      Number(s.getAttribute('y1')),
    );
    // right hand E2 alone on the treble staff (under it), left hand G♯5 D4 B3 on the bass staff
    expect(el.querySelectorAll('.ov-notehead')).toHaveLength(4);
    // One stem for each staff's chord, however many heads it has.
    expect(stems).toHaveLength(2);
    expect(el.querySelector('svg')?.getAttribute('aria-label')).toBe(
      'Concert Grand Piano (88-Key) grand staff notation',
    );
  });

  // The four columns run from whole to eighth rest. The first two are rectangles told apart by
  // their y, the others are paths without a y, so their entry is the bare tag name. A row without
  // beams must get no beams layer at all.
  it('draws rests on the middle line by value, and beams only when something is beamed', () => {
    const el = host();
    const columns = [4, 2, 1, 0.5].map((beats) => ({ beats, isRest: true }));
    renderNotationSvg(el, { inst: GUITAR, state: { notationMode: 'staff' }, columns });
    expect(
      [...el.querySelectorAll('.ov-rest-glyph')].map(
        (r) => r.tagName + (r.getAttribute('y') ?? ''),
      ),
    ).toEqual(['rect60', 'rect55.5', 'path', 'path']);
    expect(count(el, 'ov-beams-layer')).toBe(0);
  });

  // One container serves all runs, so a request also meets whatever record the runs before it left
  // there.
  it('returns a boolean and never throws for any request', () => {
    const el = host();
    // With no required keys any field may be missing, and the values mix usable ones with wrong
    // types, NaN and numbers out of range.
    const note = fc.record(
      {
        midi: fc.oneof(
          fc.double(),
          fc.integer({ min: -20, max: 140 }),
          fc.string(),
          fc.constant(null),
        ),
        s: fc.oneof(fc.integer({ min: -3, max: 9 }), fc.double()),
        f: fc.oneof(fc.integer({ min: -2, max: 30 }), fc.string()),
        tabFret: fc.anything(),
        hand: fc.constantFrom('RH', 'LH', 'x', undefined),
        finger: fc.anything(),
        spelled: fc.oneof(fc.string(), fc.constantFrom('F♯', 'Bb', 'H')),
        art: fc.constantFrom('b', 'h', 'sl', undefined),
      },
      { requiredKeys: [] },
    );
    const column = fc.record(
      {
        beats: fc.oneof(fc.double(), fc.constantFrom(0.25, 0.5, 1 / 3, 1, 4), fc.string()),
        notes: fc.oneof(fc.array(note, { maxLength: 7 }), fc.anything()),
        label: fc.anything(),
        isRest: fc.boolean(),
        barlineBefore: fc.boolean(),
        resetMeasureAccidentals: fc.boolean(),
        forceAccidentals: fc.boolean(),
        isActive: fc.boolean(),
      },
      { requiredKeys: [] },
    );
    // `fc.anything()` stands beside the well-formed choices so that some runs get past the early
    // checks into the drawing code and others fail them.
    const request = fc.record(
      {
        inst: fc.oneof(fc.constantFrom(...ROSTER), fc.anything()),
        state: fc.oneof(
          fc.record(
            {
              notationMode: fc.constantFrom('staff', 'tab', 'both', 'off'),
              capo: fc.anything(),
              projectKey: fc.record({ root: fc.integer({ min: -13, max: 25 }), mode: fc.string() }),
              groove: fc.constantFrom('folk-68', 'odd-78', 'x'),
              flatsMode: fc.constantFrom('flat', 'sharp', 'auto'),
            },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        columns: fc.oneof(fc.array(column, { maxLength: 18 }), fc.anything()),
        sig: fc.anything(),
        compact: fc.anything(),
        showTimeSig: fc.anything(),
        showKeySig: fc.anything(),
      },
      { requiredKeys: [] },
    );
    // Targets that are not elements must give false instead of an exception, just like unusable
    // requests.
    fc.assert(
      fc.property(
        request,
        fc.constantFrom<unknown>(el, null, undefined, {}, 'div'),
        (req, target) => {
          const spy = vi.fn();
          try {
            expect(typeof renderNotationSvg(target, req)).toBe('boolean');
          } catch (error) {
            // Handing the error to the spy lets the assertion after the block report it.
            spy(error);
          }
          expect(spy).not.toHaveBeenCalled();
        },
      ),
      { numRuns: 300 },
    );
  });
});
