/*
 * Checks what a change of project key does to the rest of the session: progression, chord, scale,
 * style profile, spelling, shape and hand zone. Tests prepare the live state, call the function
 * under test and read the results from the same state object, since the functions return nothing
 * except for the sequencer root. The cases follow the choices made in the key change: rebuild a
 * loop, transpose it or leave it alone, then derive the chord and its shape from the first slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChordDef } from '../../modules/ov-theory-data/chords.ts';
import { shapesFor } from '../geometry/shapes/index.ts';
import { findZoneLockedShapeIndex } from '../geometry/zone/index.ts';
import { findChord } from '../theory/lookups.ts';
import { cappedInstrument } from './capo.ts';
import { getState, resetState, ui } from './live.ts';
import {
  activeSequencerKeyRoot,
  setProjectKey,
  syncScaleToProjectKey,
} from './project-key-change.ts';
import type { ProgressionSlot, WorkstationState } from './state-types.ts';
import { setZoneHooks } from './zone-hooks.ts';

let st: WorkstationState;
beforeEach(() => {
  st = resetState();
  // The remembered zone shape is cleared along with the state, so no test starts with one left by
  // the test before.
  ui._lastZoneShape = undefined;
  ui._lastZoneShapeInst = undefined;
});
// Hooks outlive a state reset unless removed here, and a mock installed by one test would still be
// called in the next.
afterEach(() => setZoneHooks(null));

/** Slots as "root:type" texts, in order. */
const chords = (slots: readonly ProgressionSlot[]) => slots.map((s) => `${s.root}:${s.type}`);

/**
 * A function rather than a constant: each call gives new slot records, so one set can go into the
 * state while another serves as the expected value. The second slot carries a bass and a scale
 * root, the others do not, which covers both paths of the transposition.
 */
const userLoop = (): ProgressionSlot[] => [
  { root: 0, type: 'maj', shape: 1, beats: 2, section: 'Verse' },
  { root: 7, type: 'maj', shape: 0, beats: 4, bass: 11, scaleRoot: 7, scaleType: 'mixolydian' },
  { root: 9, type: 'm7', shape: 0, beats: 8 },
];

