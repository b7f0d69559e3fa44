// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody } from '../../state/page.fixtures.ts';
import { effectiveFlats } from '../../state/spelling-preference.ts';
import { clearNeckHooks, setNeckHooks } from './neck-hooks.ts';
import { renderNeck } from './render-neck.ts';

/**
 * Stores the flats choice in state before drawing, because renderNeck reads st.flats as it stands
 * and puts it into the signature.
 */
function draw(): void {
  const st = getState();
  st.flats = effectiveFlats(st);
  renderNeck(instrument(st), currentChord(st), currentScale(st));
}

beforeEach(() => {
  // An empty last signature can't equal a joined one, so the first draw of a test always gets past
  // the unchanged check.
  loadPageBody();
  resetState();
  ui._lastNeckSig = '';
  ui._neckLayoutSig = '';
  ui._neckGridPool = null;
  ui.groups = [];
  // The stub returns an id and never calls back, so work scheduled through it does not run during
  // a test.
  vi.stubGlobal('requestAnimationFrame', () => 1);
});

afterEach(() => {
  clearNeckHooks();
  vi.unstubAllGlobals();
});

describe('each neck-signature value, changed alone, reaches the signature', () => {
  type Change = (st: Record<string, unknown>) => void;
  // Object.assign is shallow: the tuning case replaces the whole tuning object, not just its
  // guitar entry.
  const set =
    (fields: Record<string, unknown>): Change =>
    (st) =>
      Object.assign(st, fields);
  // Ignores the state it is handed and writes to ui, so both kinds of change can be called the
  // same way.
  const setUi =
    (fields: Record<string, unknown>): Change =>
    () =>
      Object.assign(ui, fields);
  const C7 = { root: 0, type: '7', bass: null, on: true };
  // The number is the one-based position in the signature, so inserting or moving a value there
  // shifts the later numbers here. The instrument matters too: pianoZoom, for example, is blank
  // unless a piano is drawn.
  const CASES: Array<[number, string, Change]> = [
    [2, 'guitar', set({ tuning: { guitar: 'drop-d' } })],
    [8, 'piano', set({ pianoZoom: 'full88' })],
    [9, 'piano', setUi({ pianoWindow: [40, 80] })],
    [10, 'piano', set({ pianoSustain: true })],
    [12, 'violin', set({ bowedFingers: false })],
    [13, 'trumpet', setUi({ brassTargetMidi: 60 })],
    [14, 'trumpet', set({ trumpetShowAlts: true })],
    [15, 'trombone', set({ tromboneFTrigger: true })],
    [17, 'guitar', set({ wood: 'maple' })],
    [18, 'guitar', set({ transposition: 2 })],
    [19, 'guitar', set({ tunerPitchMode: 'written' })],
    [20, 'tenor-sax', setUi({ woodwindSelectedMidi: 62 })],
    [21, 'guitar', setUi({ tunerDetectedMidi: 52 })],
    [22, 'guitar', set({ capo: 2 })],
    [23, 'guitar', set({ zoomBox: true, posMode: 'full', handZoneCenter: 9 })],
    [25, 'guitar', set({ neckOrient: 'vertical' })],
    [26, 'guitar', set({ octaves: true })],
    [28, 'guitar', set({ leftHanded: true })],
    [29, 'guitar', set({ allTones: true })],
    [30, 'guitar', set({ scaleOnly: false })],
    [31, 'guitar', set({ scaleGroups: false })],
    [32, 'guitar', set({ posMode: '3nps' })],
    [33, 'guitar', set({ triadStringSet: 'mid' })],
    [34, 'guitar', set({ scaleBox: '4' })],
    [35, 'guitar', set({ neckRunId: 'other-run' })],
    [36, 'guitar', set({ xraySpine: false })],
    [37, 'guitar', set({ guideTones: true })],
    [38, 'guitar', set({ blueNotes: true })],
    [39, 'guitar', set({ tapIdentify: true })],
    [41, 'guitar', set({ labelMode: 'dots' })],
    [42, 'guitar', set({ activeView: 'fretboard' })],
    [43, 'guitar', set({ studioTask: 'scales' })],
    [44, 'guitar', set({ chordScaleOverlay: true })],
    [48, 'guitar', setUi({ harmonicFocus: 'scale' })],
    [49, 'guitar', setUi({ loopRunning: true })],
    [50, 'guitar', set({ chord: C7 })],
    [51, 'guitar', set({ scale: { root: 9, type: 'minor', on: true } })],
    [52, 'guitar', set({ refPitch: 442 })],
    [53, 'piano', setUi({ midiDeviceName: 'Keys' })],
    [54, 'guitar', set({ flatsMode: 'sharp' })],
  ];

  afterEach(() => {
    // The ui object is shared by all cases, so the fields the setUi cases touch are written back
    // before the next one.
    Object.assign(ui, {
      pianoWindow: [36, 91],
      brassTargetMidi: null,
      woodwindSelectedMidi: null,
      tunerDetectedMidi: null,
      harmonicFocus: 'chord',
      loopRunning: false,
      midiDeviceName: '',
    });
  });

  it.each(CASES)('value %i on %s', (index, id, change) => {
    selectInstrument(id);
    // Set before the first draw so that they belong to the baseline: the change to 'vertical' then
    // differs from it, and brass stays out of the method view.
    Object.assign(getState(), { brassChartMode: 'matrix', neckOrient: 'horizontal' });
    // Empty hooks are enough, as renderNeck stores the signature before it calls a view.
    setNeckHooks({ renderWoodwindVisualizer: () => {}, renderPrimaryPianoNeck: () => {} });
    draw();
    const before = ui._lastNeckSig.split('|');
    change(getState() as unknown as Record<string, unknown>);
    draw();
    const after = ui._lastNeckSig.split('|');
    // A value that contained "|" itself would also break this count.
    expect(after).toHaveLength(54);
    // Positions are made one-based to match the table: a change at array index 21 is reported as
    // 22, the capo.
    const changed = after.flatMap((v, i) => (v === before[i] ? [] : [i + 1]));
    // Membership, not equality, because one change may move several values, as flatsMode can move
    // the flats flag along with its own.
    expect(changed).toContain(index);
  });
});
