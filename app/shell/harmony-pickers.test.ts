// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toggleScaleTonicDrone } from '../audio/drones.ts';
import { pluckBuffer } from '../audio/note-buffers.ts';
import { strum } from '../audio/strum.ts';
import type { FakeOscillator } from '../audio/testing/fake-audio.ts';
import { openPicker, type PickerItem, type PickerRequest } from '../panels/open-picker.ts';
import { freshPanels } from '../panels/panels.fixtures.ts';
import { getState, ui } from '../state/live.ts';
import { saveState } from '../state/save.ts';
import { setSessionHooks } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { OV_MODS } from '../theory/modules.ts';
import { wireHarmonyArea } from './harmony-wiring.ts';
import { clearShellHooks } from './renderers.ts';

vi.mock('../panels/open-picker.ts', async (original) => ({
  ...(await original<typeof import('../panels/open-picker.ts')>()),
  openPicker: vi.fn(),
}));
vi.mock('../audio/strum.ts', () => ({ strum: vi.fn() }));
vi.mock('../state/save.ts', async (original) => ({
  ...(await original<typeof import('../state/save.ts')>()),
  saveState: vi.fn(),
}));

const render = vi.fn();
let ctx: ReturnType<typeof freshPanels>['ctx'];

function session(fields: Partial<WorkstationState> = {}): WorkstationState {
  const fresh = freshPanels(fields);
  ctx = fresh.ctx;
  setSessionHooks({ render });
  wireHarmonyArea();
  return fresh.state;
}

beforeEach(() => {
  vi.mocked(openPicker).mockClear();
  vi.mocked(strum).mockClear();
  vi.mocked(saveState).mockClear();
  render.mockClear();
});
afterEach(() => {
  clearShellHooks();
  delete (OV_MODS as Record<string, unknown>).audioEngine;
});

/** What the control with this id hands to `openPicker` when clicked. */
function opened(id: string): PickerRequest {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const request = vi.mocked(openPicker).mock.lastCall?.[0];
  if (!request) throw new Error(`${id} opened no picker`);
  return request;
}

const itemOf = (req: PickerRequest, id: string | number): PickerItem | undefined =>
  req.groups.flatMap((g) => g.items).find((i) => i.id === id);
const idsOf = (req: PickerRequest, label: string | undefined) =>
  req.groups.find((g) => g.label === label)?.items.map((i) => i.id);

const FAMILIES = ['Keys & Voice', 'Guitars & Basses', 'Folk & Bowed Strings', 'Woodwinds & Brass'];
const KEY_AND_A4 = ['Project Key (12 Tonics)', 'Concert Reference Pitch (A4)'];
const C_MAJOR_CHORD_GROUPS = [
  'Chord Root Note (Current: C)',
  'Triads & Power (as C...)',
  'Sixths & Sevenths (as C...)',
  'Extended & Jazz/Soul Colors (as C...)',
  'Overlay State',
];