describe('setProjectKey: the stock loops follow the key', () => {
  it.each([
    {
      call: [7, 'major'] as const,
      key: { root: 7, mode: 'major' },
      scale: 'major',
      style: 'pop-anthem',
      songId: 'pop',
      slots: ['7:maj', '2:maj', '4:min', '0:maj'],
      title: 'Pop I–V–vi–IV (G – D – Em – C)',
      chord: { root: 7, type: 'maj', bass: null, on: true },
    },
    {
      call: [9, 'minor'] as const,
      key: { root: 9, mode: 'minor' },
      scale: 'minor',
      style: 'andalusian-minor',
      songId: 'minor-groove',
      slots: ['9:min', '5:maj', '7:maj', '9:min'],
      title: 'Minor i–♭VI–♭VII (Am – F – G – Am)',
      chord: { root: 9, type: 'min', bass: null, on: true },
    },
  ])('from the defaults, $call', ({ call, key, scale, style, songId, slots, title, chord }) => {
    // The default loop counts as an unedited preset, so it is rebuilt rather than transposed. For
    // A minor the pop preset does not fit the mode and the stock minor loop takes its place: 9,
    // then 9 + 8 = 17 → 5, 9 + 10 = 19 → 7, and 9 again.
    setProjectKey(call[0], call[1]);
    expect(st.projectKey).toEqual(key);
    expect(st.scale).toEqual({ root: key.root, type: scale, on: true });
    expect(st.seqStyle).toBe(style);
    expect(st.songId).toBe(songId);
    expect(chords(st.progression)).toEqual(slots);
    expect(st.progression.every((s) => s.shape === 0 && s.beats === 4)).toBe(true);
    expect(st.songTitle).toBe(title);
    expect(st.chord).toEqual(chord);
  });

  it('rebuilds an unedited preset in the new key, with its own beats and flat names', () => {
    st.songId = 'blues';
    // These slots must match the blues preset in C in root, type and beats, or the loop would
    // count as edited and be transposed under its old title.
    st.progression = [16, 8, 8, 4, 4, 4, 4].map((beats, i) => ({
      root: [0, 5, 0, 7, 5, 0, 7][i] as number,
      type: '7',
      shape: 0,
      beats,
    }));
    setProjectKey(5, 'major');
    expect(st.songId).toBe('blues');
    expect(chords(st.progression)).toEqual(['5:7', '10:7', '5:7', '0:7', '10:7', '5:7', '0:7']);
    expect(st.progression.map((s) => s.beats)).toEqual([16, 8, 8, 4, 4, 4, 4]);
    // A rebuilt title names every slot, unlike the title of a freshly loaded preset, which stops
    // after four chords.
    expect(st.songTitle).toBe('12-Bar Blues (F7 – B♭7 – F7 – C7 – B♭7 – F7 – C7)');
  });

  it('counts a minor-key preset from the minor roots of both keys', () => {
    st.projectKey = { root: 9, mode: 'minor' };
    st.songId = 'andalusian';
    // The last slot has no beats on purpose: a missing value counts as 4 in the comparison, so the
    // loop still passes as unedited. The roots count from 9 before the change and from 4 after it,
    // which takes the closing chord from 4 to 11.
    st.progression = [
      { root: 9, type: 'min', shape: 0, beats: 4 },
      { root: 7, type: 'maj', shape: 0, beats: 4 },
      { root: 5, type: 'maj', shape: 0, beats: 4 },
      { root: 4, type: '7', shape: 0 },
    ];
    setProjectKey(4, 'minor');
    expect(chords(st.progression)).toEqual(['4:min', '2:maj', '0:maj', '11:7']);
    expect(st.songTitle).toBe('Andalusian i–♭VII–♭VI–V7 (Em – D – C – B7)');
  });

  it('transposes an edited preset loop instead of replacing it', () => {
    // A fifth slot makes the length differ from the preset's four steps, which alone marks the
    // loop as edited. All slots then move by 7, the new one from 2 to 9, and the title stays.
    st.progression.push({ root: 2, type: 'min', shape: 0, beats: 4 });
    st.songTitle = 'My pop';
    setProjectKey(7, 'major');
    expect(st.songId).toBe('pop');
    expect(st.songTitle).toBe('My pop');
    expect(chords(st.progression)).toEqual(['7:maj', '2:maj', '4:min', '0:maj', '9:min']);
  });

  it('rebuilds the stock study loops whatever their slots', () => {
    // This id is on the list of stock loops, which are rebuilt without comparing slots. The song
    // id changes to that of the loop put in its place.
    st.songId = 'pop-1564';
    st.progression = [{ root: 3, type: '7', shape: 2, beats: 1 }];
    setProjectKey(2, 'major');
    expect(st.songId).toBe('pop');
    expect(chords(st.progression)).toEqual(['2:maj', '9:maj', '11:min', '7:maj']);
  });
});

describe('setProjectKey: a user progression is transposed', () => {
  beforeEach(() => {
    st.songId = 'custom';
    st.songTitle = 'Mine';
    st.progression = userLoop();
  });

  it('moves every root, scale root and slash bass by the key change', () => {
    // The shift is 2, so the slash bass 11 wraps to 1 and the scale root 7 becomes 9, while shape,
    // beats, section and scale type are carried over.
    setProjectKey(2, 'major');
    expect(st.progression).toEqual([
      { root: 2, type: 'maj', shape: 1, beats: 2, section: 'Verse' },
      { root: 9, type: 'maj', shape: 0, beats: 4, bass: 1, scaleRoot: 9, scaleType: 'mixolydian' },
      { root: 11, type: 'm7', shape: 0, beats: 8 },
    ]);
    expect([st.songId, st.songTitle]).toEqual(['custom', 'Mine']);
    expect(st.chord).toEqual({ root: 2, type: 'maj', bass: null, on: true });
  });

  it('wraps downward moves around the octave', () => {
    st.projectKey = { root: 9, mode: 'major' };
    // The shift is 2 − 9 = −7, so root 0 lands on −7, which wraps to 5.
    setProjectKey(2, 'major');
    expect(chords(st.progression)).toEqual(['5:maj', '0:maj', '2:m7']);
  });

  it('leaves the slots where they are for a switch to the relative key', () => {
    // C major and A minor share the major root 0 and differ in mode, which is the test for a
    // relative switch. The chord still comes from the first slot, so it stays C major although the
    // key is now A minor.
    setProjectKey(9, 'minor');
    expect(st.progression).toEqual(userLoop());
    expect(st.chord).toEqual({ root: 0, type: 'maj', bass: null, on: true });
  });

  it('never changes a slot record that a saved song shares', () => {
    const shared = st.progression[0] as ProgressionSlot;
    setProjectKey(5, 'major');
    // The reference was taken before the change; it keeps root 0 because transposing builds new
    // records instead of writing into the old ones.
    expect(shared.root).toBe(0);
  });

  it('keeps a given chord type, else the first slot type, else the key quality', () => {
    setProjectKey(2, 'major', { preserveChordType: 'sus4' });
    expect(st.chord.type).toBe('sus4');
    setProjectKey(4, 'major', { preserveChordType: 'no-such-chord' });
    expect(st.chord.type).toBe('maj');
    // Without a first slot the chord falls back to the key itself, root 9 and its minor triad. An
    // empty or absent progression is left as it was, not replaced by a default loop.
    for (const none of [[], undefined]) {
      st.progression = none as unknown as ProgressionSlot[];
      setProjectKey(9, 'minor');
      expect(st.chord).toEqual({ root: 9, type: 'min', bass: null, on: true });
      expect(st.progression).toEqual(none);
    }
  });
});

