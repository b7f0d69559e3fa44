// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInstruments } from '../../../modules/ov-instruments/api.ts';
import { createNotation } from '../../../modules/ov-notation/api.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody, mutationsDuring, setViewport } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { setSessionHooks } from '../../state/session-hooks.ts';
import { effectiveFlats } from '../../state/spelling-preference.ts';
import type { ProgressionSlot } from '../../state/state-types.ts';
import { collectModules, OV_MODS } from '../../theory/modules.ts';
import { renderCagedBar } from '../position-bar/render-caged-bar.ts';
import { renderContextualNotation } from './render-notation-strip.ts';
import type { NotationColumn } from './strip-types.ts';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const sound = vi.hoisted(() => ({ play: vi.fn(), flash: vi.fn(), strum: vi.fn(), step: vi.fn() }));
// Each factory below replaces the whole module with the one export it names, so taps on columns
// can be checked by their arguments while no audio plays and no neck cell is touched.
vi.mock('../../audio/play-note.ts', () => ({ playNote: sound.play }));
vi.mock('../neck/gestures.ts', () => ({ flashCell: sound.flash }));
vi.mock('../../audio/strum.ts', () => ({ strum: sound.strum }));
vi.mock('../../audio/scale-audition.ts', () => ({ highlightCheatStepCard: sound.step }));

/**
 * The part of the engraver's argument that the tests read; the render also passes `inst`, which no
 * test looks at.
 */
interface Request {
  columns: NotationColumn[];
  sig: string;
  state: Record<string, unknown>;
}
let requests: Request[];
/**
 * A shallow copy made while the file loads, before a test swaps modules, so that afterEach can
 * hand the same set back.
 */
const installed = { ...OV_MODS };

/**
 * One full draw in a fixed order: flats first, then instrument, chord and scale worked out from
 * the updated state, then the position bar, then the strip. It also serves as the session's render
 * hook.
 */
function pass(): void {
  const st = getState();
  // Written to the state before the chord and scale are derived from it, because the strip reads
  // `st.flats` for its spelling context and its signature.
  st.flats = effectiveFlats(st);
  const inst = instrument(st);
  const ch = currentChord(st);
  const sc = currentScale(st);
  renderCagedBar(inst, ch, sc);
  renderContextualNotation(inst, ch, sc);
}

/** Sets the instrument and state (the workbench view, which passes without layout) and draws. */
function setUp(
  inst: string,
  patch: Record<string, unknown> = {},
  uiPatch: Record<string, unknown> = {},
): void {
  // The instrument goes first so that the patches have the last word over anything the switch
  // writes.
  selectInstrument(inst);
  // The workbench default stands before the spread, so a patch can name another view. The merge is
  // shallow: a patch holding `modules` or `chord` replaces that whole object.
  Object.assign(getState(), { activeView: 'workbench', ...patch });
  Object.assign(ui, uiPatch);
  // Emptied right before the explicit pass, so that requests hold only what this pass and later
  // taps engrave, not draws set off by the steps above.
  requests = [];
  pass();
}

/**
 * Throws when the list is empty, so a test whose draw was stopped by a gate fails with a clear
 * message and not with an undefined property further on.
 */
const last = (): Request => {
  const request = requests.at(-1);
  if (!request) throw new Error('nothing was engraved');
  return request;
};
const labels = (): string[] => last().columns.map((c) => c.label);
const title = (): string => els.notationContextLabel?.textContent ?? '';
/**
 * `extra` is spread last and may override the defaults. `beats` stays unset unless given, which
 * the chart test uses to reach the groove's own beat count.
 */
const slot = (
  root: number,
  type: string,
  extra: Partial<ProgressionSlot> = {},
): ProgressionSlot => ({
  root,
  type,
  shape: 0,
  ...extra,
});

