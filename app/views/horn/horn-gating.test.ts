// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getState, ui } from '../../state/live.ts';
import { mutationsDuring } from '../../state/page.fixtures.ts';
import { setLiveHooks } from '../../transport/live-hooks.ts';
import { syncLiveVisualizerPitch } from '../../transport/tuner/tuner-display.ts';
import { drawNeck, hookLog, neckEl, setupHorn, stripEl, textOf } from './horn.fixtures.ts';
import { HORN_LIVE_HOOKS } from './horn-wiring.ts';

// Draws the horn charts in a simulated page and checks when they are redrawn, by recorded DOM
// mutations, card texts or logged hook calls. The first drawNeck leaves its signature in the
// shared ui record, so a second one shows whether a change in between reached the neck. setupHorn
// resets page, state, ui fields and log, so it has to run before a test sets its own fields.
// playNote is replaced by an empty function, so presses and clicks here make no sound.
vi.mock('../../audio/play-note.ts', () => ({ playNote: vi.fn() }));

// Live hooks outlast a single test and setupHorn does not reset them, so the ones the tuner tests
// install are taken out here.
afterEach(() => setLiveHooks(null));

const VIEWS: Array<[string, string]> = [
  ['tenor-sax', 'method'],
  ['clarinet', 'method'],
  ['trumpet', 'method'],
  ['trombone', 'method'],
  ['trumpet', 'matrix'],
  ['trombone', 'matrix'],
];

describe('the horn views behind the neck signature', () => {
  it.each(VIEWS)('%s (%s): an unchanged pass touches neither neck nor strip', async (id, mode) => {
    setupHorn(id, { brassChartMode: mode });
    drawNeck();
    // The strip belongs to brass in the matrix chart: trumpet with "matrix" gives !(true), so it
    // is shown, while trumpet with "method" and both woodwinds expect it hidden.
    expect(stripEl().hidden).toBe(!(mode === 'matrix' && !id.endsWith('sax') && id !== 'clarinet'));
    // the page body holds both the neck and the strip
    expect(await mutationsDuring(drawNeck, document.body)).toEqual([]);
  });

  // Returns the change instead of making it: the table below is built while tests are collected,
  // and setupHorn would reset a write made that early.
  const set =
    (fields: Record<string, unknown>, uiFields: Record<string, unknown> = {}) =>
    () => {
      Object.assign(getState(), fields);
      Object.assign(ui, uiFields);
    };
  // Each input the horn views show, changed alone, redraws them; an alternate is chosen on a
  // note that has some
  it.each<[string, string, string, () => void, Record<string, unknown>?]>([
    ['trumpet', 'method', 'target', set({}, { brassTargetMidi: 64 })],
    [
      'trumpet',
      'method',
      'trumpet alternate',
      set({}, { trumpetAltIndex: 0 }),
      { brassTargetMidi: 62 },
    ],
    ['trumpet', 'method', 'register band', set({}, { brassRegFilter: 'high' })],
    ['trumpet', 'method', 'chart mode', set({ brassChartMode: 'matrix' })],
    ['trumpet', 'method', 'transposition', set({ transposition: 0 })],
    ['trumpet', 'method', 'pitch mode', set({ tunerPitchMode: 'concert' })],
    ['trumpet', 'method', 'live pitch', set({}, { tunerDetectedMidi: 60 })],
    ['trumpet', 'method', 'reference pitch', set({ refPitch: 442 })],
    ['trumpet', 'matrix', 'alternates shown', set({ trumpetShowAlts: true })],
    [
      'trombone',
      'method',
      'trombone alternate',
      set({}, { tromboneAltIndex: 1 }),
      { brassTargetMidi: 58 },
    ],
    ['trombone', 'method', 'F-trigger', set({ tromboneFTrigger: true })],
    ['tenor-sax', 'method', 'woodwind note', set({}, { woodwindSelectedMidi: 76 })],
    [
      'tenor-sax',
      'method',
      'woodwind alternate',
      set({}, { woodwindAltIndex: 0 }),
      { woodwindSelectedMidi: 73 },
    ],
    ['tenor-sax', 'method', 'woodwind band', set({}, { woodwindRegFilter: 'palm' })],
    ['tenor-sax', 'method', 'transposition', set({ transposition: -2 })],
    ['tenor-sax', 'method', 'pitch mode', set({ tunerPitchMode: 'concert' })],
    ['tenor-sax', 'method', 'live pitch', set({}, { tunerDetectedMidi: 60 })],
    ['tenor-sax', 'method', 'reference pitch', set({ refPitch: 442 })],
  ])('%s (%s) redraws on a new %s', async (id, mode, _what, change, start = {}) => {
    setupHorn(id, { brassChartMode: mode });
    // Starting values go in before the first draw, so its signature already holds them and only
    // `change` can cause the redraw that follows.
    Object.assign(ui, start);
    drawNeck();
    change();
    expect((await mutationsDuring(drawNeck, neckEl())).length).toBeGreaterThan(0);
  });

  it('the trumpet card reads 262.8 Hz after A4 = 442 is picked', () => {
    setupHorn('trumpet', { brassChartMode: 'method' });
    drawNeck();
    getState().refPitch = 442;
    drawNeck();
    // 442 × 2^((60 − 69) / 12) is about 262.8, where A4 = 440 would give 261.6.
    expect(textOf('.ww-sound-tag')).toBe('Sounds Concert C4 • 262.8 Hz');
  });

  it.each<[string, string, string]>([
    ['trumpet', 'method', '.brass-alt-row button:last-child'],
    ['trumpet', 'method', '.ww-reg-filter button:last-child'],
    ['trumpet', 'method', '.ww-key-btn'],
    ['tenor-sax', 'method', '.ww-key-btn'],
  ])('%s (%s): %s draws the neck once', (id, mode, sel) => {
    setupHorn(id, { brassChartMode: mode });
    // The alternates row must be drawn for the first selector to find a button; a selector that
    // matches nothing makes the click throw, which fails the test.
    ui.brassTargetMidi = 74;
    drawNeck();
    // Drops the entries logged by the draw above, so only those caused by the click are counted.
    hookLog.length = 0;
    (neckEl().querySelector(sel) as HTMLButtonElement).click();
    // The dock hook stands for a neck draw here, so a handler that drew twice would leave two
    // entries.
    expect(hookLog.filter((x) => x === 'dock')).toHaveLength(1);
  });

  it('a matrix press redraws the strip; the neck follows at the next pass', async () => {
    setupHorn('trumpet', { brassChartMode: 'matrix' });
    drawNeck();
    const cell = neckEl().querySelector('.cell[data-s="4"][data-f="3"]') as HTMLElement;
    const press = () =>
      cell.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    // Recording on the whole body catches both areas at once; the records are then sorted by the
    // element they hit.
    const records = await mutationsDuring(press, document.body);
    const inNeck = records.filter((r) => neckEl().contains(r.target));
    const inStrip = records.filter((r) => stripEl().contains(r.target));
    expect([inNeck.length, inStrip.length > 0]).toEqual([0, true]);
    // The press left the neck alone, so this is still the signature of the first draw; a changed
    // one after drawNeck shows that the pass did not skip the new target.
    const before = ui._lastNeckSig;
    drawNeck();
    expect(ui._lastNeckSig).not.toBe(before);
  });
});