describe('the pickers the header opens', () => {
  it.each([
    ['globalChordBtn', {}, 'Global Active Chord (Root: C)', 4, 'type:maj', C_MAJOR_CHORD_GROUPS],
    [
      'globalScaleBtn',
      {},
      'Global Active Scale / Mode (Root: C)',
      3,
      'stype:major',
      [
        'Scale Tonic Root (Current: C)',
        '1. Diatonic & 7 Church Modes',
        '2. Pentatonic, Blues & Hybrid Blues',
        '3. Harmonic & Melodic Minor Modes (Jazz/Fusion)',
        '4. Bebop & Symmetric Scales',
        '5. World, Exotic & Chromatic',
        'Overlay State',
      ],
    ],
    [
      'globalKeyBtn',
      { projectKey: { root: 9, mode: 'minor' } },
      'Master Project Key (Unifies Chords, Scales, Sequencer, Looper & Licks)',
      6,
      'min:9',
      [
        'Major Keys (Ionian / Major Pentatonic / Pop / Country / Jazz)',
        'Minor, Blues & Dorian Keys (Aeolian / Minor Pent / Blues / Neo-Soul)',
      ],
    ],
    [
      'btnMobileRigSummary',
      {},
      'Rig, Instrument & Key',
      2,
      'inst:guitar',
      ['Guitar Tuning', ...FAMILIES, 'Capo Position', ...KEY_AND_A4],
    ],
    [
      'btnMobileRigSummary',
      { instrument: 'clarinet', tuning: {} },
      'Rig, Instrument & Key',
      2,
      'inst:clarinet',
      ['B♭ Clarinet Tuning', ...FAMILIES, 'Instrument Transposition', ...KEY_AND_A4],
    ],
    [
      'btnMobileRigSummary',
      { instrument: 'piano', tuning: {} },
      'Rig, Instrument & Key',
      2,
      'inst:piano',
      ['Piano Tuning', ...FAMILIES, ...KEY_AND_A4],
    ],
    [
      // a transposition left set on a concert instrument can still be taken back
      'btnMobileRigSummary',
      { instrument: 'mandolin', tuning: {}, transposition: -2 },
      'Rig, Instrument & Key',
      2,
      'inst:mandolin',
      ['Mandolin Tuning', ...FAMILIES, 'Capo Position', 'Instrument Transposition', ...KEY_AND_A4],
    ],
    [
      'tuningSelect',
      { tuning: { guitar: 'drop-d' } },
      '6-String Guitar Tunings',
      2,
      'drop-d',
      ['Standard, Alternate & Scordatura Tunings'],
    ],
    ['capoSelect', { capo: 3 }, 'Capo Fret Position', 4, 3, ['']],
  ] as const)(
    '%s %o: "%s", %i columns, current %s',
    (button, fields, title, cols, current, groups) => {
      session(fields as Partial<WorkstationState>);
      const req = opened(button);
      expect({ title: req.title, cols: req.cols, current: req.current }).toEqual({
        title,
        cols,
        current,
      });
      expect(req.groups.map((g) => g.label ?? '')).toEqual(groups);
    },
  );

  it('offers capo 0-5 and 7 on the rig, every fret to 12 on the capo control', () => {
    session();
    expect(idsOf(opened('btnMobileRigSummary'), 'Capo Position')).toEqual(
      [0, 1, 2, 3, 4, 5, 7].map((f) => `capo:${f}`),
    );
    expect(idsOf(opened('capoSelect'), undefined)).toEqual([...Array(13).keys()]);
  });

  const C = { label: 'C' };
  it.each([
    ['globalKeyBtn', {}, 'maj:10', { label: 'B♭', sub: 'Rel Gm' }],
    ['globalKeyBtn', {}, 'maj:6', { label: 'G♭', sub: 'Rel E♭m' }],
    ['globalKeyBtn', {}, 'maj:8', { label: 'A♭', sub: 'Rel Fm' }],
    ['globalKeyBtn', {}, 'min:1', { label: 'C♯m', sub: 'Rel E' }],
    ['globalKeyBtn', {}, 'min:3', { label: 'E♭m', sub: 'Rel G♭' }],
    ['globalKeyBtn', {}, 'min:8', { label: 'G♯m', sub: 'Rel B' }],
    ['globalChordBtn', {}, 'root:0', { ...C, sub: 'Selected Root', fits: true }],
    ['globalChordBtn', {}, 'root:1', { label: 'C♯', sub: 'Switch Root', fits: false }],
    ['globalChordBtn', {}, 'type:maj', { label: 'Major', tag: 'C', sub: 'R 3 5', fits: true }],
    ['globalChordBtn', {}, 'type:7', { tag: 'C7', sub: 'R 3 5 ♭7', fits: false }],
    [
      // the scale names the root, whatever the spelling preference
      'globalChordBtn',
      {
        chord: { root: 10, type: 'maj', bass: null, on: true },
        scale: { root: 5, type: 'major', on: true },
      },
      'type:maj',
      { tag: 'B♭', fits: true },
    ],
    [
      // with the scale off only the key's parent scale marks roots; no quality fits
      'globalChordBtn',
      { scale: { root: 0, type: 'major', on: false } },
      'root:2',
      { label: 'D', fits: true },
    ],
    [
      'globalChordBtn',
      { scale: { root: 0, type: 'major', on: false } },
      'type:maj',
      { fits: false },
    ],
    [
      'globalChordBtn',
      { chord: { root: 0, type: 'maj', bass: null, on: false } },
      'root:0',
      { sub: 'Switch Root' },
    ],
    ['globalScaleBtn', {}, 'sroot:0', { ...C, sub: 'Selected Root' }],
    ['globalScaleBtn', {}, 'stype:blues', { tag: 'C Min. Blues', sub: '6 notes (+ Blue)' }],
    ['globalScaleBtn', {}, 'stype:major', { label: 'Major (Ionian)', sub: '7 notes' }],
    ['btnMobileRigSummary', {}, 'capo:0', { label: 'No Capo', sub: 'Active' }],
    ['btnMobileRigSummary', {}, 'capo:7', { label: 'Capo 7', sub: '+7 st' }],
    ['btnMobileRigSummary', { capo: 3 }, 'capo:0', { sub: 'Open nut' }],
    ['btnMobileRigSummary', { capo: 3 }, 'capo:3', { sub: 'Active' }],
    ['btnMobileRigSummary', {}, 'tune:standard', { label: 'Standard (E A D G B E) ✓' }],
    ['btnMobileRigSummary', {}, 'tune:drop-d', { sub: 'D A D G B E' }],
    ['btnMobileRigSummary', {}, 'inst:guitar7', { tag: '7-Str' }],
    ['btnMobileRigSummary', {}, 'a4:440', { label: 'A4 = 440 Hz', sub: 'Active' }],
    ['btnMobileRigSummary', { refPitch: 432 }, 'a4:440', { sub: 'ISO Standard' }],
    ['btnMobileRigSummary', { refPitch: 432 }, 'a4:444', { sub: 'Orchestral / Alt' }],
    [
      'btnMobileRigSummary',
      { projectKey: { root: 9, mode: 'minor' } },
      'kroot:9',
      { label: 'A minor', sub: 'Active Key' },
    ],
    ['btnMobileRigSummary', { flats: true }, 'kroot:10', { label: 'B♭ Major' }],
    [
      'btnMobileRigSummary',
      { instrument: 'piano', tuning: {} },
      'tune:concert-88',
      { sub: '88-Key Concert' },
    ],
    ['capoSelect', {}, 0, { label: 'No capo', sub: 'Open nut' }],
    ['capoSelect', {}, 12, { label: 'Fret 12', sub: '+12 semitones' }],
  ] as const)('%s %o shows %s as %o', (button, fields, id, shown) => {
    session(fields as Partial<WorkstationState>);
    expect(itemOf(opened(button), id)).toMatchObject(shown);
  });

  it('leaves out the tag of an instrument whose meta has none', () => {
    session();
    expect(itemOf(opened('btnMobileRigSummary'), 'inst:guitar')).not.toHaveProperty('tag');
  });
});

