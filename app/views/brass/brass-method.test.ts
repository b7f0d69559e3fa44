// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getState, ui } from '../../state/live.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { setLiveHooks } from '../../transport/live-hooks.ts';
import { syncLiveVisualizerPitch } from '../../transport/tuner/tuner-display.ts';
import { drawNeck, hookLog, neckEl, setupHorn, textOf } from '../horn/horn.fixtures.ts';
import { HORN_LIVE_HOOKS } from '../horn/horn-wiring.ts';
import { renderBrassMethodVisualizer } from './brass-method.ts';

// Replaces the player with one that logs its note and gain. It writes to the same hookLog as the
// horn fixtures, so a test can check the order of sound and interface steps in one list. The log
// is touched only when a note is played, which matters because vi.mock is hoisted above the
// imports.
vi.mock('../../audio/play-note.ts', () => ({
  playNote: vi.fn((midi: number, _d: number, gain: number) => hookLog.push(`play:${midi}:${gain}`)),
}));

/**
 * Kept because one test clears the module entry; afterEach puts it back, or later lookups would
 * find no tables.
 */
const instruments = OV_MODS.instruments;
afterEach(() => {
  OV_MODS.instruments = instruments;
  setLiveHooks(null);
});

const method = { brassChartMode: 'method' };
/**
 * Written note numbers in page order; for a trumpet they lie two above the concert numbers in
 * data-midi.
 */
const written = () =>
  [...neckEl().querySelectorAll<HTMLElement>('.ww-key-btn')].map((b) => Number(b.dataset.written));

// Written D4 (62) on a trumpet sounds concert C4 (60). At a reference of 442 the tone is 261.63 ×
// 442 / 440, about 262.8 Hz. With the scale off, the root is pitch class 10, the value brassRootPc
// gives when neither scale nor chord has one.
describe('the brass method card', () => {
  // instrument, state, card texts: big pitch, tag, summary
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['trumpet', {}, 'Written D4', 'Sounds Concert C4 • 261.6 Hz', 'Valves: 1-3 · Tendency +14¢'],
    [
      'trumpet',
      { refPitch: 442 },
      'Written D4',
      'Sounds Concert C4 • 262.8 Hz',
      'Valves: 1-3 · Tendency +14¢',
    ],
    [
      'trumpet',
      { scale: { root: 0, type: 'major', on: false } },
      'Written C4',
      'Sounds Concert A♯3 • 233.1 Hz',
      'Valves: Open',
    ],
    [
      'trombone',
      {},
      'Concert C3',
      'Bass Clef Concert • 130.8 Hz',
      'Slide Pos 6 · 3rd Partial (Tenor F3)',
    ],
    [
      'trombone',
      { scale: { root: 0, type: 'major', on: false } },
      'Concert A♯3',
      'Bass Clef Concert • 233.1 Hz',
      'Slide Pos 1 · 4th Partial (Tuning B♭3)',
    ],
  ])('%s %j', (id, fields, big, tag, summary) => {
    setupHorn(id, { ...method, ...fields });
    drawNeck();
    expect(neckEl().className).toBe('neck woodwind-mode brass-method-mode');
    expect([textOf('.ww-big-pitch'), textOf('.ww-sound-tag'), textOf('.ww-summary')]).toEqual([
      big,
      tag,
      summary,
    ]);
    expect(neckEl().querySelector('.brass-diagram')?.getAttribute('aria-label')).toMatch(
      / fingering diagram$/,
    );
  });

  it('the trombone has one position in C3, and T1 leads it under the F-trigger', () => {
    setupHorn('trombone', method);
    drawNeck();
    expect(neckEl().querySelector('.brass-alt-row')).toBeNull();
    expect(textOf('.ww-tip')).toBe(
      'Keep slide wrist relaxed; adjust 5th/7th harmonic partials slightly sharp/flat.',
    );
    // The memo key in trombonePositions holds the flag, so C3 under 48|true is looked up anew
    // instead of returning the list kept for 48|false.
    getState().tromboneFTrigger = true;
    ui._lastNeckSig = '';
    drawNeck();
    const chips = [...neckEl().querySelectorAll('.brass-alt-row button')];
    expect(chips.map((c) => [c.textContent, c.className])).toEqual([
      ['Primary T1', 'chip horn-chip is-trigger-pos selected'],
      ['Alt Pos 6', 'chip horn-chip'],
    ]);
    expect(textOf('.ww-tip')).toBe(
      'Engage F-attachment rotor smoothly and tune longer trigger spacing.',
    );
    // The test does not draw again after this click, so the new summary shows that the click
    // itself redraws the card.
    (chips[1] as HTMLButtonElement).click();
    expect([ui.tromboneAltIndex, textOf('.ww-summary')]).toEqual([
      1,
      'Slide Pos 6 · 3rd Partial (Tenor F3)',
    ]);
  });

  // a kept target outside the range folds by an octave, then clamps
  it.each<[string, number, string]>([
    ['trumpet', 45, 'Written B3'],
    ['trumpet', 93, 'Written B5'],
    ['trumpet', 20, 'Written F♯3'],
    ['trumpet', 120, 'Written C6'],
    ['trombone', 30, 'Concert F♯2'],
    ['trombone', 82, 'Concert A♯4'],
  ])('%s target %i shows %s', (id, target, big) => {
    setupHorn(id, method);
    // Targets are concert notes. Trumpet 45 is written 47, below 54, so it rises to 59, B3; 120 is
    // written 122, drops to 110 and is clamped to 84, C6. A note moves one octave at most before
    // the clamp, as 20 shows: 22, 34, then 54.
    ui.brassTargetMidi = target;
    drawNeck();
    expect(textOf('.ww-big-pitch')).toBe(big);
  });
});

