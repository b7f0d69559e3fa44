// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyChordStepWithZoneLock } from '../../state/chord-step.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody, mutationsDuring } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import type { ProgressionSlot } from '../../state/state-types.ts';
import { renderCagedBar } from '../position-bar/render-caged-bar.ts';
import { renderCoachStrip } from './render-coach.ts';

/**
 * One full draw of the live state: chord and scale are read afresh on each call, so a test that
 * changes the state has to call this again. The position bar is drawn first; the strip then reads
 * `ui.groups` and `ui.activeRun` as they stand at that moment.
 */
function pass(): void {
  const st = getState();
  const inst = instrument(st);
  const ch = currentChord(st);
  const sc = currentScale(st);
  renderCagedBar(inst, ch, sc);
  renderCoachStrip(inst, ch, sc);
}

/**
 * The instrument is selected before the patch goes in, so the patch has the last word over
 * anything the selection stored. The patch is shallow: a `chord` in it replaces the whole stored
 * chord. `ui` is left alone, and since this already draws, a test must set its `ui` fields before
 * calling it.
 */
function setUp(patch: Record<string, unknown>, inst = 'guitar'): void {
  selectInstrument(inst);
  Object.assign(getState(), { flats: false, ...patch });
  pass();
}

const text = (id: keyof typeof els): string => (els[id] as HTMLElement | null)?.textContent ?? '';
/**
 * One [title, value] pair per box, read from the two spans `writeBoxes` puts in each; a missing or
 * empty grid gives an empty list.
 */
const boxes = (): string[][] =>
  [...(els.coachTargetsGrid?.children ?? [])].map((box) =>
    [...box.children].map((c) => c.textContent ?? ''),
  );
/**
 * The `section` key is left out, not set to undefined, when a slot belongs to no section.
 */
const slot = (root: number, type: string, section?: string): ProgressionSlot => ({
  root,
  type,
  shape: 0,
  beats: 4,
  ...(section ? { section } : {}),
});
const chord = (root: number, type: string) => ({ chord: { root, type, bass: null, on: true } });

// The page body is loaded anew for each test. The `ui` fields are put back by name, because a tip
// left from an earlier test would take over the message and a running loop would change which
// chord the hint names.
beforeEach(() => {
  loadPageBody();
  resetState();
  Object.assign(ui, {
    loopRunning: false,
    loopIndex: 0,
    loopAudibleIndex: null,
    activeSongTip: undefined,
    isolatedSection: null,
  });
});

