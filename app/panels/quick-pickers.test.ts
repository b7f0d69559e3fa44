// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, mutationsDuring, setViewport } from '../state/page.fixtures.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import {
  lickList,
  renderCockpitQuickPickers,
  renderMobileQuickTray,
  renderTriadPane,
} from './quick-pickers.ts';

vi.mock('../audio/strum.ts', () => ({ strum: () => {} }));
vi.mock('../audio/scale-audition.ts', () => ({ playScaleAudition: () => {} }));

type Renderer = typeof renderTriadPane;
/**
 * Merges `fields` into the live state first, then derives the instrument, capabilities, chord and
 * scale from that same state, so a renderer never gets arguments that disagree with what it reads
 * through `getState()`. The merge is shallow: a `projectKey` passed here replaces the stored one
 * whole.
 */
const draw = (fn: Renderer, fields: object = {}) => {
  Object.assign(getState(), fields);
  const st = getState();
  const inst = instrument(st);
  fn(inst, getInstrumentCapabilities(inst), currentChord(st), currentScale(st));
};
const texts = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].map((el) => el.textContent);
const text = (id: string) => document.getElementById(id)?.textContent;

// The signatures must go whenever the page body is reloaded. A renderer that found its old
// signature would return early and leave the fresh rows empty.
beforeEach(() => {
  loadPageBody();
  resetState();
  setViewport(1400, 900);
  Object.assign(ui, {
    _lastQuickPickSig: undefined,
    _lastTriadPaneSig: undefined,
    _lastMobileQuickSig: undefined,
    mobileSheetOpen: false,
  });
});
afterEach(() => resetState());

describe('the quick pickers', () => {
  // A minor has the same seven notes as C major. The strip runs upward from pitch class 0, so the
  // expected list starts at C and not at the tonic A.
  it('marks the key notes of A minor', () => {
    draw(renderCockpitQuickPickers, { projectKey: { root: 9, mode: 'minor' } });
    expect(texts('#quickChordRootRow .in-key')).toEqual(['C', 'D', 'E', 'F', 'G', 'A', 'B']);
    expect(document.querySelector('#quickChordRootRow .in-key')?.getAttribute('title')).toBe(
      'C (in A Minor)',
    );
  });

  // The root strips take their mark from the current chord, which is absent here, while the
  // quality row compares against the stored `chord.type`. That is why one row is blank and the
  // other still shows Minor.
  it('with the chord off selects no root but still the stored triad quality', () => {
    getState().chord = { root: 2, type: 'min', on: false };
    draw(renderCockpitQuickPickers);
    expect(document.querySelectorAll('#quickChordRootRow .selected')).toHaveLength(0);
    expect(texts('#quickTriadTypeRow .selected')).toEqual(['Minor']);
    expect(texts('#quickTriadTypeRow button')).toEqual([
      'Major',
      'Minor',
      'Diminished',
      'Augmented',
      'Suspended 2nd',
      'Suspended 4th',
    ]);
  });

  // The number of inversions follows the chord's steps: the two notes of `p5` allow only a first
  // inversion, named by its degree 5, while `maj` adds a second.
  it.each([
    ['p5', ['Root', '1st (5)', 'Any']],
    ['maj', ['Root', '1st (3)', '2nd (5)', 'Any']],
  ])('offers the bass choices of %s', (type, options) => {
    getState().chord = { root: 0, type, on: true };
    draw(renderCockpitQuickPickers);
    expect(texts('#quickChordBassRow button')).toEqual(options);
  });

  // The second pass builds the same signature and returns before it touches the page. Button index
  // 7 is pitch class 7, and the tap must keep the `m7` type that was stored.
  it('a root tap applies the chord, and an unchanged pass writes nothing', async () => {
    getState().chord = { root: 0, type: 'm7', on: true };
    draw(renderCockpitQuickPickers);
    const writes = await mutationsDuring(() => draw(renderCockpitQuickPickers));
    expect(writes).toEqual([]);
    document.querySelectorAll<HTMLElement>('#quickChordRootRow button')[7]?.click();
    expect(getState().chord).toMatchObject({ root: 7, type: 'm7', on: true });
  });
  // Both categories fill the row with chips of one shape, so the first button stays the same node.
  // If only its text were updated, the tap would still choose the lick from the first pass.
  it('a chip kept across passes acts for what it shows now', () => {
    const first = () => document.querySelector<HTMLElement>('#lickQuickGrid .lick-card-btn');
    draw(renderCockpitQuickPickers, { lickCat: 'licks' });
    const kept = first();
    draw(renderCockpitQuickPickers, { lickCat: 'drills' });
    const drill = lickList(getInstrumentCapabilities(instrument()), getState())[0];
    expect([first(), first()?.textContent]).toEqual([kept, drill?.short || drill?.name]);
    first()?.click();
    expect(getState().neckRunId).toBe(drill?.id);
  });
});

