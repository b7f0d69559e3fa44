// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { physicalFretForCapo } from '../../state/capo.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { selectInstrument } from '../../state/instrument-switch.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { effectiveFlats } from '../../state/spelling-preference.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import { midiAtCell } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { clearNeckHooks, setNeckHooks } from './neck-hooks.ts';
import { renderNeck } from './render-neck.ts';

/**
 * Counts calls of the renderVoduvorDock hook, which renderNeck makes at the end of a visible pass
 * whether or not it redrew.
 */
let dock: number;

function draw(): void {
  const st = getState();
  // Needed before each draw: flatsMode alone does not update st.flats, which the neck reads for
  // its note names.
  st.flats = effectiveFlats(st);
  const inst = instrument(st);
  renderNeck(inst, currentChord(st), currentScale(st));
}

function neck(): HTMLElement {
  return els.neck as HTMLElement;
}

/**
 * Strings count from 0 and frets from 0 for the open string, so cell(0, 5) is "String 6 Fret 5" on
 * a guitar. Despite the cast the result is null where the string has no pitch, since a cut-out
 * carries no data-s.
 */
function cell(s: number, f: number): HTMLElement {
  return neck().querySelector(`.cell[data-s="${s}"][data-f="${f}"]`) as HTMLElement;
}

/** Runs `fn` and returns the mutation records it caused under the neck. */
async function mutations(fn: () => void): Promise<MutationRecord[]> {
  const seen: MutationRecord[] = [];
  const obs = new MutationObserver((list) => seen.push(...list));
  // Covers the neck element itself as well as everything below it, so a rewritten class or grid
  // template on the neck is recorded too.
  obs.observe(neck(), { subtree: true, childList: true, attributes: true, characterData: true });
  fn();
  // Observer callbacks run as microtasks, so this wait lets the records arrive before the observer
  // is disconnected; takeRecords then collects what is still queued.
  await Promise.resolve();
  seen.push(...obs.takeRecords());
  obs.disconnect();
  return seen;
}

beforeEach(() => {
  loadPageBody();
  resetState();
  // Starts the brass instruments in the pooled grid instead of the method view, which is the
  // default when no mode is set.
  Object.assign(getState(), { neckOrient: 'horizontal', brassChartMode: 'matrix' });
  ui._lastNeckSig = '';
  ui._neckLayoutSig = '';
  // With the layout signature, the pool and the last signature all cleared, the first draw lays
  // out and builds everything on the fresh page body.
  ui._neckGridPool = null;
  // Taps live in ui and would otherwise be able to carry over from one test to the next.
  ui.tappedFrets.clear();
  ui.groups = [];
  dock = 0;
  setNeckHooks({ renderVoduvorDock: () => void dock++ });
  vi.stubGlobal('requestAnimationFrame', () => 1);
});

afterEach(() => {
  clearNeckHooks();
  vi.unstubAllGlobals();
});

