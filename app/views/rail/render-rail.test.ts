// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody, mutationsDuring, setViewport, shown } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { effectiveFlats } from '../../state/spelling-preference.ts';
import { renderCagedBar } from '../position-bar/render-caged-bar.ts';
import { kickerText, playLabel, type RailTextInput, zoneLabel } from './rail-texts.ts';
import { renderDirectNeckRail } from './render-rail.ts';

/**
 * The bar has to render before the rail: renderCagedBar writes ui.groups and ui.activeRun, and the
 * rail's quick-pick label reads both. The flats are settled first, so the chord and scale are
 * worked out from a state that already holds the spelling.
 */
function pass(): void {
  const st = getState();
  st.flats = effectiveFlats(st);
  const inst = instrument(st);
  const ch = currentChord(st);
  const sc = currentScale(st);
  renderCagedBar(inst, ch, sc);
  renderDirectNeckRail(inst, getInstrumentCapabilities(inst), ch, sc);
}

/**
 * The patch goes in after the instrument switch, so it wins over whatever the switch sets. The
 * state is reset only between tests, so a second call within one test starts from what the first
 * left behind.
 */
function setUp(inst: string, patch: Record<string, unknown> = {}): void {
  selectInstrument(inst);
  Object.assign(getState(), patch);
  pass();
}

/**
 * A missing element reads as the empty text, so a lost id fails as a text mismatch instead of a
 * thrown error.
 */
const text = (id: keyof typeof els): string => (els[id] as HTMLElement | null)?.textContent ?? '';

// Tests change the loop flag and a pass fills the groups, so these ui fields are put back by hand
// each time. The 1280 by 800 viewport is the larger-screen default; the overlay cases set their
// own width.
beforeEach(() => {
  loadPageBody();
  resetState();
  setViewport(1280, 800);
  Object.assign(ui, { loopRunning: false, countInRemaining: 0, groups: [] });
});

// These cases call the text functions directly with hand-built inputs, so no state or page element
// decides their results.
describe('the play label', () => {
  const guitar = getInstrumentCapabilities({ id: 'guitar', strings: [40] });
  const uke = getInstrumentCapabilities({ id: 'ukulele', strings: [67] });
  const trumpet = getInstrumentCapabilities({ id: 'trumpet', wind: true, brass: true, valves: 3 });
  const base = { caps: guitar, tabLabel: 'CAGED', loopRunning: false, countInRemaining: 0 };
  // task, extra inputs, [phone, larger screens]
  it.each<[string, Partial<RailTextInput>, string, string]>([
    ['chords', {}, 'Strum', 'Strum'],
    ['progressions', {}, 'Play', 'Play Loop'],
    ['progressions', { loopRunning: true }, 'Stop', 'Stop Loop'],
    ['progressions', { loopRunning: true, countInRemaining: 3 }, 'Count 3', 'Count 3'],
    ['scales', {}, 'Play', 'Play Box'],
    ['scales', { tabLabel: 'Positions' }, 'Play', 'Play Pos'],
    ['scales', { caps: trumpet }, 'Play', 'Play Scale'],
    ['licks', {}, 'Play', 'Play Lick'],
    ['licks', { caps: uke }, 'Play', 'Play Run'],
    ['triads', {}, 'Strum', 'Strum Triad'],
    ['triads', { caps: trumpet }, 'Arp', 'Play Arp'],
  ])('%s %o', (task, extra, phone, other) => {
    // The extra inputs are spread last, so a row can replace the guitar's capabilities or the tab
    // label from the base. Each row is tried on both form factors, which is how the count-in row
    // shows that "Count 3" does not depend on the screen.
    expect(playLabel({ ...base, task, phone: true, ...extra })).toBe(phone);
    expect(playLabel({ ...base, task, phone: false, ...extra })).toBe(other);
  });

  // The "tuner" row matches no case of the switch and so covers its default word.
  it.each<[string, Partial<RailTextInput>, string]>([
    ['chords', {}, 'Move Shape'],
    ['chords', { caps: getInstrumentCapabilities({ id: 'piano', piano: true }) }, 'Voicing'],
    ['progressions', {}, 'Bars'],
    ['scales', {}, 'Move Box'],
    ['scales', { caps: trumpet }, 'Range'],
    ['triads', {}, 'Move Inv'],
    ['triads', { caps: trumpet }, 'Arpeggio'],
    ['licks', {}, 'Pattern'],
    ['tuner', {}, 'Move'],
  ])('kicker for %s %o', (task, extra, kicker) => {
    expect(kickerText({ ...base, task, phone: false, ...extra })).toBe(kicker);
  });
});

describe('the zone readout', () => {
  // Centre 20 is first held to 15, which gives a low of 13 and a high of 17. With 15 frets the
  // same low is kept and the high is cut to 15. A centre of 0 or a missing one falls back to 2,
  // whose low of 0 reads as "Open".
  it.each<[unknown, unknown, string]>([
    [2, 22, 'Open–4'],
    [9, 22, 'Fr 7–11'],
    [20, 22, 'Fr 13–17'],
    [0, 22, 'Open–4'],
    [undefined, 22, 'Open–4'],
    [3, 22, 'Fr 1–5'],
    [15, 15, 'Fr 13–15'],
    [9, undefined, 'Fr 7–11'],
  ])('centre %s on %s frets', (centre, frets, label) => {
    expect(zoneLabel(centre, frets)).toBe(label);
  });

  // The capo is not subtracted from the readout: centre 9 with a capo at 3 still reads 9 - 2 = 7
  // to 11, the same as without one.
  it('reads the physical hand zone under a capo', () => {
    setUp('guitar', { studioTask: 'progressions', handZoneCenter: 9, capo: 3 });
    expect(text('railZoneLabel')).toBe('Fr 7–11');
  });
});