describe('the triad pane', () => {
  // Two string sets are enough to show the row. The trumpet has none, so its row is hidden and its
  // title speaks of arpeggio tones.
  it.each([
    ['bass', ['Str 3–2–1', 'Str 4–3–2'], false, 'C Major Triads · Str 3–2–1'],
    ['trumpet', [], true, 'C Major Arpeggio Tones'],
  ])('on %s', (inst, sets, rowHidden, summary) => {
    getState().chord = { root: 0, type: 'maj', on: true };
    draw(renderTriadPane, { instrument: inst });
    expect(texts('#triadStringSetBar button')).toEqual(sets);
    expect(document.getElementById('triadStringSetRow')?.hidden).toBe(rowHidden);
    expect(text('triadSummaryTitle')).toBe(summary);
    if (inst === 'trumpet') expect(text('triadSummaryFrets')).toBe('Concert C');
  });
});

describe('the phone tray', () => {
  const chips = () => texts('#mqtChipsRow .mqt-chip');

  // The second draw changes nothing but `seqStyle`, so it proves that the style is part of the
  // tray's signature.
  it('draws the chords task in phone portrait, and a new pad style changes the chips', () => {
    setViewport(390, 844);
    draw(renderMobileQuickTray, { studioTask: 'chords', seqStyle: 'pop-anthem' });
    expect(text('mqtContextTitle')).toBe('CHORDS IN KEY · C MAJOR');
    const pop = chips();
    expect(pop).toHaveLength(7);
    draw(renderMobileQuickTray, { seqStyle: 'neo-soul' });
    expect(chips()).not.toEqual(pop);
  });

  // Neither size counts as phone portrait. The task is switched to scales as well, so a draw that
  // slipped through would show up as different chips.
  it.each([
    [844, 390],
    [1024, 768],
  ])('leaves the tray alone at %i × %i', (w, hgt) => {
    setViewport(390, 844);
    draw(renderMobileQuickTray, { studioTask: 'chords' });
    const before = chips();
    setViewport(w, hgt);
    draw(renderMobileQuickTray, { studioTask: 'scales' });
    expect(chips()).toEqual(before);
  });

  it.each([
    ['scales', 'SCALES · C MAJOR', 7],
    ['progressions', '1-TAP JAMS · C MAJOR', 6],
  ])('titles the %s task', (task, title, count) => {
    setViewport(390, 844);
    // With the scale off, the title falls back to the project key's short name, which is C major
    // in both rows.
    getState().scale.on = false;
    ensureStateModules(getState()).scales = true;
    draw(renderMobileQuickTray, { studioTask: task });
    expect(text('mqtContextTitle')).toBe(title);
    expect(chips()).toHaveLength(count);
  });
});

describe('a lick tap', () => {
  // The two surfaces share one lick action and differ only in the flag for clearing the notation
  // focus. The second half passes no fields: it relies on the task `licks` and the category `runs`
  // left in the state by the first half.
  it('clears the notation focus in the cockpit and keeps it from the phone tray', () => {
    const focus = { kind: 'bar', index: 2 } as never;
    ui.notationFocus = focus;
    draw(renderCockpitQuickPickers, { lickCat: 'runs' });
    document.querySelector<HTMLElement>('#lickQuickGrid .lick-card-btn')?.click();
    expect(ui.notationFocus).toBeNull();
    expect([getState().posMode, getState().studioTask]).toEqual(['runs', 'licks']);

    setViewport(390, 844);
    ui.notationFocus = focus;
    draw(renderMobileQuickTray);
    expect(text('mqtContextTitle')).toBe('RUNS · TAP PATTERN');
    document.querySelectorAll<HTMLElement>('#mqtChipsRow .mqt-chip')[1]?.click();
    expect(ui.notationFocus).toBe(focus);
  });
});

describe('odd state', () => {
  // Missing, non-numeric, out-of-range and wrongly typed values, with 0 as the one ordinary number
  // among them.
  const ODD = fc.constantFrom<unknown>(undefined, null, Number.NaN, -1, 13, 'bogus', {}, [], 0);
  it('draws every quick row and answers every chip without throwing', () => {
    setViewport(390, 844);
    // The page is not reloaded between runs, only the state and signatures are reset. Later runs
    // therefore meet rows already filled by earlier ones, which exercises reuse of chips as well
    // as replacement.
    fc.assert(
      fc.property(ODD, ODD, ODD, ODD, ODD, ODD, (root, type, task, cat, set, style) => {
        resetState();
        Object.assign(ui, {
          _lastQuickPickSig: undefined,
          _lastTriadPaneSig: undefined,
          _lastMobileQuickSig: undefined,
        });
        const st = getState() as unknown as Record<string, unknown>;
        Object.assign(st, {
          chord: { root, type, on: true },
          scale: { root, type, on: true },
          studioTask: task,
          lickCat: cat,
          triadStringSet: set,
          seqStyle: style,
          neckRunId: type,
        });
        for (const fn of [renderCockpitQuickPickers, renderTriadPane, renderMobileQuickTray]) {
          draw(fn);
        }
        // `querySelectorAll` returns a fixed list, so a tap that redraws a row does not change
        // which nodes the loop visits.
        for (const chip of document.querySelectorAll<HTMLElement>(
          '#paneChords button, #paneTriads button, #mqtChipsRow button',
        )) {
          chip.click();
        }
      }),
      { numRuns: 25 },
    );
  });
});