/** The fields a pick may change. */
function snapshot() {
  const st = getState();
  return {
    chord: { ...st.chord },
    scale: { ...st.scale },
    projectKey: { ...st.projectKey },
    instrument: st.instrument,
    tuning: st.tuning.guitar,
    shape: st.shape,
    capo: st.capo,
    transposition: st.transposition,
    tunerPitchMode: st.tunerPitchMode,
    refPitch: st.refPitch,
    scaleBox: st.scaleBox,
    harmonicFocus: ui.harmonicFocus,
  };
}

describe('a pick', () => {
  const am7 = { chord: { root: 9, type: 'm7', bass: null, on: true } };
  it.each([
    ['globalChordBtn', am7, 'chord:off', { chord: { root: 9, type: 'm7', on: false } }, false],
    ['globalChordBtn', am7, 'root:2', { chord: { root: 2, type: 'm7', on: true } }, true],
    ['globalChordBtn', am7, 'type:7', { chord: { root: 9, type: '7', on: true }, shape: 0 }, true],
    [
      'globalScaleBtn',
      {},
      'scale:off',
      { scale: { on: false }, harmonicFocus: 'chord', chord: { on: true } },
      false,
    ],
    ['globalScaleBtn', {}, 'sroot:9', { scale: { root: 9, on: true }, harmonicFocus: 'scale' }],
    [
      'globalScaleBtn',
      { posMode: 'full', scaleBox: '2' },
      'stype:dorian',
      { scale: { type: 'dorian', on: true }, scaleBox: 'all' },
      false,
    ],
    ['globalScaleBtn', { scaleBox: '2' }, 'stype:dorian', { scaleBox: '2' }, false],
    ['globalKeyBtn', {}, 'maj:7', { projectKey: { root: 7, mode: 'major' } }, true],
    ['globalKeyBtn', {}, 'min:9', { projectKey: { root: 9, mode: 'minor' } }, true],
    [
      'btnMobileRigSummary',
      { projectKey: { root: 9, mode: 'minor' } },
      'kroot:2',
      { projectKey: { root: 2, mode: 'minor' } },
      false,
    ],
    ['btnMobileRigSummary', {}, 'inst:cello', { instrument: 'cello' }, false],
    ['btnMobileRigSummary', { shape: 2 }, 'tune:drop-d', { tuning: 'drop-d', shape: 0 }, false],
    ['btnMobileRigSummary', { shape: 2 }, 'capo:7', { capo: 7, shape: 0 }, false],
    [
      'btnMobileRigSummary',
      {},
      'trans:-2',
      { transposition: -2, tunerPitchMode: 'written' },
      false,
    ],
    [
      'btnMobileRigSummary',
      { transposition: -2, tunerPitchMode: 'written' },
      'trans:0',
      { transposition: 0, tunerPitchMode: 'written' },
      false,
    ],
    ['btnMobileRigSummary', {}, 'a4:432', { refPitch: 432 }, false],
    ['tuningSelect', { shape: 2 }, 'open-g', { tuning: 'open-g', shape: 0 }, false],
    ['capoSelect', { shape: 2 }, 5, { capo: 5, shape: 0 }, false],
  ] as const)('%s %o → %s gives %o', (button, fields, id, changed, strums = false) => {
    session(fields as Partial<WorkstationState>);
    opened(button).onPick(id);
    expect(snapshot()).toMatchObject(changed);
    expect(render).toHaveBeenCalled();
    expect(vi.mocked(strum).mock.calls.length).toBe(strums ? 1 : 0);
  });

  it('"chord:off" forces the header and neck to redraw and keeps the quality for the next root', () => {
    session(am7);
    ui._lastHeaderSig = 'old';
    ui._lastNeckSig = 'old';
    opened('globalChordBtn').onPick('chord:off');
    expect([ui._lastHeaderSig, ui._lastNeckSig, ui.harmonicFocus]).toEqual(['', '', 'scale']);
    const again = opened('globalChordBtn');
    expect(again.current).toBe('chord:off');
    again.onPick('root:4');
    expect(getState().chord).toMatchObject({ root: 4, type: 'm7', on: true });
    expect(ui.harmonicFocus).toBe('chord');
  });

  it('"a4:432" reaches the processor, empties both pluck caches and glides the drone on C', () => {
    const posted: unknown[] = [];
    session({ scale: { root: 0, type: 'major', on: true } });
    ui.workletNode = { port: { postMessage: (m: unknown) => posted.push(m) } } as never;
    const clearPluckCache = vi.fn();
    (OV_MODS as Record<string, unknown>).audioEngine = { clearPluckCache };
    const cached = pluckBuffer(ctx.asContext, 62, 'piano-grand');
    toggleScaleTonicDrone();
    const tonic = ctx.nodesOf<FakeOscillator>('oscillator')[0];

    opened('btnMobileRigSummary').onPick('a4:432');
    expect(posted).toEqual([{ refPitch: 432 }]);
    expect(clearPluckCache).toHaveBeenCalledTimes(1);
    getState().refPitch = 440;
    expect(pluckBuffer(ctx.asContext, 62, 'piano-grand')).not.toBe(cached);
    // 432 × 2^((48 − 69) / 12)
    expect(tonic?.frequency.last).toBeCloseTo(128.43, 2);
  });

  it('reads an unreadable value as the fall-back', () => {
    session({ capo: 3, refPitch: 442 });
    const rig = opened('btnMobileRigSummary');
    rig.onPick('capo:x');
    rig.onPick('a4:');
    rig.onPick('kroot:x');
    expect(snapshot()).toMatchObject({ capo: 0, refPitch: 440, projectKey: { root: 0 } });
  });
});

describe('the rack and numeral controls', () => {
  it('switches to a pinned instrument from My Rack', () => {
    session();
    const pill = document.createElement('button');
    pill.dataset.rackInst = 'bass';
    pill.append(document.createElement('span'));
    document.getElementById('myRackSlots')?.append(pill);
    pill.firstElementChild?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(getState().instrument).toBe('bass');
  });

  it('flips the Nashville numbers, draws and saves', () => {
    session();
    const toggle = document.getElementById('tglNashville') as HTMLElement;
    toggle.click();
    expect([getState().nashvilleNumbers, render.mock.calls.length]).toEqual([true, 1]);
    expect(saveState).toHaveBeenCalledTimes(1);
    toggle.click();
    expect(getState().nashvilleNumbers).toBe(false);
  });

  it('keeps the selection lists’ own drop-down from opening over the picker', () => {
    session();
    const capo = document.getElementById('capoSelect') as HTMLSelectElement;
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    capo.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    capo.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(vi.mocked(openPicker).mock.lastCall?.[0].title).toBe('Capo Fret Position');
  });
});