describe('the rail by task', () => {
  // Both scale rows share this patch and differ in one field: posMode "full" hides the stepper,
  // while scaleBox "all" keeps it and changes the quick pick.
  const scales = {
    studioTask: 'scales',
    modules: { instrument: true, scales: true, chords: false },
  };
  // The columns after the patch are the one visible slot, whether the stepper shows, and the
  // quick-pick label. The label counts boxes from 1, so "C Box 4" stands for a stored index of 3.
  // The trumpet row names no task; its "All 3" comes only from the triads branch, so the task was
  // resolved from the rest of the state.
  it.each<[string, string, Record<string, unknown>, string, boolean, string]>([
    ['guitar chords', 'guitar', { studioTask: 'chords' }, 'railShapeSlot', true, 'C Open'],
    [
      'guitar progressions',
      'guitar',
      { studioTask: 'progressions' },
      'railProgSlot',
      true,
      '4 Bars · C',
    ],
    [
      'piano chords',
      'piano',
      { studioTask: 'chords' },
      'neckFooterBar',
      true,
      'C Close Root Position',
    ],
    [
      'guitar scales in full mode',
      'guitar',
      { ...scales, posMode: 'full' },
      'neckFooterBar',
      false,
      'C Box 4',
    ],
    [
      'guitar scales on all boxes',
      'guitar',
      { ...scales, scaleBox: 'all' },
      'neckFooterBar',
      true,
      'C All',
    ],
    [
      'trumpet triads',
      'trumpet',
      { posMode: 'triads', scaleBox: 'all' },
      'neckFooterBar',
      false,
      'C All 3',
    ],
  ])('%s', (_name, inst, patch, slot, stepper, pick) => {
    setUp(inst, patch);
    for (const id of ['railShapeSlot', 'railProgSlot', 'neckFooterBar']) {
      // Checking all three slots proves that the others are hidden as well as the expected one
      // shown. The id is passed as the message so a failure names the slot.
      expect(shown(id), id).toBe(id === slot);
    }
    expect(shown('btnRailPrev')).toBe(stepper);
    expect(shown('btnRailNext')).toBe(stepper);
    expect(text('railMobileQuickPickLabel')).toBe(pick);
  });

  // A horn keeps the play button although it has no polyphonic chords, because the rail makes an
  // exception for horns there. The overlay toggle has no such exception and is hidden.
  it('the horn triads: arpeggio play button, no stepper, no overlay toggle', () => {
    setUp('trumpet', { posMode: 'triads' });
    expect(text('headerStrumText')).toBe('Play Arp');
    expect(text('railStepKicker')).toBe('Arpeggio');
    expect(shown('btnHeaderStrum')).toBe(true);
    expect(shown('btnRailOverlayToggle')).toBe(false);
  });

  // Inversions are listed by fret, so index 0 is a second inversion here and index 1 the root
  // position. A label built from the index alone would get both wrong.
  it('names the chosen triad inversion by its kind, not its place', () => {
    setUp('guitar', { posMode: 'triads', triadStringSet: 'top', scaleBox: '0' });
    expect(text('railMobileQuickPickLabel')).toBe('C 2nd');
    setUp('guitar', { posMode: 'triads', triadStringSet: 'top', scaleBox: '1' });
    expect(text('railMobileQuickPickLabel')).toBe('C Root');
    // While a loop runs, the rail takes the group at the chosen index even if several are listed.
    // With index 1 it must still say "Root", which would fail if it took the first entry.
    ui.loopRunning = true;
    pass();
    expect(ui.groups.length).toBeGreaterThan(1);
    expect(text('railMobileQuickPickLabel')).toBe('C Root');
  });

  // The flag is raised before setUp, because the pass inside setUp is what writes the class. The
  // second half switches the task to show that the mark is taken off again.
  it('a loop marks the play button in the progressions task only', () => {
    ui.loopRunning = true;
    setUp('guitar', { studioTask: 'progressions' });
    expect(els.btnHeaderStrum?.classList.contains('loop-active')).toBe(true);
    setUp('guitar', { studioTask: 'chords' });
    expect(els.btnHeaderStrum?.classList.contains('loop-active')).toBe(false);
  });

  // The pressed mark follows chordScaleOverlay in the chords task and xraySpine in licks. At 390
  // px the page counts as a phone, which shortens "+ Chord Tones" to "+ Chords".
  it.each<[number, string, Record<string, unknown>, string, string]>([
    [1280, 'chords', { chordScaleOverlay: true }, '+ Scale', 'true'],
    [1280, 'licks', { xraySpine: true }, '+ Chord Tones', 'true'],
    [390, 'licks', { xraySpine: false }, '+ Chords', 'false'],
  ])('the overlay toggle at %d px in %s', (width, task, patch, label, pressed) => {
    // The form factor is read during the pass, so the width must be set before setUp.
    setViewport(width, 844);
    setUp('guitar', { studioTask: task, posMode: task === 'licks' ? 'runs' : 'caged', ...patch });
    expect(text('railOverlayLabel')).toBe(label);
    expect(els.btnRailOverlayToggle?.getAttribute('aria-pressed')).toBe(pressed);
  });

  // setUp has already run one pass on this state, so the second finds the page up to date. Any
  // write made without first comparing it with the page would show up here as a mutation.
  it('an unchanged pass writes nothing to the page', async () => {
    setUp('guitar', { studioTask: 'progressions', handZoneCenter: 9 });
    expect(await mutationsDuring(pass)).toEqual([]);
  });
});
