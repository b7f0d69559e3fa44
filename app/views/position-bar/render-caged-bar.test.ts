// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionGroup } from '../../geometry/positions/types.ts';
import { findZoneLockedShapeIndex } from '../../geometry/zone/index.ts';
import { cappedInstrument } from '../../state/capo.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody, mutationsDuring } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { setSessionHooks } from '../../state/session-hooks.ts';
import { effectiveFlats } from '../../state/spelling-preference.ts';
import { findInstrument } from '../../theory/lookups.ts';
import { boxesAllLabel } from './box-chips.ts';
import { renderCagedBar } from './render-caged-bar.ts';

/**
 * Vitest lifts vi.mock calls above the imports, so their factories run before an ordinary const
 * here would be initialised. vi.hoisted creates the three spies early enough for the factories to
 * use them.
 */
const sound = vi.hoisted(() => ({ strum: vi.fn(), audition: vi.fn(), scroll: vi.fn() }));
// chip-actions.ts imports these same three modules, so a chip click ends in a spy that logs its
// call instead of in sound or scrolling.
vi.mock('../../audio/strum.ts', () => ({ strum: sound.strum }));
vi.mock('../../audio/scale-audition.ts', () => ({ playScaleAudition: sound.audition }));
vi.mock('../../state/neck-scroll.ts', () => ({ scrollNeckToFretZone: sound.scroll }));

/** What happened, in order: the render pass and the effects after it. */
let events: string[];

/**
 * Serves both as the first drawing in setUp and as the body of the render hook. The spelling
 * preference goes into the state first, so the chord and scale are derived from a state that
 * already holds it.
 */
function draw(): void {
  const st = getState();
  st.flats = effectiveFlats(st);
  renderCagedBar(instrument(st), currentChord(st), currentScale(st));
}

/**
 * The instrument is selected before the patch is assigned, so the patch wins over anything the
 * selection writes. The assignment is shallow: a patched `scale` replaces the whole object and
 * must therefore give root, type and on. Blanking the chip signature keeps one from an earlier
 * setUp in the same test out of this draw. Values in `ui` that the draw depends on must be set
 * before the call.
 */
function setUp(inst: string, patch: Record<string, unknown> = {}): void {
  selectInstrument(inst);
  Object.assign(getState(), patch);
  ui._lastCagedChipsSig = '';
  draw();
}

/**
 * Reads the strip afresh on each call and copies the live child collection, so the array can be
 * filtered and indexed. It takes in all children, including plain text such as "Full Neck: C Major
 * (Ionian)".
 */
const chips = (): HTMLElement[] =>
  [...(els.cagedPositionStrip as HTMLElement).children] as HTMLElement[];
const texts = (): string[] => chips().map((c) => c.textContent ?? '');
const selected = (): string[] =>
  chips()
    .filter((c) => c.classList.contains('selected'))
    .map((c) => c.textContent ?? '');
/**
 * Matches the full text exactly, including the en dash in fret ranges. Throwing with the drawn
 * texts makes a changed label show up as such, not as a failed click on undefined.
 */
const chip = (text: string): HTMLElement => {
  const found = chips().find((c) => c.textContent === text);
  if (!found) throw new Error(`no chip "${text}" in ${texts().join(', ')}`);
  return found;
};

beforeEach(() => {
  loadPageBody();
  resetState();
  // The loop flag is set back by hand because the group tests below turn it on, and a running loop
  // changes how many groups the neck shows.
  ui.loopRunning = false;
  events = [];
  // The spies look up `events` when they are called, so a test may assign a new array after setUp
  // and still collect what follows.
  sound.strum.mockImplementation(() => events.push('strum'));
  // Logs only whether the argument was exactly true: a run chip calls with true and gives
  // "audition:true", while the inversion and piano fingering chips pass nothing and give
  // "audition:false".
  sound.audition.mockImplementation((force?: unknown) => events.push(`audition:${force === true}`));
  sound.scroll.mockImplementation((fret: number) => events.push(`scroll:${fret}`));
  // Stands in for the session's render pass. It logs first and then redraws at once, so the strip
  // already shows the new state when click() returns.
  setSessionHooks({
    render: () => {
      events.push('render');
      draw();
    },
  });
});