beforeEach(() => {
  loadPageBody();
  resetState();
  // A desktop size, so the gate takes its visualizer and modules branch; the phone rows set a
  // width of 390 instead.
  setViewport(1280, 800);
  requests = [];
  const notation = createNotation();
  // The instrument and notation modules are real, including the one that resolves the clef spec.
  // Only the final engraving step is replaced.
  collectModules({
    ...installed,
    instruments: createInstruments(),
    notation: {
      ...notation,
      // Records every call, including one whose signature has not changed, which lets a test
      // compare the signatures of two passes.
      renderNotationSvg: (_el: unknown, req: Request) => {
        requests.push(req);
        return true;
      },
    },
  });
  // `ui` is one module-level object that tests write to directly, so these fields are put back to
  // a known start before each test.
  Object.assign(ui, {
    loopRunning: false,
    loopIndex: 0,
    loopAudibleIndex: null,
    isolatedSection: null,
    notationFocus: null,
    harmonicFocus: 'chord',
    hornArpeggioActive: false,
    mobileSheetOpen: false,
    mobileShowNotation: false,
    armedStepIdx: 0,
    activeRun: null,
  });
  // A map that is emptied in place, so code already holding a reference to it sees the change as
  // well.
  ui.tappedFrets.clear();
  // Code under test that asks the session for a redraw runs the same pass as the tests, so effects
  // of a tap can be read straight after it.
  setSessionHooks({ render: pass });
});

afterEach(() => {
  collectModules(installed);
  setSessionHooks(null);
  // Forgets recorded calls, so that call counts and `mock.calls[0]` in the next test refer to that
  // test alone.
  vi.clearAllMocks();
});

describe('gates', () => {
  // Columns: name, state patch, ui patch, viewport width, and whether anything is engraved. The
  // test page has no layout, so a desktop draw needs the workbench view or the open phone sheet to
  // get past the on-view check.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, boolean]>([
    ['the workbench view passes without layout', {}, {}, 1280, true],
    ['a view that is not laid out is skipped', { activeView: 'chords' }, {}, 1280, false],
    [
      'the phone sheet passes without layout',
      { activeView: 'chords' },
      { mobileSheetOpen: true },
      1280,
      true,
    ],
    [
      'the notation module off',
      { modules: { instrument: true, notation: false } },
      {},
      1280,
      false,
    ],
    ['a phone without the staff overlay', {}, {}, 390, false],
    ['a phone with the staff overlay', {}, { mobileShowNotation: true }, 390, true],
  ])('%s', (_name, patch, uiPatch, width, drawn) => {
    // The width has to be set before the draw, since the gate reads the form factor during the
    // pass.
    setViewport(width, 844);
    Object.assign(ui, uiPatch);
    setUp('guitar', patch);
    expect(requests.length > 0).toBe(drawn);
  });

  // Without the engraver the render returns before it writes the label, so the title keeps the
  // empty text of the page body.
  it('does nothing without the notation module', () => {
    collectModules({ ...installed, notation: undefined });
    setUp('guitar');
    expect(title()).toBe('');
  });
});