describe('the gates', () => {
  it('an unchanged pass touches nothing on the neck and only refreshes the dock', async () => {
    draw();
    // The first draw has already called the dock once, so the count restarts to measure the second
    // pass alone.
    dock = 0;
    // Equal signatures make renderNeck return before it touches the element, hence no records at
    // all, not even rewrites of the same text.
    expect(await mutations(draw)).toEqual([]);
    expect(dock).toBe(1);
  });

  // Each neck-signature input that shows on a standard guitar, changed alone, redraws.
  it.each<[string, Record<string, unknown>]>([
    ['capo', { capo: 3 }],
    ['octaves', { octaves: true }],
    ['all tones', { allTones: true }],
    ['scale only', { scaleOnly: false }],
    ['guide tones', { guideTones: true, chord: { root: 0, type: '7', bass: null, on: true } }],
    ['label mode', { labelMode: 'intervals' }],
    ['left hand', { leftHanded: true }],
    ['zoom', { zoomBox: true, posMode: 'full', handZoneCenter: 9 }],
    ['wood', { wood: 'maple' }],
    ['flat names', { flatsMode: 'flat', chord: { root: 1, type: 'maj', bass: null, on: true } }],
    ['chord-scale overlay', { chordScaleOverlay: true }],
    ['tap to identify', { tapIdentify: true }],
  ])('%s changed alone redraws', async (_name, fields) => {
    // This draw sets the baseline. Without it the second one would build the grid from nothing and
    // pass whatever the field did.
    draw();
    Object.assign(getState(), fields);
    expect((await mutations(draw)).length).toBeGreaterThan(0);
  });

  it('a tuning or capo change keeps every cell node while pitches, labels and badges follow', async () => {
    draw();
    // The grid key holds neither tuning nor capo, so the pool survives both changes. The chrome
    // signature holds both, so the string badges are drawn again.
    const before = [...neck().querySelectorAll('.cell[data-midi]')];
    const badge = neck().querySelector('.slabel-note')?.textContent;
    getState().tuning = { ...getState().tuning, guitar: 'drop-d' };
    draw();
    getState().capo = 2;
    draw();
    const after = [...neck().querySelectorAll('.cell[data-midi]')];
    expect(after).toEqual(before);
    expect(badge).toBe('E2');
    expect(neck().querySelector('.slabel-note')?.textContent).toBe('D2');
    // Drop D lowers the sixth string to D2, MIDI 38, and fret 5 adds five semitones: 43. The capo
    // does not move the pitch of a physical fret.
    expect(cell(0, 5).dataset.midi).toBe('43');
    // With the capo at fret 2, fret 1 cannot sound, so its spoken label gives the reason in place
    // of a note.
    expect(cell(0, 1).getAttribute('aria-label')).toBe('String 6 Fret 1: Behind capo');
    expect(cell(0, 1).querySelector('.note')?.className).toBe('note out');
  });

  it('the next shape changes only barre children and changed cells, never the chrome', async () => {
    getState().chord = { root: 5, type: 'maj', bass: null, on: true };
    draw();
    const chrome = neck().querySelector('.neck-chrome-layer') as HTMLElement;
    const barres = neck().querySelector('.neck-barre-layer') as HTMLElement;
    // The shape index is not part of the chrome signature. It reaches the barre signature and the
    // cells through the frets of the chord shape.
    getState().shape = 1;
    const seen = await mutations(draw);
    expect(seen.length).toBeGreaterThan(0);
    for (const m of seen) {
      expect(chrome.contains(m.target)).toBe(false);
      // A changed text node has no closest method, so the lookup falls back to its parent element.
      const inCell =
        (m.target as Element).closest?.('.cell') ?? m.target.parentElement?.closest('.cell');
      // Replacing barres is recorded with the layer itself as target, while each other write has
      // to lie inside a cell.
      expect(m.target === barres || inCell !== null).toBe(true);
    }
  });

  it('a patch adds no listener', () => {
    draw();
    // Installed after the first draw because building a pool binds the gestures. The second draw
    // keeps the grid key, so it patches the pool and never gets to that call.
    const spy = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    getState().chord = { root: 7, type: 'maj', bass: null, on: true };
    draw();
    expect(spy).not.toHaveBeenCalled();
  });

  it('a new grid goes into the neck already patched', async () => {
    draw();
    // Dropping the pool forces a new grid. The layout signature is left alone on purpose, since
    // applying the layout again would write attributes on the neck and fail the check below.
    ui._neckGridPool = null;
    ui._lastNeckSig = '';
    getState().chord = { root: 7, type: 'maj', bass: null, on: true };
    const seen = await mutations(draw);
    expect(seen.length).toBeGreaterThan(0);
    // only the neck's own child list changes: no write lands on a cell already on the page
    expect(seen.filter((m) => m.type !== 'childList' || m.target !== neck())).toEqual([]);
    // The sixth string is E2, MIDI 40, so fret 3 is 43, G2, the root of the new chord. The label
    // is there although no write to a cell was recorded.
    expect(cell(0, 3).getAttribute('aria-label')).toBe('String 6 Fret 3: G2, R');
  });

  // Low E string, fret 2 (F♯2): outside C major, the third of D major.
  it('a degree badge that comes and goes keeps the name text node', () => {
    // Label mode 'both' asks for name and degree, and allTones makes notes outside the chord shape
    // show as well.
    Object.assign(getState(), { labelMode: 'both', allTones: true });
    getState().chord = { root: 0, type: 'maj', bass: null, on: true };
    draw();
    const pill = () => cell(0, 2).querySelector('.note') as HTMLElement;
    // Held to compare node identity at the end, as equal text alone would not show that the node
    // was kept.
    const name = pill().firstChild;
    // the name is the pill's bare text, each badge a span of its class
    const parts = () =>
      [...pill().childNodes].map((k) => [
        k.nodeType === 3 ? '#text' : (k as Element).className,
        k.textContent,
      ]);
    expect(parts()).toEqual([['#text', 'F♯']]);
    getState().chord = { root: 2, type: 'maj', bass: null, on: true };
    draw();
    // F♯ lies four semitones above D, a major third, so the pill gains a "3" after the name.
    expect(parts()).toEqual([
      ['#text', 'F♯'],
      ['deg-badge', '3'],
    ]);
    getState().chord = { root: 0, type: 'maj', bass: null, on: true };
    draw();
    expect(parts()).toEqual([['#text', 'F♯']]);
    // Identity, not equality: syncPill removes only the badge span and leaves the first text node
    // in place.
    expect(pill().firstChild).toBe(name);
  });

  it('trombone matrix → method → matrix rebuilds the pool', () => {
    selectInstrument('trombone');
    Object.assign(getState(), { brassChartMode: 'matrix' });
    draw();
    // Kept to prove that a different pool is in use after the detour through the method view.
    const first = ui._neckGridPool;
    // The hook must return true, for only then does otherView treat the element as taken and skip
    // the grid.
    setNeckHooks({
      renderBrassMethodVisualizer: (_i, _c, _s, el) => {
        el.replaceChildren(document.createElement('p'));
        return true;
      },
    });
    getState().brassChartMode = 'method';
    draw();
    expect(neck().querySelector('p')).not.toBeNull();
    // Neither the pool nor its key changed meanwhile, but its chrome layer no longer has the neck
    // as parent, and that makes drawGrid build again.
    getState().brassChartMode = 'matrix';
    draw();
    expect(ui._neckGridPool).not.toBe(first);
    expect(neck().querySelectorAll('.cell[data-midi]').length).toBeGreaterThan(0);
    // The method view clears the layout signature, so the column template is written again on the
    // way back.
    expect(neck().style.gridTemplateColumns).not.toBe('');
  });
});