afterEach(() => {
  setSessionHooks(null);
  vi.clearAllMocks();
});

describe('chips by family and mode', () => {
  // Columns are the test name, the instrument, the state patch and the full strip in order. The
  // first two rows cover the same fret ranges, C major against A minor (root 9), and differ only
  // in labels: "Em-Form" has an "m" between the letter and the hyphen, so MAJOR_FORM fails and the
  // whole label is kept. The 3nps numbers are the list index plus one.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'guitar boxes of a major scale by lowest fret, with their form letters',
      'guitar',
      { posMode: 'caged', scaleBox: 'all' },
      ['All 5 Boxes', 'Fr 0–4 (C)', 'Fr 1–5 (A)', 'Fr 4–8 (G)', 'Fr 6–10 (E)', 'Fr 9–13 (D)'],
    ],
    [
      'guitar boxes of a minor scale keep their whole labels',
      'guitar',
      { posMode: 'caged', scaleBox: 'all', scale: { root: 9, type: 'minor', on: true } },
      [
        'All 5 Boxes',
        'Am-Form • Box 4 (Fr 0–4)',
        'Gm-Form • Box 5 (Fr 1–5)',
        'Em-Form • Box 1 (Fr 4–8)',
        'Dm-Form • Box 2 (Fr 6–10)',
        'Cm-Form • Box 3 (Fr 9–13)',
      ],
    ],
    [
      'bass boxes are named by the bass system',
      'bass',
      { posMode: 'caged', scaleBox: 'all' },
      [
        'All 5 Boxes',
        'Box 1 (Fr 0–4)',
        'Box 2 (Fr 2–5)',
        'Box 3 (Fr 5–9)',
        'Box 4 (Fr 7–10)',
        'Box 5 (Fr 9–13)',
      ],
    ],
    [
      'guitar 3nps positions are named from their list index',
      'guitar',
      { posMode: '3nps', scaleBox: 'all' },
      ['All 3NPS', 'Pos 1 (0–5)', 'Pos 2 (5–10)', 'Pos 3 (10–15)', 'Pos 4 (15–20)'],
    ],
    [
      'a chromatic scale has no boxes',
      'guitar',
      { posMode: 'caged', scale: { root: 0, type: 'chromatic', on: true } },
      ['All 5 Boxes'],
    ],
    [
      'scale groups off leave the all chip alone',
      'guitar',
      { posMode: 'caged', scaleGroups: false },
      ['All 5 Boxes'],
    ],
    [
      'triads list the inversions by centre fret',
      'guitar',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: 'all' },
      [
        'All Triads',
        '2nd Inv (Fr 0–1)',
        'Root Pos (Fr 3–5)',
        '1st Inv (Fr 8–9)',
        '2nd Inv (Fr 12–13)',
        'Root Pos (Fr 15–17)',
      ],
    ],
    [
      'bowed toggles lead the full-neck text and chip',
      'cello',
      { posMode: 'full' },
      ['Position Guides', '0–4 Fingers', 'Full Neck: C Major (Ionian)', 'Show Positions (1–5)'],
    ],
    [
      'trumpet chart chips',
      'trumpet',
      { posMode: 'triads' },
      ['Method Chart', 'Harmonic Matrix', 'Primary Slots', '+ Harmonic Alts'],
    ],
    [
      'trombone chart chips',
      'trombone',
      { posMode: 'runs' },
      ['Method Chart', 'Harmonic Matrix', 'Tenor 1–7 (E2–B♭4)', 'F-Trigger T1–T6 (C2–B♭4)'],
    ],
    ['a woodwind leaves the bar empty', 'alto-sax', {}, []],
  ])('%s', (_name, inst, patch, expected) => {
    setUp(inst, patch);
    // Compares the whole list, so an extra, missing or reordered chip fails, and the empty list
    // for the woodwind means no children whatever.
    expect(texts()).toEqual(expected);
  });

  it('the piano shows its voicings, the chosen one pressed, then its scale fingering', () => {
    setUp('piano');
    expect(texts()[0]).toBe('Close');
    expect(selected()).toEqual(['Close']);
    expect(texts().at(-1)).toBe('Fingering: RH 1-2-3-1-2-3-4-5 · LH 5-4-3-2-1-3-2-1');
    expect(chip('Close').getAttribute('aria-pressed')).toBe('true');
    expect(chip(texts().at(-1) as string).title).toBe(
      'Audition C Major (Ionian) conservatory fingerings',
    );
  });

  // Three setups run in one test. The texts are copied out as strings, so the earlier lists
  // survive the later redraws.
  it('run chips are those of the active category', () => {
    setUp('guitar', { posMode: 'runs', lickCat: 'licks' });
    const licks = texts();
    setUp('guitar', { posMode: 'runs', lickCat: 'drills' });
    const drills = texts();
    setUp('ukulele', { posMode: 'runs', lickCat: 'licks' });
    // Both lists must hold something, otherwise an empty list would satisfy the inequality below.
    expect(licks.length).toBeGreaterThan(0);
    expect(drills.length).toBeGreaterThan(0);
    expect(drills).not.toEqual(licks);
    // without string-bend licks, "licks" reads as runs
    expect(texts()).not.toEqual(licks);
  });

  // A small fixture shows each rule of the 3nps all chip on its own.
  const group = (zone: boolean) => ({ isZoneFallback: zone }) as PositionGroup;
  // The label rule reads nothing from a group but isZoneFallback, so the partial objects are
  // enough. In the last row one fall-back among two groups decides the text, and it does so before
  // the fifths test is reached.
  it.each<[string, string, readonly PositionGroup[], string]>([
    ['fifths-tuned', 'violin', [group(false)], 'All 4NPS'],
    ['fifths-tuned cello', 'cello', [group(false)], 'All 4NPS'],
    ['fourths-tuned', 'guitar', [group(false)], 'All 3NPS'],
    ['any zone fall-back', 'guitar', [group(false), group(true)], 'All Zones'],
  ])('the 3nps all chip on %s', (_name, id, groups, label) => {
    const inst = findInstrument(id);
    if (!inst) throw new Error(id);
    expect(boxesAllLabel(inst, '3nps', groups, [])).toBe(label);
  });
});