describe('preparation', () => {
  const pressed = (): string[] =>
    ['notModeBoth', 'notModeStaff', 'notModeTab', 'notModeOff'].filter(
      (id) => document.getElementById(id)?.getAttribute('aria-pressed') === 'true',
    );
  // The "off" button is left out because the render shows or hides only the two modes that need
  // tablature, and the staff button is checked along with them to prove it stays.
  const hidden = (): string[] =>
    ['notModeBoth', 'notModeStaff', 'notModeTab'].filter(
      (id) => document.getElementById(id)?.hidden,
    );

  // Columns: instrument, requested mode, the mode it resolves to (for the reader only), hidden
  // buttons, pressed buttons. An instrument without tablature falls back to staff, so "tab" on the
  // violin presses the staff button.
  it.each<[string, string, string, string[], string[]]>([
    ['guitar', 'both', 'notModeBoth', [], ['notModeBoth']],
    ['guitar', 'tab', 'notModeTab', [], ['notModeTab']],
    ['violin', 'tab', 'staff', ['notModeBoth', 'notModeTab'], ['notModeStaff']],
    ['piano', 'both', 'staff', ['notModeBoth', 'notModeTab'], ['notModeStaff']],
    ['alto-sax', '', 'staff', ['notModeBoth', 'notModeTab'], ['notModeStaff']],
  ])('%s asking for "%s"', (inst, mode, _effective, hiddenIds, pressedIds) => {
    setUp(inst, { notationMode: mode });
    expect(hidden()).toEqual(hiddenIds);
    expect(pressed()).toEqual(pressedIds);
  });

  // With "off" the render stops after the label and the collapsed class, before any columns are
  // built. The wording follows whether the instrument has tablature.
  it.each<[string, string]>([
    ['guitar', 'Sheet Music & TAB (Hidden)'],
    ['violin', 'Sheet Music (Hidden)'],
  ])('"off" on the %s collapses the strip and draws nothing', (inst, label) => {
    setUp(inst, { notationMode: 'off' });
    expect(els.notationStrip?.classList.contains('notation-collapsed')).toBe(true);
    expect(title()).toBe(label);
    expect(requests).toEqual([]);
    expect(pressed()).toEqual(['notModeOff']);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['guitar', {}, false],
    ['guitar', { voduvorGrandStaff: true }, true],
    ['guitar', { modules: { instrument: true, notation: true, piano: true } }, true],
    ['piano', {}, true],
  ])('the %s viewport with %o is grand: %s', (inst, patch, grand) => {
    setUp(inst, patch);
    expect(els.notationViewport?.classList.contains('grand-staff-active')).toBe(grand);
    // The piano gets the grand class from its capabilities, not from the forced flag. That flag
    // needs the state switch, or the piano module on another instrument, so it stays false here
    // although the viewport is grand.
    expect(last().state.forceGrandStaff).toBe(inst === 'piano' ? false : grand);
  });

  it('the badge is the spec clef badge, as text', () => {
    setUp('guitar');
    expect(els.notationSpecBadge?.textContent).toBe('Treble 8vb (Sounds 8va bassa)');
    expect(els.notationSpecBadge?.children).toHaveLength(0);
  });

  // The page setters compare before they write, so a repeated pass causes no mutations. The
  // engraver is still called, and the equal signatures are what tell it that nothing needs
  // redrawing.
  it('an unchanged pass leaves the page alone', async () => {
    setUp('guitar');
    expect(await mutationsDuring(pass)).toEqual([]);
    expect(requests.at(-1)?.sig).toBe(requests.at(-2)?.sig);
  });
});

describe('chord stacks', () => {
  // On the fretboard view with a scale present, any of these keeps the strip on the scale.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['chord focus in the workbench', {}, {}, true],
    ['scale focus', {}, { harmonicFocus: 'scale' }, false],
    [
      'the scales module alone',
      { modules: { instrument: true, notation: true, scales: true, chords: false } },
      { harmonicFocus: 'scale' },
      false,
    ],
    ['a fretboard view on all boxes', { activeView: 'fretboard', scaleBox: 'all' }, {}, true],
    ['a fretboard view on one box', { activeView: 'fretboard', scaleBox: '1' }, {}, false],
    [
      'a fretboard view on scale only',
      { activeView: 'fretboard', scaleBox: 'all', scaleOnly: true },
      {},
      false,
    ],
    [
      'no scale at all',
      { scale: { root: 0, type: 'major', on: false }, activeView: 'fretboard', scaleBox: '1' },
      {},
      true,
    ],
  ])('%s: %s', (_name, patch, uiPatch, stack) => {
    Object.assign(ui, uiPatch);
    ui._lastCagedChipsSig = '';
    setUp('guitar', { posMode: 'caged', ...patch });
    if (patch.activeView === 'fretboard') {
      // the fretboard view is laid out only in a browser
      expect(requests).toEqual([]);
      return;
    }
    // Only the chord stack context starts its title this way, so the prefix shows whether stacks
    // were allowed.
    expect(title().startsWith('Active Voicing')).toBe(stack);
  });
});