describe('the harmonic target', () => {
  // With a single slot there is no next chord to hint at, so the messages below can be compared
  // whole. The zone centre 2 is what ends them with "around Fret 2".
  const oneSlot = { progression: [slot(0, 'maj')], handZoneCenter: 2 };
  it.each<[string, string, string, string]>([
    [
      'maj',
      'Over C: Target guide tones (E) on the change; color with 9th (D) & 6th (A) around Fret 2.',
      'E (3) • G (5)',
      'D (9) • A (6)',
    ],
    [
      'sus4',
      'Over Csus4: Target guide tones (3rd) on the change; color with 9th (D) & 6th (A) around Fret 2.',
      '— • G (5)',
      'D (9) • A (6)',
    ],
    [
      '7',
      'Over C7: Target guide tones (E / B♭) on the change; color with 9th (D) & 6th (A) around Fret 2.',
      'E (3) • B♭ (♭7)',
      'D (9) • A (6)',
    ],
  ])('C %s', (type, message, guides, extensions) => {
    setUp({ ...oneSlot, ...chord(0, type) });
    expect(text('coachBadgeLabel')).toBe('HARMONIC TARGET COACH');
    expect(text('coachMessageText')).toBe(message);
    // Csus4 has no tone of degree 3, so `toneOf` finds none: the message falls back to "3rd" and
    // the box to a dash, while the fifth stays. C7 adds its seventh to both, joined to the third.
    expect(boxes()[1]).toEqual(['Guide Tones (3rd & 7th)', guides]);
    expect(boxes()[2]).toEqual(['Chord Extensions (9th & 6th)', extensions]);
  });

  it('anchors the root, the shape form and the physical hand zone', () => {
    // The capo must not shift the shown fret: zone 8 with a capo at 3 still reads "Fr 8", neither
    // 5 nor 11.
    setUp({ ...oneSlot, ...chord(0, 'maj'), handZoneCenter: 8, capo: 3 });
    const [title, value] = boxes()[0] as string[];
    expect(title).toBe('Voicing & Root Anchor');
    expect(value).toMatch(/^C \(R\)( • [CAGED]-Form)? • Fr 8$/);
  });

  it('names the 9th and 6th plainly, not from the chord spelling', () => {
    // Root 8 with flats off: the 9th is pitch class 8 + 2 = 10, "A♯" in the sharp names, though
    // the chord itself may be spelled with flats. The 6th is 8 + 9 = 17, which wraps to 5, "F".
    setUp({ ...oneSlot, ...chord(8, 'maj') });
    expect(boxes()[2]?.[1]).toBe('A♯ (9) • F (6)');
  });

  it('empties the boxes without a chord', () => {
    // Drawn once with the chord on, so there are boxes to remove; the second pass must then clear
    // them.
    setUp({ ...oneSlot, ...chord(0, 'maj') });
    getState().chord.on = false;
    pass();
    expect(boxes()).toEqual([]);
  });
});

describe('the voice-leading hint', () => {
  // C, Am ("Verse") then F, G ("Chorus").
  const song = [
    slot(0, 'maj', 'Verse'),
    slot(9, 'min', 'Verse'),
    slot(5, 'maj', 'Chorus'),
    slot(7, 'maj', 'Chorus'),
  ];

  // Without a loop the hint starts from the chord's first slot (F leads to G), or from slot 0 when
  // the song lacks the chord (Dm gives Am). With "Chorus" isolated the loop list is only F and G,
  // and `loopIndex` counts in that list: 0 leads to G, 1 wraps to F. In the heard-slot row
  // `loopAudibleIndex` 0 wins over `loopIndex` 1; otherwise the hint would be F.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['no loop: after the first slot holding the chord', chord(5, 'maj'), {}, 'Next → G'],
    ['no loop, chord not in the song: after the first slot', chord(2, 'min'), {}, 'Next → Am'],
    [
      'an isolated section: the next slot of the loop list',
      chord(5, 'maj'),
      { loopRunning: true, isolatedSection: 'Chorus', loopIndex: 0 },
      'Next → G',
    ],
    [
      'the heard slot, while the next one is already scheduled',
      chord(5, 'maj'),
      { loopRunning: true, isolatedSection: 'Chorus', loopIndex: 1, loopAudibleIndex: 0 },
      'Next → G',
    ],
    [
      'the loop list wraps to its first entry',
      chord(7, 'maj'),
      { loopRunning: true, isolatedSection: 'Chorus', loopIndex: 1 },
      'Next → F',
    ],
  ])('%s', (_name, patch, uiPatch, next) => {
    Object.assign(ui, uiPatch);
    setUp({ progression: song, ...patch });
    expect(text('coachMessageText')).toContain(` ${next}`);
  });

  it('a one-slot song has no hint', () => {
    // The chord differs from the only slot, so a hint would have a new chord to name; the length
    // of the song alone rules it out.
    setUp({ progression: [slot(7, 'maj')], ...chord(0, 'maj') });
    expect(text('coachMessageText')).not.toContain('Next');
  });
});

