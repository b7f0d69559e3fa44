/*
 * Checks how a progression preset enters the live state and how its chords read in a preview. Each
 * test starts from a reset state, sets a key where it matters, then compares slots, titles and
 * transport values. The loader writes into the live state and the shared ui record, so its results
 * are read there, while the preview only returns text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findProgPreset } from '../theory/studies.ts';
import { getState, resetState, ui } from './live.ts';
import { loadPracticePreset, previewPresetChords } from './practice-presets.ts';
import { effectiveFlats } from './spelling-preference.ts';
import type { ProgressionSlot, WorkstationState } from './state-types.ts';

let st: WorkstationState;
beforeEach(() => {
  st = resetState();
  ui._lastZoneShape = undefined;
  ui._lastZoneShapeInst = undefined;
});

const chords = (slots: readonly ProgressionSlot[]) =>
  slots.map((s) => `${s.root}:${s.type}:${s.beats}`);

function inKey(root: number, mode: 'major' | 'minor'): void {
  st.projectKey = { root, mode };
  st.scale = { root, type: mode, on: true };
  // Comes last because the preference is worked out from the key and scale set just above; the
  // loader spells its title from this stored flag.
  st.flats = effectiveFlats(st);
}

describe('loadPracticePreset', () => {
  it.each([
    {
      key: [7, 'major'] as const,
      id: 'jazz251',
      slots: ['9:m7:4', '2:7:4', '7:maj7:4', '4:7:4'],
      title: 'Jazz ii–V–I–VI (Am7 – D7 – Gmaj7 – E7)',
      bpm: 104,
      groove: 'jazz-swing',
    },
    {
      key: [0, 'major'] as const,
      id: 'andalusian',
      slots: ['9:min:4', '7:maj:4', '5:maj:4', '4:7:4'],
      title: 'Andalusian i–♭VII–♭VI–V7 (Am – G – F – E7)',
      bpm: 92,
      groove: 'latin-dorian',
    },
    {
      key: [7, 'major'] as const,
      id: 'blues',
      slots: ['7:7:16', '0:7:8', '7:7:8', '2:7:4', '0:7:4', '7:7:4', '2:7:4'],
      title: '12-Bar Blues (G7 – C7 – G7 – D7)',
      bpm: 84,
      groove: 'blues-128',
    },
    {
      key: [4, 'minor'] as const,
      id: 'triad-walkup',
      slots: ['3:maj:1', '4:maj:1', '5:maj:2', '0:maj:2', '10:maj:2', '5:maj:4'],
      title: 'Chromatic Walkup (D♯ – E – F – C)',
      bpm: 68,
      groove: 'ballad-kick',
    },
    {
      key: [10, 'major'] as const,
      id: 'waltz-145',
      slots: ['10:maj:3', '3:maj:3', '10:maj:3', '5:7:3'],
      title: '3/4 Folk Waltz (B♭ – E♭ – B♭ – F7)',
      bpm: 108,
      groove: 'waltz-34',
    },
  ])('$id in key $key', ({ key, id, slots, title, bpm, groove }) => {
    // The base root depends on the preset: in G major jazz251 counts from 7, so its first chord
    // lies at 9, while andalusian in C major counts from the minor root 9. The walkup is absolute
    // and starts at 3 even in E minor.
    inKey(key[0], key[1]);
    loadPracticePreset(id);
    expect(st.songId).toBe(id);
    expect(chords(st.progression)).toEqual(slots);
    expect(st.progression.every((s) => s.shape === 0)).toBe(true);
    // Four slots at most are named, so the seven-slot blues ends its title at D7.
    expect(st.songTitle).toBe(title);
    expect([st.bpm, st.groove]).toEqual([bpm, groove]);
    expect(st.projectKey).toEqual({ root: key[0], mode: key[1] });
  });

  it('keeps a locked tempo', () => {
    st.tempoLocked = true;
    st.bpm = 131;
    loadPracticePreset('jazz251');
    expect(st.bpm).toBe(131);
  });

  // The drum steps and their signature are cleared only for a preset with a groove, which
  // soul-1645 must therefore have.
  it('drops edited drum steps, rewinds the loop and applies the first slot', () => {
    st.customDrumSteps = { kick: [1], snare: [0], hat: [2], perc: [0] };
    Object.assign(ui, { _lastDrumMatrixSig: 'sig', loopIndex: 3, loopBeatCounter: 7 });
    ui.armedStepIdx = 2;
    inKey(2, 'major');
    loadPracticePreset('soul-1645');
    expect(st.customDrumSteps).toBeNull();
    expect([ui._lastDrumMatrixSig, ui.loopIndex, ui.loopBeatCounter, ui.armedStepIdx]).toEqual([
      '',
      0,
      0,
      null,
    ]);
    expect(st.chord).toEqual({ root: 2, type: 'maj', bass: null, on: true });
  });

  it('ignores an unlisted id', () => {
    // A deep copy, since the loader changes the state in place and comparing st with itself would
    // pass whatever happened.
    const before = structuredClone(st);
    loadPracticePreset('no-such-preset');
    loadPracticePreset(undefined);
    expect(st).toEqual(before);
  });
});

describe('previewPresetChords', () => {
  const preview = (id: string) => previewPresetChords(findProgPreset(id));

  // Six chords at most are shown, so the blues loses its seventh. Pop counts from the major root
  // even in A minor, hence C first.
  it.each([
    [10, 'major', 'jazz251', 'Cm7 – F7 – B♭maj7 – G7'],
    [8, 'major', 'jazz251', 'B♭m7 – E♭7 – A♭maj7 – F7'],
    [5, 'major', 'andalusian', 'Dm – C – B♭ – A7'],
    [4, 'major', 'andalusian', 'C♯m – B – A – G♯7'],
    [0, 'major', 'blues', 'C7 – F7 – C7 – G7 – F7 – C7'],
    [9, 'minor', 'pop', 'C – G – Am – F'],
    [2, 'major', 'triad-walkup', 'D♯ – E – F – C – A♯ – F'],
  ] as const)('key %i %s: %s reads %s', (root, mode, id, text) => {
    inKey(root, mode);
    expect(preview(id)).toBe(text);
  });

  it('names by a key of the preset mode on its base root, under the state flats mode', () => {
    inKey(0, 'major');
    // The stored flag has no say in a preview, which works the preference out afresh: A♯ stays
    // until flatsMode itself changes.
    st.flats = true;
    expect(preview('mixo-174')).toBe('C – A♯ – F – C');
    st.flatsMode = 'flat';
    expect(preview('mixo-174')).toBe('C – B♭ – F – C');
    st.flatsMode = 'auto';
    inKey(5, 'major');
    expect(preview('pop')).toBe('F – C – Dm – B♭');
  });

  it('reads the given state, and gives "" without a step list', () => {
    const other = resetState();
    other.projectKey = { root: 7, mode: 'major' };
    // This second reset makes a new live state and leaves other detached, still in G.
    st = resetState();
    expect(previewPresetChords(findProgPreset('pop'), other)).toBe('G – D – Em – C');
    expect(getState()).toBe(st);
    expect(previewPresetChords(undefined)).toBe('');
    expect(previewPresetChords({ id: 'x', steps: 'none' })).toBe('');
    // An unknown chord gives its root alone, 0 + 2 = D, and a step that is no array is skipped.
    expect(previewPresetChords({ steps: [[2, 'no-such-chord', 4], 'junk'] })).toBe('D');
  });
});