describe('every fretted, bowed and slide instrument in each tuning', () => {
  // Filled while the tests are collected, because it.each needs its rows up front. A capo
  // instrument with two tunings gives 2 × 2 × 3 = 12 cases.
  const cases: Array<[string, string, number, string]> = [];
  for (const inst of CATALOGS.INSTRUMENTS) {
    const caps = getInstrumentCapabilities(inst);
    // Slide instruments are let in by their own flag, as they are drawn on the pooled grid without
    // counting as a fingerboard.
    if (!caps.hasFingerboardGrid && !inst.slide) continue;
    // An instrument without a tuning list still gets one round, under the id 'standard'.
    for (const tuning of CATALOGS.TUNINGS[inst.id] ?? [{ id: 'standard' }]) {
      for (const c of caps.hasCapo ? [0, 3] : [0]) {
        // Orientation and hand have no effect on a slide instrument, so one case is enough there.
        for (const orient of inst.slide ? ['horizontal'] : ['horizontal', 'vertical', 'lefty']) {
          cases.push([inst.id, tuning.id, c, orient]);
        }
      }
    }
  }

  it.each(cases)('%s %s capo %i %s', (id, tuning, c, orient) => {
    selectInstrument(id);
    const st = getState();
    // 'lefty' is not an orientation of its own: it means horizontal with leftHanded set.
    Object.assign(st, {
      tuning: { ...st.tuning, [id]: tuning },
      capo: c,
      neckOrient: orient === 'vertical' ? 'vertical' : 'horizontal',
      leftHanded: orient === 'lefty',
      brassChartMode: 'matrix',
    });
    draw();
    const inst = instrument(st);
    const n = inst.strings.length;
    let pitched = 0;
    for (let s = 0; s < n; s++) {
      for (let f = 0; f <= inst.frets; f++) {
        // The expected pitch comes from the same lookup the grid uses, so this checks that cells
        // sit at the right string and fret, not the tuning data itself.
        const midi = midiAtCell(inst, s, f);
        const el = cell(s, f);
        // No pitch means that the string does not exist there, and the cell must then be absent,
        // not merely empty.
        if (midi === undefined) {
          expect(el).toBeNull();
          continue;
        }
        pitched++;
        expect(el.dataset.midi).toBe(String(midi));
      }
    }
    // The loop looks only at expected places. The total also catches pitched cells that were drawn
    // beyond them.
    expect(neck().querySelectorAll('.cell[data-midi]').length).toBe(pitched);
    expect(neck().querySelectorAll('.slabel').length).toBe(n);
    // One ruler for each fret plus one for the open column, fret 0.
    expect(neck().querySelectorAll('.ruler').length).toBe(inst.frets + 1);
    expect(neck().querySelectorAll('.capo-bar').length).toBe(c > 0 ? 1 : 0);
    if (c > 0) {
      // With a capo at 3, fret 1 on the second string lies behind it and is always out.
      expect(cell(1, 1).querySelector('.note')?.className).toBe('note out');
      // Falls back to an empty list when the chord has no fretted shape, so the loop below checks
      // nothing for such instruments.
      const frets = (currentChord(st)?.shape as { frets?: number[] } | undefined)?.frets ?? [];
      frets.forEach((rel, s) => {
        // A negative fret marks a string the shape does not play; it has no cell to look up.
        if (rel < 0) return;
        // Shape frets count from the capo, so each is converted to the physical fret before its
        // cell is found.
        const pill = cell(s, physicalFretForCapo(inst, s, rel, c))?.querySelector('.note');
        expect(pill?.className).toContain('chord');
      });
    }
  });
});