describe('badge, message and tag', () => {
  // Each row holds its name, instrument, state patch, `ui` patch, badge and message. A string
  // message must match exactly, a pattern only in part. The triad row with the chord off still
  // names a chord, "CMaj", from the stored root and type.
  it.each<
    [string, string, Record<string, unknown>, Record<string, unknown>, string, string | RegExp]
  >([
    [
      'a run',
      'guitar',
      { posMode: 'runs' },
      {},
      'NECK RUN TRAJECTORY COACH',
      /Click ▶ Play Run to watch/,
    ],
    [
      'horn triads',
      'trumpet',
      { posMode: 'triads' },
      {},
      'CHORD TONE ARPEGGIO COACH',
      /^Over C: Outline Root/,
    ],
    [
      'close triads',
      'guitar',
      { posMode: 'triads' },
      {},
      'CLOSE TRIAD INVERSIONS',
      /^Close-voiced C triads/,
    ],
    [
      'close triads without a chord',
      'guitar',
      { posMode: 'triads', chord: { root: 0, type: 'maj', on: false } },
      {},
      'CLOSE TRIAD INVERSIONS',
      /^Close-voiced CMaj triads/,
    ],
    [
      'a song tip',
      'guitar',
      {},
      { activeSongTip: '[Verse] Let it ring' },
      'SONG STUDY COACH',
      '[Verse] Let it ring',
    ],
    ['tap-to-identify', 'guitar', { tapIdentify: true }, {}, 'TAP-TO-IDENTIFY', /^Tap any fret/],
    [
      'nothing chosen',
      'guitar',
      { chord: { root: 0, type: 'maj', on: false } },
      {},
      'HARMONIC TARGET COACH',
      /^Select any chord/,
    ],
  ])('%s', (_name, inst, patch, uiPatch, badge, message) => {
    Object.assign(ui, uiPatch);
    setUp(patch, inst);
    expect(text('coachBadgeLabel')).toBe(badge);
    if (typeof message === 'string') expect(text('coachMessageText')).toBe(message);
    else expect(text('coachMessageText')).toMatch(message);
  });

  // `scaleBox` is a string, either "all" or an index from zero, while the shown box counts from
  // one: "0" reads "Box 1".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'one inversion',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: '1' },
      'Root Pos (Fr 3–5)',
    ],
    [
      'all inversions',
      { posMode: 'triads', triadStringSet: 'top', scaleBox: 'all' },
      'Close Triads',
    ],
    ['full neck', { posMode: 'full' }, 'Full Neck View'],
    ['all boxes', { posMode: 'caged', scaleBox: 'all' }, 'All 5 Boxes'],
    ['all 3nps positions', { posMode: '3nps', scaleBox: 'all' }, 'All 3NPS Positions'],
    ['one box', { posMode: 'caged', scaleBox: '0' }, 'G-Form • Box 1 (Fr 4–8)'],
  ])('tag for %s', (_name, patch, tag) => {
    setUp(patch);
    expect(text('activeCagedTag')).toBe(tag);
  });

  it('keeps the tag while nothing names a position', () => {
    // `coachTag` gives undefined here, so `renderCoachStrip` skips the write and the tag keeps the
    // text it already had.
    setUp({ posMode: 'caged', scaleBox: '0' }, 'piano');
    expect(text('activeCagedTag')).toBe('Box 4 • C-Form');
  });

  it('shows a stored tip as text, never as markup', () => {
    selectInstrument('guitar');
    // The tip arrives on a slot through a chord step instead of being set in `ui`. Finding the
    // markup whole in the text, with no child elements, shows it was never parsed.
    applyChordStepWithZoneLock({ ...slot(0, 'maj'), tip: '<img src=x onerror=alert(1)>' });
    pass();
    const message = els.coachMessageText as HTMLElement;
    expect(message.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(message.children).toHaveLength(0);
  });

  it('an unchanged pass writes nothing', async () => {
    // `setUp` has already drawn this state, so the watched pass repeats it with equal texts. The
    // second slot brings the next-chord hint into the comparison too.
    setUp({ progression: [slot(0, 'maj'), slot(7, 'maj')], ...chord(0, 'maj') });
    expect(await mutationsDuring(pass)).toEqual([]);
  });
});