describe('setProjectKey: key, scale and style', () => {
  it.each([
    // kind, current key mode, current style → mode, scale, style
    ['dorian', 'major', 'pop-anthem', 'minor', 'dorian', 'dorian-groove'],
    ['blues', 'major', 'pop-anthem', 'minor', 'hybrid-blues', 'andalusian-minor'],
    ['minor', 'major', 'dorian-groove', 'minor', 'minor', 'dorian-groove'],
    ['major', 'minor', 'andalusian-minor', 'major', 'major', 'pop-anthem'],
    ['major', 'major', 'jazz-standards', 'major', 'major', 'jazz-standards'],
    [undefined, 'minor', 'andalusian-minor', 'minor', 'minor', 'andalusian-minor'],
    ['lydian', 'major', 'pop-anthem', 'major', 'major', 'pop-anthem'],
  ])('kind %s from a %s key with %s', (kind, fromMode, fromStyle, mode, scale, style) => {
    // Only the mode and the style are preset. The style changes when its minor or major nature
    // clashes with the new mode, so dorian-groove survives a move to minor and jazz-standards one
    // to major. A kind that is absent or unknown keeps the current mode.
    st.projectKey.mode = fromMode as 'major' | 'minor';
    st.seqStyle = fromStyle;
    // Root 14 lies outside the octave and must be stored as 2.
    setProjectKey(14, kind);
    expect(st.projectKey).toEqual({ root: 2, mode });
    expect([st.scale.root, st.scale.type, st.scale.on]).toEqual([2, scale, true]);
    expect(st.seqStyle).toBe(style);
  });

  it.each([
    // current scale, target, mode, options → scale type
    ['mixolydian', 2, 'major', { preserveScaleType: 'mixolydian' }, 'mixolydian'],
    ['major', 2, 'major', { preserveScaleType: 'no-such-scale' }, 'major'],
    ['mixolydian', 5, 'major', { keepScaleType: true }, 'mixolydian'],
    ['mixolydian', 9, 'minor', { keepScaleType: true }, 'minor'],
    ['phrygian', 4, 'minor', { keepScaleType: true }, 'phrygian'],
    ['phrygian', 4, 'major', { keepScaleType: true }, 'major'],
    ['mixolydian', 5, 'major', {}, 'major'],
  ])('scale %s to %i %s with %o gives %s', (from, root, mode, options, type) => {
    // The scale starts switched off to show that the change turns it on. A preserved scale wins
    // whenever the catalog has it, whatever its family; keepScaleType holds on to the current one
    // only if it suits the new mode, so phrygian stays for E minor and gives way to major for E
    // major.
    st.scale = { root: 2, type: from, on: false };
    setProjectKey(root, mode, options);
    expect(st.scale).toEqual({ root, type, on: true });
  });

  it('promotes D mixolydian over C major to the key D major, keeping the scale type', () => {
    st.scale = { root: 2, type: 'mixolydian', on: true };
    setProjectKey(2, 'major', { preserveScaleType: 'mixolydian' });
    expect(st.projectKey).toEqual({ root: 2, mode: 'major' });
    expect(st.scale).toEqual({ root: 2, type: 'mixolydian', on: true });
  });

  it('recomputes the spelling preference and clears the horn arpeggio', () => {
    // Set beforehand so that the later false proves a write. The second key change then takes the
    // flat preference back from true to false, showing that it is worked out each time.
    ui.hornArpeggioActive = true;
    setProjectKey(5, 'major');
    expect(st.flats).toBe(true);
    expect(ui.hornArpeggioActive).toBe(false);
    setProjectKey(4, 'minor');
    expect(st.flats).toBe(false);
  });

  it('with key sync off leaves progression, chord and shape alone, yet retunes the drone', () => {
    const retune = vi.fn();
    // The first hook reports a drone, the second records the retuning, which comes after the key
    // sync branch and so does not depend on it.
    setZoneHooks({ activeScaleDrone: () => ({}), retuneScaleTonicDrone: retune });
    st.keySync = false;
    st.shape = 3;
    const before = structuredClone([st.progression, st.chord, st.songId, st.songTitle]);
    setProjectKey(7, 'minor');
    expect([st.progression, st.chord, st.songId, st.songTitle]).toEqual(before);
    expect(st.shape).toBe(3);
    // Key, scale and style follow the new key even though key sync is off.
    expect([st.projectKey.root, st.scale.type, st.seqStyle]).toEqual([
      7,
      'minor',
      'andalusian-minor',
    ]);
    expect(retune).toHaveBeenCalledOnce();
  });
});