describe('cell texts and badges', () => {
  it('C13 with guide tones: E and B♭ are guide tones, A is not; in C7♭13 A♭ is not', () => {
    Object.assign(getState(), {
      guideTones: true,
      allTones: true,
      chord: { root: 0, type: '13', bass: null, on: true },
    });
    draw();
    // Takes a pitch class, the MIDI number modulo 12: 4 is E, 10 is B♭ and 9 is A. One marked cell
    // anywhere on the neck is enough.
    const guide = (pc: number) =>
      [...neck().querySelectorAll<HTMLElement>('.cell[data-midi]')]
        .filter((c) => Number(c.dataset.midi) % 12 === pc)
        .some((c) => c.querySelector('.guide-tone'));
    expect([guide(4), guide(10), guide(9)]).toEqual([true, true, false]);
    getState().chord = { root: 0, type: '7b13', bass: null, on: true };
    draw();
    // Pitch class 8 is A♭, the flat thirteenth of C: a colour tone, so it stays unmarked like the
    // A above.
    expect(guide(8)).toBe(false);
  });

  it('the E♭ tuning badge follows the flats mode', () => {
    getState().tuning = { ...getState().tuning, guitar: 'eb-half-down' };
    draw();
    // Looked up on each call because a chrome change replaces the badges, and a stored element
    // would be a detached old one.
    const badge = () => neck().querySelector('.slabel') as HTMLElement;
    expect(badge().querySelector('.slabel-note')?.textContent).toBe('E♭2');
    getState().flatsMode = 'sharp';
    draw();
    // The pitch is unchanged and only the name differs, so this depends on the spelling being part
    // of the chrome signature.
    expect(badge().querySelector('.slabel-note')?.textContent).toBe('D♯2');
    expect(badge().title).toBe('Guitar String 6: Open D♯2');
  });

  it('C major open shape: pills, muted string, spoken labels', () => {
    draw();
    // The fifth string is A2, MIDI 45, and three frets up is 48, C3, the root of the chord.
    expect(cell(1, 3).querySelector('.note')?.className).toBe('note chord root');
    expect(cell(1, 3).getAttribute('aria-label')).toBe('String 5 Fret 3: C3, R');
    // The open C shape begins with -1 on the sixth string, which shows as a muted pill at fret 0.
    expect(cell(0, 0).querySelector('.note')?.className).toBe('note mute');
    expect(cell(0, 0).querySelector('.mute-ico')).not.toBeNull();
    expect(cell(0, 0).getAttribute('aria-label')).toBe('String 6 Fret 0: Muted');
    // the next shape plays the string: the icon gives way to the bare name
    getState().chord = { root: 7, type: 'maj', bass: null, on: true };
    draw();
    const pill = cell(0, 0).querySelector('.note') as HTMLElement;
    // Exactly one child of node type 3, a text node: the icon is gone and no wrapper or badge
    // stayed behind.
    expect([pill.childNodes.length, pill.firstChild?.nodeType, pill.textContent]).toEqual([
      1,
      3,
      'E',
    ]);
    // The muted state had set a tooltip on the pill, which has to go once the string is no longer
    // muted.
    expect(pill.title).toBe('');
  });

  it('a banjo drone string has cut-outs below fret 5 and pooled cells from 5', () => {
    selectInstrument('banjo');
    draw();
    // A cut-out is placed where the lookup gives no pitch, and it is not entered in the pool, so
    // later patches pass it by.
    expect(neck().querySelectorAll('.banjo-cutout').length).toBe(4);
    expect(cell(0, 5)).not.toBeNull();
    expect(cell(0, 5).classList.contains('banjo-pip')).toBe(true);
  });
});