describe('the groups the neck shows', () => {
  // Columns are the name, the patch, whether a loop runs, the number of groups left in `ui` and
  // the selected chips. A running loop widens the groups from one to five without touching the
  // choice, so the chip stays selected.
  it.each<[string, Record<string, unknown>, boolean, number, string[]]>([
    ['all boxes', { posMode: 'caged', scaleBox: 'all' }, false, 5, ['All 5 Boxes']],
    ['a chosen box alone', { posMode: 'caged', scaleBox: '2' }, false, 1, ['Fr 9–13 (D)']],
    [
      'every box while a loop runs, the chip still chosen',
      { posMode: 'caged', scaleBox: '2' },
      true,
      5,
      ['Fr 9–13 (D)'],
    ],
    [
      'a chosen inversion alone',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: '1' },
      false,
      1,
      ['Root Pos (Fr 3–5)'],
    ],
    [
      'every inversion while a loop runs',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: '1' },
      true,
      5,
      ['Root Pos (Fr 3–5)'],
    ],
    ['none in full mode', { posMode: 'full' }, false, 0, []],
  ])('%s', (_name, patch, loop, count, chosen) => {
    // Must come before setUp, which draws and fills `ui.groups`.
    ui.loopRunning = loop;
    setUp('guitar', patch);
    expect(ui.groups).toHaveLength(count);
    expect(selected()).toEqual(chosen);
  });

  // Chips are sorted by lowest fret but keep their index in the unsorted list. Index 2 is "Box 3"
  // at frets 9–13, drawn last; counting places among the box chips would give "Fr 4–8 (G)"
  // instead.
  it('the chosen box is the list entry of its index, not the chip at that place', () => {
    setUp('guitar', { posMode: 'caged', scaleBox: '2' });
    expect((ui.groups[0] as { label: string }).label).toContain('Box 3');
  });

  // With five boxes or inversions the valid indexes are 0 to 4, so "7" and "9" match no entry. The
  // correction is expected in the state itself, as a result of drawing, and not only in the chips.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a box index past the list becomes "all"',
      { posMode: 'caged', scaleBox: '7' },
      { scaleBox: 'all' },
    ],
    [
      'an inversion index past the list becomes "all"',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: '9' },
      { scaleBox: 'all' },
    ],
    [
      'an unknown string set becomes the first',
      { posMode: 'triads', triadStringSet: 'set-9' },
      { triadStringSet: 'top' },
    ],
  ])('%s, in state', (_name, patch, fixed) => {
    setUp('guitar', patch);
    expect(getState()).toMatchObject(fixed);
  });

  // The run is picked during the draw and its id agrees with the state, so the selected chip and
  // the active run cannot differ here. Runs put no groups on the neck.
  it('the run mode sets the active run that its chips choose', () => {
    setUp('guitar', { posMode: 'runs' });
    const run = ui.activeRun as { id: string };
    expect(run.id).toBe(getState().neckRunId);
    expect(ui.groups).toEqual([]);
    expect(selected()).toHaveLength(1);
  });
});