describe('the brass register filter and staff', () => {
  it.each<[string, Record<string, unknown>, string, number, number, number]>([
    ['trumpet', {}, 'all', 54, 84, 31],
    ['trumpet', {}, 'high', 80, 84, 5],
    ['trumpet', {}, 'low', 54, 60, 7],
    ['trombone', {}, 'all', 40, 70, 31],
    ['trombone', { tromboneFTrigger: true }, 'all', 36, 70, 35],
    ['trombone', { tromboneFTrigger: true }, 'low', 36, 47, 12],
  ])('%s %j in %s shows %i to %i', (id, fields, filter, first, last, count) => {
    setupHorn(id, { ...method, ...fields });
    ui.brassRegFilter = filter;
    drawNeck();
    // Bounds are inclusive, so 36 to 70 gives 35 keys. First, last and count together would expose
    // a gap or a wrong end.
    const w = written();
    expect([w[0], w.at(-1), w.length]).toEqual([first, last, count]);
  });

  it('labels the trombone bands by the F-trigger and uses the bass clef', () => {
    setupHorn('trombone', { ...method, tromboneFTrigger: true });
    drawNeck();
    const labels = [...neckEl().querySelectorAll('.ww-reg-filter button')].map(
      (b) => b.textContent,
    );
    expect(labels).toEqual([
      'All Registers',
      'Trigger/Low (C2–B2)',
      'Staff (C3–E4)',
      'Upper (F4–B♭4)',
    ]);
    expect(neckEl().querySelectorAll('.ov-clef-dot')).toHaveLength(2);
    // C2 is 36, below the plain trombone floor of 40, so this key depends on the longer F-trigger
    // range.
    const c2 = neckEl().querySelector('.ww-key-btn[data-written="36"]') as HTMLElement;
    expect(c2.classList.contains('is-trigger-pos')).toBe(true);
    expect(c2.title).toBe('Concert C2 · Slide T6');
  });

  it('a trumpet column moves the shared target and resets both alternates', () => {
    setupHorn('trumpet', method);
    drawNeck();
    // Both indexes start away from -1, so the reset is visible; the trombone's is reset too even
    // though a trumpet is shown.
    Object.assign(ui, { trumpetAltIndex: 0, tromboneAltIndex: 2 });
    hookLog.length = 0;
    const e5 = neckEl().querySelector('.ww-key-btn[data-written="76"]') as HTMLButtonElement;
    expect(e5.title).toBe('Written E5 → Concert D5 · Valves Open');
    e5.click();
    // Written 76 becomes concert 74, the form in which both instruments share the target.
    expect([ui.trumpetAltIndex, ui.tromboneAltIndex, ui.brassTargetMidi]).toEqual([-1, -1, 74]);
    expect(ui.notationFocus).toEqual({ kind: 'note', midi: 74, subHint: 'Wr E5' });
    expect(hookLog).toEqual(['focus:74:stick', 'play:74:0.65', 'dock', 'notation']);
    expect(textOf('.ww-big-pitch')).toBe('Written E5');
  });

  it('a trumpet alternate chip redraws the neck with it chosen', () => {
    setupHorn('trumpet', method);
    ui.brassTargetMidi = 74;
    drawNeck();
    const chips = [...neckEl().querySelectorAll<HTMLButtonElement>('.brass-alt-row button')];
    expect(chips.map((c) => c.textContent)).toEqual(['Primary (Open)', 'Alt: 1-2', 'Alt: 3']);
    chips[1]?.click();
    expect(textOf('.ww-summary')).toBe('Valves: 1-2 · Tendency -2¢');
  });
});

describe('the method view and the tuner', () => {
  it('a tuner-moved target keeps both alternate choices and redraws the neck', () => {
    setupHorn('trumpet', method);
    setLiveHooks(HORN_LIVE_HOOKS);
    ui.brassTargetMidi = 74;
    ui.trumpetAltIndex = 1;
    ui.tromboneAltIndex = 1;
    drawNeck();
    syncLiveVisualizerPitch(71);
    // Unlike a column click, which sets both indexes to -1, a pitch from the tuner leaves them at
    // 1. Concert 71 is written 73, C♯5.
    expect([ui.brassTargetMidi, ui.trumpetAltIndex, ui.tromboneAltIndex]).toEqual([71, 1, 1]);
    expect(textOf('.ww-big-pitch')).toBe('Written C♯5');
    expect(textOf('.ww-summary')).toBe('Valves: 1-2 · Tendency -8¢');
    expect(neckEl().querySelector('.ww-key-btn.live-pitch')?.getAttribute('data-midi')).toBe('71');
  });

  it('reports false and draws nothing without the tables', () => {
    setupHorn('trumpet', method);
    const before = neckEl().innerHTML;
    OV_MODS.instruments = undefined;
    // Called directly rather than through drawNeck, because the return value matters: with no
    // table functions, brassKind yields undefined for any instrument.
    expect(renderBrassMethodVisualizer(ui as never, undefined, undefined, neckEl())).toBe(false);
    expect(neckEl().innerHTML).toBe(before);
  });
});