describe('setProjectKey: the shape', () => {
  // Called inside each test rather than once, because the capped instrument depends on the capo
  // set in the state at that moment.
  const dMajorShapes = () => shapesFor(cappedInstrument(), 2, findChord('maj') as ChordDef, '0');

  it('picks the shape nearest the hand zone in the capo frame', () => {
    st.capo = 3;
    st.handZoneCenter = 5;
    const shapes = dMajorShapes();
    const nearRelative2 = findZoneLockedShapeIndex(shapes, 2);
    // Guards the test itself: if fret 5 and the capo-relative fret 5 − 3 = 2 chose the same shape,
    // a missing capo correction would go unnoticed.
    expect(findZoneLockedShapeIndex(shapes, 5)).not.toBe(nearRelative2);
    setProjectKey(2, 'major');
    expect(st.shape).toBe(nearRelative2);
  });

  it('takes shape 0 with zone lock off, and moves the hand zone to the chosen shape', () => {
    st.zoneLock = false;
    st.shape = 4;
    setProjectKey(2, 'major');
    expect(st.shape).toBe(0);
    const first = dMajorShapes()[0] as { frets: number[] };
    // Strings with fret 0 or below do not count towards the centre. Frets 2, 3 and 2, for
    // instance, average 7/3 and round to 2; the result is never less than 1.
    const fretted = first.frets.filter((f) => f > 0);
    const centre = fretted.reduce((a, b) => a + b, 0) / fretted.length;
    expect(st.handZoneCenter).toBe(Math.max(1, Math.round(centre)));
  });
});

describe('syncScaleToProjectKey', () => {
  it('replaces the scale by the key scale, dropping any other member', () => {
    st.projectKey = { root: 2, mode: 'minor' };
    // The extra member must vanish because the scale is replaced by a new object here, whereas
    // setProjectKey edits the existing one in place.
    st.scale = { root: 7, type: 'mixolydian', on: false, blueNotes: true };
    ui.hornArpeggioActive = true;
    ui._lastNeckSig = 'drawn';
    const progression = structuredClone(st.progression);
    syncScaleToProjectKey();
    expect(st.scale).toEqual({ root: 2, type: 'minor', on: true });
    expect(st.flats).toBe(true);
    expect([ui.hornArpeggioActive, ui._lastNeckSig]).toEqual([false, '']);
    expect(st.projectKey).toEqual({ root: 2, mode: 'minor' });
    expect(st.progression).toEqual(progression);
  });
});

describe('activeSequencerKeyRoot', () => {
  // The style decides which root counts, not the mode of the key: in A minor a major-mode style
  // counts from 0, and an unknown style is treated as major.
  it.each([
    [{ root: 0, mode: 'major' }, 'pop-anthem', 0],
    [{ root: 0, mode: 'major' }, 'andalusian-minor', 9],
    [{ root: 9, mode: 'minor' }, 'jazz-standards', 0],
    [{ root: 9, mode: 'minor' }, 'dorian-groove', 9],
    [{ root: 2, mode: 'major' }, 'no-such-style', 2],
  ] as const)('key %o with %s counts from %i', (key, style, root) => {
    // The copy keeps the state from sharing the table's own record.
    getState().projectKey = { ...key };
    expect(activeSequencerKeyRoot(style)).toBe(root);
  });

  it('defaults to the state style profile', () => {
    st.projectKey = { root: 4, mode: 'major' };
    st.seqStyle = 'andalusian-minor';
    // E major has its relative minor root at 4 + 9 = 13 → 1, and the style read from the state is
    // a minor one.
    expect(activeSequencerKeyRoot()).toBe(1);
  });
});