describe("the tuner's live pitch", () => {
  // instrument, chart mode, detected concert pitch, the card's big pitch afterwards
  it.each<[string, string, number, string]>([
    ['tenor-sax', 'method', 62, 'Written E5'],
    ['trombone', 'method', 50, 'Concert D3'],
    ['trumpet', 'method', 67, 'Written A4'],
  ])('%s (%s) at %i redraws the card without a render pass', (id, mode, midi, big) => {
    setupHorn(id, { brassChartMode: mode });
    setLiveHooks(HORN_LIVE_HOOKS);
    drawNeck();
    // No drawNeck follows, so the new card can come only through the live hooks, whose renderNeck
    // empties the signature before drawing.
    syncLiveVisualizerPitch(midi);
    expect(textOf('.ww-big-pitch')).toBe(big);
    // Keys carry the concert pitch, not the written one: the tenor case shows "Written E5" (76)
    // but marks the key with data-midi 62, 14 semitones lower.
    expect(neckEl().querySelector('.ww-key-btn.live-pitch')?.getAttribute('data-midi')).toBe(
      String(midi),
    );
  });

  it('moves the strip target in the matrix chart', () => {
    setupHorn('trombone', { brassChartMode: 'matrix' });
    setLiveHooks(HORN_LIVE_HOOKS);
    drawNeck();
    syncLiveVisualizerPitch(53);
    // The trombone reads in concert pitch, so 53 appears unshifted as F3.
    expect(textOf('.brass-audition-btn', stripEl())).toBe('▶ Concert F3');
  });
});