describe('the neck signature', () => {
  it('holds 54 values and redraws another view when the reference pitch changes', () => {
    selectInstrument('tenor-sax');
    let drawn = 0;
    setNeckHooks({ renderWoodwindVisualizer: () => void drawn++ });
    draw();
    // Nothing changed since the first draw, so the signature check stops this one and the count
    // stays at 1.
    draw();
    expect(drawn).toBe(1);
    expect(ui._lastNeckSig.split('|')).toHaveLength(54);
    getState().refPitch = 442;
    draw();
    expect(drawn).toBe(2);
    // The slice leaves values 52 to 54: the reference pitch, the MIDI device name, blank because a
    // saxophone is no piano, and the flats mode.
    expect(ui._lastNeckSig.split('|').slice(51)).toEqual(['442', '', 'auto']);
  });
});

describe('spelling and finger badges', () => {
  // The octave number follows the letter, not the key: MIDI 60 is C4 but is spelled B♯3 here, and
  // MIDI 59 is B3 but is spelled C♭4. The number after the comma is the scale degree.
  it.each([
    ['B♯3 in C♯ harmonic minor', 1, 'harmonic-minor', 'auto', 60, 'B♯3, 7'],
    ['C♭4 in G♭ major', 6, 'major', 'flat', 59, 'C♭4, 4'],
  ])('%s', (_name, root, type, flatsMode, midi, want) => {
    const st = getState();
    Object.assign(st, { activeView: 'fretboard', flatsMode, scale: { root, type, on: true } });
    st.modules = { ...st.modules, scales: true };
    draw();
    const el = neck().querySelector(`.cell[data-s="2"][data-midi="${midi}"]`) as HTMLElement;
    // A label reads like "String 4 Fret 10: B♯3, 7", so the part after the colon holds the name
    // and degree.
    expect(el.getAttribute('aria-label')?.split(': ')[1]).toBe(want);
  });

  it('a bowed finger badge is anchored at the single box while the spotlight is on', () => {
    selectInstrument('violin');
    Object.assign(getState(), { activeView: 'fretboard', posMode: 'caged', scaleBox: '2' });
    // The group's lowest fret, 5, is what the expected fingering below is anchored to.
    ui.groups = [{ minFret: 5, maxFret: 9, bars: [{ s: 0, a: 5, b: 9 }] }];
    draw();
    // Asks the fingering module for the expected badge, so the test checks which anchor is passed
    // on and not the fingering rules.
    const finger = moduleFunction('instruments', 'resolveBowedFingering') as (...a: unknown[]) => {
      badge: string;
    };
    const badge = cell(0, 7).querySelector('.finger-badge')?.textContent;
    expect(badge).toBe(finger('violin', 0, 7, { anchorFret: 5 }).badge);
    // With all boxes shown there is no single position to anchor to, so the badge must match a
    // call without an anchor.
    getState().scaleBox = 'all';
    draw();
    expect(cell(0, 7).querySelector('.finger-badge')?.textContent).toBe(
      finger('violin', 0, 7).badge,
    );
  });
});