describe('writes', () => {
  it('an unchanged pass writes nothing; a new key patches the chips, which act on their new boxes', async () => {
    setUp('guitar', { posMode: 'caged', guideTones: true, zoneLock: true });
    expect(els.tglGuideTones?.getAttribute('aria-pressed')).toBe('true');
    expect(els.tglZoneLock?.classList.contains('active')).toBe(true);
    expect((await mutationsDuring(draw)).length).toBe(0);
    const all = chips()[0];
    // Changes the state directly instead of through setUp, which would blank the chip signature
    // and hide whether existing chips are patched.
    getState().scale.root = 2;
    expect((await mutationsDuring(draw)).length).toBeGreaterThan(0);
    // the "all" chip reads the same in D: patched around, not rebuilt
    expect(chips()[0]).toBe(all);
    // Moving from C to D shifts the A box from frets 1–5 to 3–7. The expected centre of 5 shows
    // that the click uses the new box, since the old one would give 3.
    chip('Fr 3–7 (A)').click();
    expect(getState().handZoneCenter).toBe(5);
  });

  // The state asks for zone lock, yet the button still reads "false", so the pass did not write
  // it. The tap-identify button is checked as well to show that the pass did reach the other
  // toggles.
  it('the zone-lock toggle is left alone off the fretted path', () => {
    setUp('trumpet', { zoneLock: true, tapIdentify: true });
    expect(els.btnTapIdentify?.getAttribute('aria-pressed')).toBe('true');
    expect(els.tglZoneLock?.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('chip actions', () => {
  // Columns are the name, the instrument, the starting patch, the chip to click, the state
  // afterwards and the exact events. "render" precedes any effect because runChipAction draws
  // before calling what `apply` returned. For the inversion, a centre of 8.33 is stored as
  // floor(8.83) = 8, while the scroll receives the unrounded fret.
  it.each<[string, string, Record<string, unknown>, string, Record<string, unknown>, string[]]>([
    [
      'a new box scrolls after the pass',
      'guitar',
      { posMode: 'caged', scaleBox: 'all' },
      'Fr 9–13 (D)',
      { scaleBox: '2', handZoneCenter: 11 },
      ['render', 'scroll:11'],
    ],
    [
      'the chosen box again goes back to all: no scroll, the shape stays',
      'guitar',
      { posMode: 'caged', scaleBox: '2', shape: 1, allTones: true },
      'Fr 9–13 (D)',
      { scaleBox: 'all', shape: 1, allTones: true },
      ['render'],
    ],
    [
      'the all chip',
      'guitar',
      { posMode: 'caged', scaleBox: '2' },
      'All 5 Boxes',
      { scaleBox: 'all' },
      ['render'],
    ],
    [
      'a new inversion scrolls and sounds',
      'guitar',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: 'all' },
      '1st Inv (Fr 8–9)',
      { scaleBox: '2', handZoneCenter: 8 },
      ['render', 'scroll:8.333333333333334', 'audition:false'],
    ],
    [
      'the chosen inversion again',
      'guitar',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: '2' },
      '1st Inv (Fr 8–9)',
      { scaleBox: 'all' },
      ['render'],
    ],
    [
      'full mode goes back to the boxes',
      'guitar',
      { posMode: 'full' },
      'Show CAGED (1–5)',
      { posMode: 'caged', scaleBox: 'all' },
      ['render'],
    ],
    [
      'a piano voicing is chosen and strummed',
      'piano',
      {},
      'Shell',
      { shape: 3 },
      ['render', 'strum'],
    ],
    [
      'the piano fingering only plays',
      'piano',
      {},
      'Fingering: RH 1-2-3-1-2-3-4-5 · LH 5-4-3-2-1-3-2-1',
      {},
      ['audition:false'],
    ],
    [
      'the trumpet matrix',
      'trumpet',
      {},
      'Harmonic Matrix',
      { brassChartMode: 'matrix' },
      ['render'],
    ],
    [
      'the trumpet alternates',
      'trumpet',
      {},
      '+ Harmonic Alts',
      { trumpetShowAlts: true },
      ['render'],
    ],
    [
      'the F attachment',
      'trombone',
      {},
      'F-Trigger T1–T6 (C2–B♭4)',
      { tromboneFTrigger: true, tuning: { trombone: 'f-trigger' } },
      ['render'],
    ],
    [
      'a bowed toggle flips',
      'violin',
      { posMode: 'full' },
      'Position Guides',
      { bowedPosGuides: false },
      ['render'],
    ],
  ])('%s', (_name, inst, patch, text, after, sequence) => {
    setUp(inst, patch);
    // Drops whatever was logged during setup, so the sequence holds only what the click caused.
    events = [];
    chip(text).click();
    // Checks only the keys named in the row, so the empty object for the piano fingering asserts
    // nothing; there the event list, without "render", carries the test.
    expect(getState()).toMatchObject(after);
    expect(events).toEqual(sequence);
  });

  it('a run chip chooses its pattern and plays the run after the pass', () => {
    setUp('guitar', { posMode: 'runs', lickCat: 'runs' });
    const other = chips().find((c) => !c.classList.contains('selected')) as HTMLElement;
    events = [];
    // Gives the focus a value first, so that finding null afterwards proves the click cleared it.
    ui.notationFocus = { kind: 'note', midi: 60 };
    other.click();
    expect(selected()).toEqual([other.textContent]);
    expect(ui.harmonicFocus).toBe('scale');
    expect(ui.notationFocus).toBeNull();
    expect(events).toEqual(['render', 'audition:true']);
  });

  it('the chart-mode chips clear the neck and brass signatures', () => {
    setUp('trombone');
    // Set after setUp so that only the click can blank them. The hook redraws just this bar, so no
    // neck or brass drawing fills them in again before the checks.
    ui._lastNeckSig = 'kept';
    ui._lastBrassSig = 'kept';
    chip('Harmonic Matrix').click();
    expect(ui._lastNeckSig).toBe('');
    expect(ui._lastBrassSig).toBe('');
    expect(selected()).toContain('Harmonic Matrix');
  });

  it('under a capo a new box picks the shape nearest its centre counted from the capo', () => {
    setUp('guitar', { posMode: 'caged', scaleBox: 'all', capo: 3, zoneLock: true });
    const st = getState();
    const ch = currentChord(st);
    if (!ch) throw new Error('no chord');
    events = [];
    // The A-form box centred at physical fret 8 asks for relative fret 5.
    chip('Fr 6–10 (A)').click();
    // Repeats the lookup that the box action makes, with the same chord, form and capped
    // instrument, so only the fret differs: physical 8 less capo 3 gives 5.
    const capped = cappedInstrument(st);
    const relative = findZoneLockedShapeIndex(ch.shapes, 5, 'A-Form', capped, ch.root);
    const physical = findZoneLockedShapeIndex(ch.shapes, 8, 'A-Form', capped, ch.root);
    // Guards the test itself: if both frets led to the same shape, the next check would pass even
    // without subtracting the capo.
    expect(physical).not.toBe(relative);
    expect(st.shape).toBe(relative);
    expect(st.allTones).toBe(false);
    // The scroll keeps the physical fret 8, as the capo is subtracted only for the shape lookup.
    expect(events).toEqual(['render', 'scroll:8']);
  });
});