describe('contexts', () => {
  it('tap-to-identify without a chord: a stack, then one column per tapped string', () => {
    // Tapped in the order 3, 1, 2 on purpose: the stack must come out by string. String 1 at fret
    // 3 is 45 + 3 = 48 (C3), string 2 at fret 2 is 50 + 2 = 52 (E3), and string 3 at fret 2 is 55
    // + 2 = 57 (A3).
    ui.tappedFrets.set(3, 2).set(1, 3).set(2, 2);
    setUp('guitar', { tapIdentify: true, chord: { root: 0, type: 'maj', on: false } });
    expect(title()).toBe('Tap-to-ID Voicing');
    expect(labels()).toEqual(['Stack', 'C3', 'E3', 'A3']);
    const [stack] = last().columns;
    expect(stack?.notes.map((n) => n.s)).toEqual([1, 2, 3]);
    stack?.onClick?.();
    // Tapping the stack rolls it upward, with onsets 0.03 s apart at one gain.
    expect(sound.play.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [48, 0, 0.65],
      [52, 0.03, 0.65],
      [57, 0.06, 0.65],
    ]);
  });

  // The two rows sit on either side of the split: middle C, 60, belongs to the right hand and 59
  // to the left.
  it.each<[number, string]>([
    [59, 'LH'],
    [60, 'RH'],
  ])('a focused note %d is for the %s hand', (midi, hand) => {
    setUp('guitar', {}, { notationFocus: { kind: 'note', midi } });
    expect(last().columns[0]?.notes[0]?.hand).toBe(hand);
    expect(last().columns[0]?.isActive).toBe(true);
  });

  it('a tapped cell under a capo keeps its physical fret; its tab comes from the capo', () => {
    // String 4 is open at 59, so fret 5 gives 64, the E4 in the title. The fret is counted from
    // the nut and must not be shifted by the capo of 3.
    const focus = { kind: 'note', midi: 64, s: 4, f: 5 };
    setUp(
      'guitar',
      { capo: 3, chord: { root: 0, type: 'maj', on: false } },
      { notationFocus: focus },
    );
    expect(title()).toBe('Selected Note: E4 (3)');
    const note = last().columns[0]?.notes[0];
    expect(note).toMatchObject({ s: 4, f: 5 });
    expect(note?.tabFret).toBeUndefined();
    last().columns[0]?.onClick?.();
    expect(sound.flash).toHaveBeenCalledWith(4, 5, 0);
  });

  it('a focused note on a chord shape adds the reference stack; its tap clears the focus', () => {
    setUp('guitar', {}, { notationFocus: { kind: 'note', midi: 64 } });
    expect(labels()).toEqual(['E4', 'C']);
    expect(last().columns[1]?.isActive).toBe(false);
    last().columns[1]?.onClick?.();
    expect(ui.notationFocus).toBeNull();
    expect(sound.strum).toHaveBeenCalled();
    // No pass is called between the tap and this check, so the tap itself has to clear the focus
    // and redraw.
    expect(title()).toMatch(/^Active Voicing: C/);
  });

  // Guards against a run kept from an earlier pass: each change must show at once, and going back
  // to the first settings must give the first result again.
  it('a scale run follows each change of scale, capo and blue notes from one pass to the next', () => {
    const frets = () => last().columns.map((c) => c.notes[0]?.f ?? -1);
    const run = (fields: Record<string, unknown>) => {
      Object.assign(getState(), fields);
      pass();
      return {
        labels: labels(),
        midis: last().columns.map((c) => c.notes[0]?.midi),
        frets: frets(),
      };
    };
    const aMinor = { root: 9, type: 'minor-pentatonic', on: true };
    setUp('guitar', { scale: aMinor }, { harmonicFocus: 'scale' });
    // The baseline run climbs from A2 to A3 in six notes. The blue note adds 51 between 50 and 52,
    // which makes the seven labels expected below.
    const first = run({});
    expect(first.midis).toEqual([45, 48, 50, 52, 55, 57]);
    const capo = run({ capo: 2 });
    expect(Math.min(...capo.frets)).toBeGreaterThanOrEqual(2);
    expect(capo.frets).not.toEqual(first.frets);
    expect(run({ capo: 0, blueNotes: true }).labels).toHaveLength(7);
    // The fallback of 0 makes a missing first note fail, because the expected remainder is 4, the
    // new root E.
    expect((run({ blueNotes: false, scale: { ...aMinor, root: 4 } }).midis[0] ?? 0) % 12).toBe(4);
    expect(run({ scale: aMinor })).toEqual(first);
  });

  it('close triads: one column per inversion, each arpeggiated 0.035 s apart with its flashes', () => {
    setUp('guitar', { posMode: 'triads', triadStringSet: 'top', scaleBox: 'all' });
    expect(title()).toBe('Close Triads: C');
    expect(labels()).toEqual(['2nd Inv', 'Root Pos', '1st Inv', '2nd Inv', 'Root Pos']);
    const first = last().columns[0] as NotationColumn;
    // The first triad is open G, C at fret 1 and open E, so it spans frets 0–1 with the fifth
    // lowest: a second inversion. With all boxes chosen no column is active.
    expect(first).toMatchObject({ subHint: 'Fr 0–1', beats: 2, isActive: false });
    first.onClick?.();
    expect(sound.play.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [0, 0.72],
      [0.035, 0.72],
      [0.07, 0.72],
    ]);
    // Flashes are scheduled at the same offsets as the notes, so the neck lights up in time with
    // the sound.
    expect(sound.flash.mock.calls.map((c) => c[2])).toEqual([0, 0.035, 0.07]);
  });

  it('a chosen inversion is the one active column', () => {
    setUp('guitar', { posMode: 'triads', triadStringSet: 'top', scaleBox: '1' });
    expect(last().columns.map((c) => c.isActive)).toEqual([true]);
  });

  it('run steps carry their tab fret under a capo and mark the step card when tapped', () => {
    setUp('guitar', { posMode: 'runs', capo: 2 });
    const columns = last().columns;
    expect(title()).toMatch(/^Lick \/ Run: /);
    expect(columns[0]?.label).toMatch(/^#1 /);
    for (const col of columns) {
      const note = col.notes[0];
      // The tab counts from the capo while `f` counts from the nut: physical fret 5 prints as 3,
      // and the result is held at 0 or above.
      expect(note?.tabFret).toBe(Math.max(0, (note?.f ?? 0) - 2));
    }
    // The third column passes index 2, so the step card is addressed from zero although the labels
    // count from 1.
    columns[2]?.onClick?.();
    expect(sound.step).toHaveBeenCalledWith(2);
    expect(sound.play.mock.calls[0]?.[2]).toBe(0.58);
  });

  describe('the progression chart', () => {
    // Slots 0 and 1 form the Verse, 2 and 3 the Chorus. The F slot has no beats of its own and
    // takes 3 from the waltz groove.
    const song = [
      slot(0, 'maj', { section: 'Verse', beats: 4 }),
      slot(9, 'min', { section: 'Verse', beats: 2 }),
      slot(5, 'maj', { section: 'Chorus' }),
      slot(7, 'maj', { section: 'Chorus', beats: 4 }),
    ];
    const chart = { studioTask: 'progressions', progression: song, groove: 'waltz-34' };

    it("one column per slot: spelled label, its beats (the groove's when unset) and notes", () => {
      setUp('guitar', chart);
      expect(title()).toBe(`Progression Chart: ${getState().songTitle}`);
      expect(labels()).toEqual(['C', 'Am', 'F', 'G']);
      expect(last().columns.map((c) => [c.beats, c.subHint])).toEqual([
        [4, '4b'],
        [2, '2b'],
        [3, '3b'],
        [4, '4b'],
      ]);
      expect(last().columns.map((c) => c.isActive)).toEqual([true, false, false, false]);
      expect(last().columns[0]?.notes.every((n) => n.isChord)).toBe(true);
    });

    // When stopped, the armed slot is active. When looping an isolated section, the index counts
    // within that section: in the Chorus, position 0 is chart slot 2. The audible index wins over
    // the scheduled one, so loopIndex 1 with audible 0 still lights slot 2.
    it.each<[string, Record<string, unknown>, boolean[]]>([
      ['the armed slot', { armedStepIdx: 3 }, [false, false, false, true]],
      [
        'an isolated section: the loop list position',
        { loopRunning: true, isolatedSection: 'Chorus', loopIndex: 0 },
        [false, false, true, false],
      ],
      [
        'the heard slot while the next is scheduled',
        { loopRunning: true, isolatedSection: 'Chorus', loopIndex: 1, loopAudibleIndex: 0 },
        [false, false, true, false],
      ],
    ])('active: %s', (_name, uiPatch, active) => {
      Object.assign(ui, uiPatch);
      setUp('guitar', chart);
      expect(last().columns.map((c) => c.isActive)).toEqual(active);
    });

    // Loop index 9 lies beyond the eight columns drawn, so no column may light up in its place.
    it('shows 8 of 12 slots, none active while the loop plays slot 10', () => {
      const twelve = Array.from({ length: 12 }, (_, i) => slot(i, 'maj'));
      Object.assign(ui, { loopRunning: true, loopIndex: 9 });
      setUp('guitar', { progression: twelve });
      expect(title()).toMatch(/^Looping: /);
      expect(last().columns).toHaveLength(8);
      expect(last().columns.some((c) => c.isActive)).toBe(false);
    });

    // Columns: name, tapped column, expected loop index. Column 3 is the second Chorus slot, so
    // the loop moves to 1; column 0 is in the Verse and has no place in the loop. Both taps still
    // select the chord and strum it.
    it.each<[string, number, number]>([
      ['a slot of the isolated section moves the loop to its place', 3, 1],
      ['a slot outside it leaves the loop where it is', 0, 0],
    ])('%s', (_name, column, loopIndex) => {
      ui.isolatedSection = 'Chorus';
      setUp('guitar', chart);
      last().columns[column]?.onClick?.();
      expect(ui.loopIndex).toBe(loopIndex);
      expect(getState().chord.root).toBe(song[column]?.root);
      expect(sound.strum).toHaveBeenCalled();
    });

    it('a capo-2 chart keeps physical frets and prints the shape frets', () => {
      setUp('guitar', { ...chart, capo: 2 });
      const notes = last().columns[0]?.notes ?? [];
      // The loop below would pass on an empty list, so the note count is checked first.
      expect(notes.length).toBeGreaterThan(2);
      // An open string of the shape, fret 0, sounds at physical fret 2 under this capo.
      for (const n of notes) expect(n.f).toBe((n.tabFret ?? 0) + 2);
    });

    it('a woodwind chart falls back to the chord steps above middle C', () => {
      setUp('alto-sax', chart, { loopRunning: true });
      // The A minor slot has root 9, so its steps 0, 3 and 7 above 60 + 9 give 69, 72 and 76.
      expect(last().columns[1]?.notes.map((n) => n.midi)).toEqual([69, 72, 76]);
    });

    it('the title is text, never markup', () => {
      // A title holding tags must appear letter for letter, with no child elements created in the
      // label.
      setUp('guitar', { ...chart, songTitle: '<b>x</b>' });
      expect(title()).toBe('Progression Chart: <b>x</b>');
      expect(els.notationContextLabel?.children).toHaveLength(0);
    });
  });

  it('the guide-tone switch changes the signature and marks the 3rd and 7th', () => {
    setUp('guitar', { chord: { root: 0, type: '7', bass: null, on: true }, guideTones: false });
    const before = last().sig;
    getState().guideTones = true;
    pass();
    // The switch is not among the header values passed to the signature, so a new signature proves
    // that the change reached the drawn content. Without it the engraver would keep the old
    // picture.
    expect(last().sig).not.toBe(before);
    const guides = last()
      .columns[0]?.notes.filter((n) => n.isGuide)
      .map((n) => n.deg);
    // In C7 the guide tones are E and B♭. Comparing sets lets a voicing double either of them.
    expect(new Set(guides)).toEqual(new Set(['3', 'b7']));
  });

  it('a capo-2 voicing: physical frets, shape frets for the tab, degrees as labels', () => {
    setUp('guitar', { capo: 2 });
    expect(title()).toMatch(/^Active Voicing: C/);
    const [stack, ...singles] = last().columns;
    expect(stack).toMatchObject({ label: 'C', beats: 4, isActive: true });
    for (const n of stack?.notes ?? []) expect(n.f).toBe((n.tabFret ?? 0) + 2);
    // Sorting and `arrayContaining` leave the order of the strings and any extra labels open; only
    // root, third and fifth are required.
    expect(singles.map((c) => c.label).sort()).toEqual(expect.arrayContaining(['R', '3', '5']));
  });

  it('a piano voicing names its hands and fingers', () => {
    setUp('piano');
    expect(title()).toBe('Active Voicing: C (Close Root Position)');
    expect(
      last()
        .columns.slice(1)
        .every((c) => /^(LH|RH)[1-5]$/.test(c.subHint)),
    ).toBe(true);
  });

  // The selected value is shown as a written pitch: 60 comes out as "Wr C4". A selection of 51 is
  // not taken, and the column shows D5 instead.
  it('a clarinet never takes a selection outside its range', () => {
    ui.woodwindSelectedMidi = 51;
    setUp('clarinet', { scale: { root: 0, type: 'major', on: true } });
    const first = last().columns[0];
    expect(first?.label).toMatch(/^Wr D5$/);
    ui.woodwindSelectedMidi = 60;
    pass();
    expect(last().columns[0]?.label).toBe('Wr C4');
  });

  // A horn cannot play chords, so without the arpeggio switch the chord is withheld from the
  // context and the scale provides the title.
  it('a tenor sax: the written note first, then the scale run under the scale title', () => {
    setUp('tenor-sax', { posMode: 'caged' });
    expect(title()).toBe('C Major (Written Transposed)');
    expect(last().columns[0]?.label).toMatch(/^Wr /);
    expect(last().columns.length).toBeGreaterThan(7);
  });

  // An empty context still reaches the engraver, with no columns, so an earlier picture can be
  // replaced; the label falls back to the general title.
  it('a run without steps leaves the default title and no columns', () => {
    setUp('tenor-sax', { posMode: 'runs' });
    expect(title()).toBe('Contextual Notation');
    expect(last().columns).toEqual([]);
  });

  it('the trombone arpeggio: chord tones hinted by their first slide position', () => {
    // The arpeggio switch lets the chord through on an instrument that plays one note at a time.
    // The hints 6, 2 and 4 belong to C, E and G.
    setUp('trombone', {}, { hornArpeggioActive: true });
    expect(title()).toBe('C Chord Tones');
    expect(last().columns.map((c) => c.subHint)).toEqual(['6', '2', '4']);
    getState().chord = { root: 10, type: '7', bass: null, on: true };
    pass();
    // The seventh of B♭7 must be spelled A♭, not G♯, after the chord is replaced in the state and
    // one new pass is run.
    expect(last().columns.map((c) => c.notes[0]?.spelled)).toEqual(['B♭', 'D', 'F', 'A♭']);
  });
});