describe('the trombone grid', () => {
  it('draws seven positions, always horizontal, whatever the hand and orientation', () => {
    selectInstrument('trombone');
    Object.assign(getState(), {
      brassChartMode: 'matrix',
      neckOrient: 'vertical',
      leftHanded: true,
    });
    draw();
    // The whole class is compared, so an added 'vertical' or 'lefty-grid' would fail even with the
    // other classes right.
    expect(neck().className).toBe('neck fretless slide-board horizontal');
    expect([...neck().querySelectorAll('.ruler')].map((r) => r.textContent)).toEqual([
      'Pos 1',
      'Pos 2',
      'Pos 3',
      'Pos 4',
      'Pos 5',
      'Pos 6',
      'Pos 7',
    ]);
  });

  it('with the F attachment the trigger row has no seventh position', () => {
    selectInstrument('trombone');
    const st = getState();
    Object.assign(st, {
      brassChartMode: 'matrix',
      tuning: { ...st.tuning, trombone: 'f-trigger' },
    });
    draw();
    // Columns count from 0, so column 6 is the seventh position. The cell still exists on the
    // trigger row, but its pill is marked out.
    expect(cell(0, 6).querySelector('.note')?.className).toBe('note out');
    expect(neck().querySelector('.slabel-note')?.textContent).toBe('F-T');
  });
});

describe('chord views on the default guitar (C major, open shape)', () => {
  // Gives undefined when a cell is not there, so a missing cell shows up as a mismatch instead of
  // a thrown error.
  const pill = (s: number, f: number) => cell(s, f).querySelector('.note')?.className;
  // In the overlay rows, string 2 fret 3 is F, in the scale but not the chord, and string 4 fret
  // 13 is a C outside the shape, which keeps its root mark.
  it.each<[string, Record<string, unknown>, Array<[number, number, string]>]>([
    // string 1 fret 3 is the shape's C, string 2 fret 5 a G elsewhere, string 3 fret 6 a C♯
    [
      'clean focus, scale only',
      {},
      [
        [1, 3, 'note chord root'],
        [2, 5, 'note out'],
        [3, 6, 'note out'],
      ],
    ],
    [
      'clean focus, scale only off',
      { scaleOnly: false },
      [
        [1, 3, 'note chord root'],
        [2, 5, 'note'],
        [3, 6, 'note'],
      ],
    ],
    [
      'chord-scale overlay',
      { chordScaleOverlay: true },
      [
        [1, 3, 'note chord root'],
        [2, 5, 'note chord-neck'],
        [2, 3, 'note scale'],
        [4, 13, 'note chord-neck root'],
        [3, 6, 'note out'],
      ],
    ],
  ])('%s', (_name, fields, want) => {
    Object.assign(getState(), fields);
    draw();
    // Compares all cells at once with their coordinates, so a failure shows which of them differ.
    expect(want.map(([s, f]) => [s, f, pill(s, f)])).toEqual(want);
  });
});
