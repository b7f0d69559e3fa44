// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { nextChordGravityInSession } from '../state/harmony-context.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, mutationsDuring } from '../state/page.fixtures.ts';
import { previewPresetChords } from '../state/practice-presets.ts';
import { activeSequencerKeyRoot } from '../state/project-key-change.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import {
  renderChordPanel,
  suggestNextProgressionStep,
  toneRole,
  writeOrAppendSequencerChord,
} from './chord-bay.ts';

/**
 * Created in `vi.hoisted` because the mock factory below is lifted above the imports and needs the
 * array to exist. Each entry is the full argument list of one `playNote` call.
 */
const played = vi.hoisted(() => [] as unknown[][]);
vi.mock('../audio/play-note.ts', () => ({
  playNote: (...args: unknown[]) => {
    played.push(args);
  },
}));
// Strumming is replaced by an empty function, so chord changes in these tests reach no audio code.
vi.mock('../audio/strum.ts', () => ({ strum: () => {} }));

/**
 * `extra` is spread last, so it can override a default such as `beats` as well as add fields like
 * `bass` or `section`.
 */
const slot = (root: number, type = 'maj', extra: object = {}) => ({
  root,
  type,
  shape: 0,
  beats: 4,
  cagedLock: 'auto',
  ...extra,
});
/**
 * A function and not a constant, so each test gets its own slots and a write in one cannot show up
 * in another.
 */
const CGAmF = () => [slot(0), slot(7), slot(9, 'min'), slot(5)];
/**
 * Root and type are joined without a separator: '9min' is root 9 with type 'min', and '77' is root
 * 7 with type '7'.
 */
const chords = () => getState().progression.map((s) => `${s.root}${s.type}`);
/**
 * The fields go into the state first, because chord and scale are derived from it. The assignment
 * is shallow, so passing `chord` replaces the whole chord, `on` included.
 */
const draw = (fields: object = {}) => {
  Object.assign(getState(), fields);
  const st = getState();
  renderChordPanel(instrument(st), currentChord(st), currentScale(st));
};
/**
 * A missing element yields undefined here and in `hidden`, which fails the comparison instead of
 * throwing.
 */
const text = (id: string) => document.getElementById(id)?.textContent;
const hidden = (id: string) => document.getElementById(id)?.hidden;
/**
 * Queries the page on every call, so a list taken before a redraw is not reused after it.
 */
const pads = () => [...document.querySelectorAll<HTMLElement>('#seqPadMatrix .seq-pad')];

beforeEach(() => {
  loadPageBody();
  resetState();
  // Emptied in place, since the mocked `playNote` holds this same array.
  played.length = 0;
  Object.assign(ui, { armedStepIdx: null, suggestRotateIdx: 0, loopRunning: false });
});
afterEach(() => resetState());

describe('writing a pad', () => {
  // Every row writes this chord, and the sounding chord becomes D minor in all of them. What
  // differs is the progression: a forced write appends whatever is armed, an armed step inside the
  // list is overwritten, and with nothing armed the list grows only under "Tap Adds".
  const Dm = { root: 2, type: 'min' };
  it.each([
    // name, state, armed, forced, expected steps, expected armed, chord
    ['a plain tap only sounds', {}, null, false, ['0maj', '7maj', '9min', '5maj'], null, '2min'],
    [
      'triad mode changes only the chord',
      { posMode: 'triads' },
      null,
      false,
      ['0maj', '7maj', '9min', '5maj'],
      null,
      '2min',
    ],
    [
      '"+" appends even in triad mode',
      { studioTask: 'triads' },
      null,
      true,
      ['0maj', '7maj', '9min', '5maj', '2min'],
      null,
      '2min',
    ],
    [
      '"+" appends past an armed step',
      {},
      1,
      true,
      ['0maj', '7maj', '9min', '5maj', '2min'],
      1,
      '2min',
    ],
    ['an armed step is overwritten', {}, 1, false, ['0maj', '2min', '9min', '5maj'], 1, '2min'],
    [
      '"Tap Adds" overwrites and moves on',
      { stepWrite: true },
      2,
      false,
      ['0maj', '7maj', '2min', '5maj'],
      3,
      '2min',
    ],
    [
      '"Tap Adds" on the last step disarms',
      { stepWrite: true },
      3,
      false,
      ['0maj', '7maj', '9min', '2min'],
      null,
      '2min',
    ],
    [
      '"Tap Adds" with nothing armed appends',
      { stepWrite: true },
      null,
      false,
      ['0maj', '7maj', '9min', '5maj', '2min'],
      null,
      '2min',
    ],
    [
      'an armed index past the end appends',
      {},
      9,
      false,
      ['0maj', '7maj', '9min', '5maj', '2min'],
      9,
      '2min',
    ],
  ] as const)('%s', (_name, fields, armed, forced, steps, armedAfter, chord) => {
    Object.assign(getState(), { progression: CGAmF(), ...fields });
    // Armed indexes start at 0, so 3 is the last of the four steps and 9 lies past the end.
    ui.armedStepIdx = armed;
    writeOrAppendSequencerChord(Dm, forced);
    expect(chords()).toEqual(steps);
    // Only "Tap Adds" moves the armed index: 2 becomes 3, and 3 becomes null because no step
    // follows. A plain overwrite, a forced append and the out-of-range 9 leave it as it was.
    expect(ui.armedStepIdx).toBe(armedAfter);
    const st = getState();
    expect(`${st.chord.root}${st.chord.type}`).toBe(chord);
  });

  it('overwrites the root and type and drops the slash bass, keeping the other fields', () => {
    getState().progression = [slot(7, 'maj', { bass: 11, beats: 2, section: 'Verse' })];
    ui.armedStepIdx = 0;
    writeOrAppendSequencerChord({ root: 0, type: 'maj' });
    // `toEqual` ignores keys whose value is undefined, so the slash bass may be deleted or set to
    // undefined. The 2 beats and the section name have to survive the overwrite.
    expect(getState().progression).toEqual([
      { root: 0, type: 'maj', shape: 0, beats: 2, cagedLock: 'auto', section: 'Verse' },
    ]);
    // The sounding chord has to lose its bass too; null and undefined both pass.
    expect(getState().chord.bass ?? null).toBeNull();
  });

  it('keeps triad mode after writing a step', () => {
    Object.assign(getState(), { progression: [], posMode: 'triads', stepWrite: true });
    writeOrAppendSequencerChord({ root: 9, type: 'min' });
    expect(chords()).toEqual(['9min']);
    expect(getState().posMode).toBe('triads');
    // Only `posMode` was set above, yet both fields have to read 'triads' after the write.
    expect(getState().studioTask).toBe('triads');
  });

  it.each([
    [24, 24],
    [30, 30],
  ])('appending to %i steps drops step 1 and keeps %i', (n, kept) => {
    // Roots repeat 0 to 11, so the first step has root 0 and the second root 1. Finding root 1 in
    // front after the append proves that exactly one step was dropped from the start. A list of 30
    // stays at 30: the append makes room for itself but does not cut a longer list down to 24.
    getState().progression = Array.from({ length: n }, (_, i) => slot(i % 12));
    writeOrAppendSequencerChord({ root: 2, type: 'min' }, true);
    expect(getState().progression).toHaveLength(kept);
    expect(getState().progression[0]?.root).toBe(1);
    expect(chords().at(-1)).toBe('2min');
  });

  it.each([
    ['', 'pop-anthem', 'Pop & Anthem Progression'],
    ['Blues', 'pop-anthem', 'Pop & Anthem Progression'],
  ])('names an empty song titled "%s" after the style', (title, style, named) => {
    // The id names a preset while the progression is empty. The first chord then starts a new
    // song: the title comes from the style, even where one was already set, and the id turns to
    // 'custom'.
    Object.assign(getState(), {
      progression: [],
      songTitle: title,
      songId: 'blues',
      seqStyle: style,
    });
    writeOrAppendSequencerChord({ root: 0, type: 'maj' }, true);
    expect(getState().songTitle).toBe(named);
    expect(getState().songId).toBe('custom');
  });

  it('keeps an empty custom song its own title', () => {
    // With the id already 'custom' the title belongs to the user's own song, so the first chord
    // must not replace it.
    Object.assign(getState(), { progression: [], songTitle: 'Mine', songId: 'custom' });
    writeOrAppendSequencerChord({ root: 0, type: 'maj' }, true);
    expect(getState().songTitle).toBe('Mine');
  });

  it('"Tap Adds" on step 3 of 4 fills 3, arms 4, fills 4, disarms, then appends', () => {
    Object.assign(getState(), { progression: CGAmF(), stepWrite: true });
    ui.armedStepIdx = 2;
    const taps = [
      { root: 2, type: 'min' },
      { root: 4, type: 'min' },
      { root: 7, type: '7' },
    ];
    // The taps build on each other: each starts from the armed index the previous one left. Index
    // 2 is filled and 3 armed, index 3 is filled and nothing armed, and the third tap then appends
    // a fifth step.
    const seen = taps.map((pad) => {
      writeOrAppendSequencerChord(pad);
      return [chords().join(' '), ui.armedStepIdx];
    });
    expect(seen).toEqual([
      ['0maj 7maj 2min 5maj', 3],
      ['0maj 7maj 2min 4min', null],
      ['0maj 7maj 2min 4min 77', null],
    ]);
  });
});

describe('the suggestion', () => {
  it('appends I, then V, then the colour after V, from an empty song with the chord off', () => {
    Object.assign(getState(), { progression: [], seqStyle: 'pop-anthem' });
    // With the chord off and no steps there is nothing to suggest from, which is the case where
    // the first suggestion has to be the key's I.
    getState().chord.on = false;
    const root = activeSequencerKeyRoot('pop-anthem');
    // Worked out before the loop, as the list of continuations from V that the third call has to
    // draw on.
    const fromV = nextChordGravityInSession({ root: 7, type: 'maj' }, 'pop-anthem', root, false);
    for (let i = 0; i < 3; i++) suggestNextProgressionStep();
    // The rotation starts at 0 and moves on with each call, so the third call takes entry 2. Three
    // calls bring it round to 0 again, as checked at the end.
    const colour = fromV.recommendations[2];
    expect(chords()).toEqual(['0maj', '7maj', `${colour?.root}${colour?.type}`]);
    expect(ui.suggestRotateIdx).toBe(0);
  });

  it('takes the armed step before the last step and the chord', () => {
    // Three different references compete here: the armed C, the last step A minor and the sounding
    // F. Only a suggestion made from C may match.
    Object.assign(getState(), { progression: [slot(0), slot(9, 'min')] });
    getState().chord = { root: 5, type: 'maj', on: true };
    ui.armedStepIdx = 0;
    const expected = nextChordGravityInSession(
      { root: 0, type: 'maj' },
      getState().seqStyle,
      activeSequencerKeyRoot(),
      false,
    ).recommendations[0];
    // The rotation index is 0 from the setup, hence the first recommendation. The armed step
    // serves as the reference only: the new chord goes to the end, giving three steps, and step 1
    // is not overwritten.
    suggestNextProgressionStep();
    expect(chords().at(-1)).toBe(`${expected?.root}${expected?.type}`);
    expect(chords()).toHaveLength(3);
  });
});

describe('the pads', () => {
  it('suggest from the armed step, else the chord, else the last step', () => {
    const marks = () => pads().map((p) => p.dataset.gravity);
    // Builds the expected marks from the harmony engine itself, for the first eight pads. A pad
    // without a mark must carry an empty `data-gravity`, since a missing attribute would read as
    // undefined and differ from ''.
    const expect0 = (ref: object | null) =>
      nextChordGravityInSession(ref, getState().seqStyle, activeSequencerKeyRoot(), false)
        .pads.slice(0, 8)
        .map((p) => p.gravity ?? '');
    // Armed step C, chord D minor and last step G are all different, so each set of marks tells
    // which reference was used. Disarming and then switching the chord off takes the references
    // away one at a time, in order of priority.
    getState().progression = [slot(0), slot(7)];
    getState().chord = { root: 2, type: 'min', on: true };
    ui.armedStepIdx = 0;
    draw();
    expect(marks()).toEqual(expect0({ root: 0, type: 'maj' }));
    ui.armedStepIdx = null;
    draw();
    expect(marks()).toEqual(expect0({ root: 2, type: 'min' }));
    getState().chord.on = false;
    draw();
    expect(marks()).toEqual(expect0({ root: 7, type: 'maj' }));
    expect(pads()).toHaveLength(8);
  });

  it('"+" appends without reaching its pad; the pad is named for it', () => {
    getState().progression = CGAmF();
    draw();
    const pin = document.querySelector<HTMLElement>('.seq-pad-pin');
    // The expected label is put together from the symbol drawn on the same pad, so it holds for
    // any key or spelling.
    const symbol = pads()[0]?.querySelector('.seq-pad-symbol')?.textContent;
    expect(pin?.getAttribute('aria-label')).toBe(`Append ${symbol} to loop`);
    pin?.click();
    expect(chords()).toHaveLength(5);
    // With nothing armed, a tap on a pad itself only sounds the chord, so the five steps stay
    // five.
    pads()[1]?.click();
    expect(chords()).toHaveLength(5);
  });

  it('an unchanged bay writes nothing', async () => {
    getState().progression = CGAmF();
    getState().chord = { root: 9, type: 'min', on: true };
    draw();
    // The second draw gets the same state as the first, so any mutation record means that
    // something was written without need.
    const writes = await mutationsDuring(() => draw());
    expect(writes).toEqual([]);
  });

  // the bay skips rebuilding what it drew: a redraw after any change must match a fresh page
  it.each([
    ['a style change', { seqStyle: 'neo-soul' }],
    ['Nashville numbers', { nashvilleNumbers: true }],
    ['flat names', { flatsMode: 'flat', flats: true }],
    ['another chord', { chord: { root: 2, type: 'min', on: true } }],
    ['the chord off, a step removed', { chord: { root: 0, type: 'maj', on: false }, drop: 1 }],
    ['all tones', { allTones: true }],
    ['another shape', { shape: 2 }],
    ['a capo', { capo: 3 }],
    ['a preset loaded', { songId: 'blues' }],
    ['another project key', { projectKey: { root: 3, mode: 'minor' } }],
  ])('redraws %s as a fresh page draws it', (_name, change) => {
    const hosts = ['chordTones', 'shapeList', 'quickProgStrip', 'seqPadMatrix'];
    const apply = () => {
      // `drop` is an instruction to the test, not a state field, so it is taken out before the
      // rest is assigned. Dropping index 1 removes the G from C G Am F.
      const { drop, ...fields } = change as { drop?: number };
      Object.assign(getState(), {
        progression: CGAmF(),
        chord: { root: 0, type: 'maj', on: true },
      });
      if (drop !== undefined) getState().progression.splice(drop, 1);
      draw(fields);
    };
    getState().progression = CGAmF();
    // An A minor page is drawn first, so that the redraw has older content to update and a skipped
    // rebuild would show up as a difference.
    draw({ chord: { root: 9, type: 'min', on: true } });
    apply();
    // The markup has to be saved now, because the page is replaced before the second drawing.
    const redrawn = hosts.map((id) => document.getElementById(id)?.innerHTML);
    // the previews are kept across pages too: read them against the state itself
    expect([...document.querySelectorAll('.qp-chords')].map((el) => el.textContent)).toEqual(
      CATALOGS.PROG_PRESETS.filter((p) => p.quick).map((p) => previewPresetChords(p)),
    );
    loadPageBody();
    resetState();
    apply();
    expect(redrawn).toEqual(hosts.map((id) => document.getElementById(id)?.innerHTML));
  });

  it('a new chord moves no kept chip, pad or label: shapes come and go at the list end only', async () => {
    const counts = new Map<number, number>();
    for (let root = 0; root < 12; root++) {
      getState().chord = { root, type: 'maj', on: true };
      counts.set(root, currentChord()?.shapes.length ?? 0);
    }
    // Sorted by shape count, highest first, so `fewer` is the runner-up and not the smallest. If
    // the two top counts were equal, the comparison of the counts further down would fail.
    const [more, fewer] = [...counts].sort((a, b) => b[1] - a[1]).map(([root]) => root);
    draw({ chord: { root: more, type: 'maj', on: true } });
    const before = [...document.querySelectorAll('#shapeList li, #seqPadMatrix > *')];
    const writes = await mutationsDuring(() =>
      draw({ chord: { root: fewer, type: 'maj', on: true } }),
    );
    // the pads' top lines too: a gravity label stays in its pad as the marks move
    const lists = [
      document.getElementById('shapeList'),
      document.getElementById('seqPadMatrix'),
      ...document.querySelectorAll('.seq-pad-top'),
    ];
    // Looks only at child lists of the containers. A chip or pad that was moved would appear as
    // removed and added again, while text and attribute changes carry no nodes.
    const moved = writes
      .filter((r) => lists.includes(r.target as HTMLElement))
      .flatMap((r) => [...r.removedNodes, ...r.addedNodes]);
    const kept = [...document.querySelectorAll('#shapeList li, #seqPadMatrix > *')];
    expect(counts.get(more)).toBeGreaterThan(counts.get(fewer) ?? 0);
    // The first check says that no node still on the page was ever taken out or put in, the next
    // that none of them is new. Together with the count, this leaves only the surplus shapes being
    // removed: 6 shapes going to 5 would allow one moved node.
    expect(moved.every((node) => !kept.includes(node as Element))).toBe(true);
    expect(kept.every((node) => before.includes(node))).toBe(true);
    expect(moved).toHaveLength((counts.get(more) ?? 0) - (counts.get(fewer) ?? 0));
  });

  it('names the quick presets "{title} • {n} chords" when loaded', () => {
    draw();
    // The buttons exist only after a draw, and the title badge is redrawn by hand after the click.
    const blues = [...document.querySelectorAll<HTMLElement>('.quick-prog-btn')].find((b) =>
      b.querySelector('.qp-title')?.textContent?.includes('12-Bar'),
    );
    blues?.click();
    draw();
    expect(text('activeSongTitleBadge')).toBe('12-Bar Blues • 7 chords');
    expect(document.querySelector('.quick-prog-btn.active')?.getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('the readout', () => {
  it('with no chord reads as cleared and hides every badge', () => {
    getState().chord.on = false;
    // A bass is chosen because it is the instrument that can show the low-register badge; without
    // a chord even that one has to stay hidden.
    draw({ instrument: 'bass' });
    expect([
      text('chordSymbol'),
      text('chordMode'),
      text('chordName'),
      text('chordMeta'),
      text('shapeCount'),
    ]).toEqual([
      '—',
      'NO CHORD',
      'Chord overlay cleared',
      'Select a root or tap any Chords in Key pad',
      '0 shapes',
    ]);
    expect([hidden('chordCapo'), hidden('chordKey'), hidden('chordBassLil')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(document.querySelectorAll('#chordTones li, #shapeList li')).toHaveLength(0);
  });

  it('shows the chord, its formula and its shapes', () => {
    getState().chord = { root: 0, type: 'maj', on: true };
    draw();
    expect(text('chordSymbol')).toBe('C');
    expect(text('chordName')).toBe('C Major');
    expect(text('chordMeta')).toBe('Root position • Formula R 3 5');
    // The total depends on the shapes found for the chord, so only the position 1 is fixed.
    expect(text('shapeCount')).toMatch(/^1 \/ \d+$/);
    expect(document.querySelector('#shapeList .chip.selected')).not.toBeNull();
    // `draw` merges into the state, so C major is still the chord. Showing all tones means no
    // single shape is in use, and no chip may stay selected.
    draw({ allTones: true });
    expect(text('chordMode')).toBe('ALL CHORD TONES');
    expect(document.querySelector('#shapeList .chip.selected')).toBeNull();
  });

  it.each([
    [
      'E♭ standard',
      { tuning: { guitar: 'eb-half-down' }, flats: true },
      3,
      'maj',
      'Concert Pitch: E♭ (Alt Tuning · E shape)',
    ],
    ['drop D', { tuning: { guitar: 'drop-d' } }, 2, 'maj', ''],
    ['capo 2', { capo: 2 }, 9, 'min', 'Concert Pitch: Am (Capo 2 · Gm shape)'],
  ])('the concert badge in %s', (_name, fields, root, type, badge) => {
    Object.assign(getState(), fields);
    getState().chord = { root, type, on: true };
    // The badge names the sounding chord and the shape fingered for it. Tuned a half step down, E♭
    // (3) is played as E (4). With a capo at 2, A minor (9) is played as G minor (7). Drop D gives
    // no badge, although the tuning is not the standard one.
    draw();
    expect(hidden('chordCapo')).toBe(badge === '');
    if (badge) expect(text('chordCapo')).toBe(badge);
  });

  it.each([
    // key sync, scale, chord, text
    [
      true,
      { root: 0, type: 'major', on: true },
      { root: 7, type: '7' },
      '✓ Diatonic V7 in C Major',
    ],
    [
      false,
      { root: 9, type: 'dorian', on: true },
      { root: 2, type: 'maj' },
      '✓ Diatonic IV in A Dorian (Minor + ♮6)',
    ],
    [
      true,
      { root: 0, type: 'major', on: true },
      { root: 10, type: 'maj' },
      'Borrowed / Chromatic Color in C Major',
    ],
    [true, { root: 0, type: 'chromatic', on: true }, { root: 0, type: 'maj' }, null],
  ])('key fit with sync %s', (keySync, scale, chord, fit) => {
    // The project key is C major in every row. With sync off the fit is judged against the scale
    // instead, so D major reads as IV of A Dorian. A chromatic scale gives no verdict, and the
    // badge hides.
    Object.assign(getState(), { keySync, scale, projectKey: { root: 0, mode: 'major' } });
    getState().chord = { ...chord, on: true };
    draw();
    expect(hidden('chordKey')).toBe(fit === null);
    if (typeof fit === 'string') expect(text('chordKey')).toBe(fit);
    else if (fit) expect(text('chordKey')).toMatch(fit);
  });

  it('the low-register badge reads each bass shape, and nothing on a guitar', () => {
    // Keeps the badge text and its warning class for the first shape found with each flag.
    const seen = new Map<boolean, [string | undefined, boolean | undefined]>();
    getState().instrument = 'bass';
    for (const type of ['maj', 'm7', 'maj7', '7']) {
      for (let root = 0; root < 12; root++) {
        getState().chord = { root, type, on: true };
        // Back to the first shape, since the previous find left its own index in the state.
        getState().shape = 0;
        const shapes = (currentChord()?.shapes ?? []) as { lilClear?: boolean }[];
        for (const lil of [true, false]) {
          const at = shapes.findIndex((shape) => shape.lilClear === lil);
          // Skips a chord with no such shape (`findIndex` gives -1) and a flag that is already
          // recorded, so each flag is drawn once.
          if (at < 0 || seen.has(lil)) continue;
          draw({ shape: at });
          const badge = document.getElementById('chordBassLil');
          seen.set(lil, [badge?.textContent ?? undefined, badge?.classList.contains('warn')]);
        }
      }
    }
    // Both keys are expected, so the test also fails if the search never meets a clear shape or a
    // muddy one.
    expect(Object.fromEntries(seen)).toEqual({
      true: ['✓ LIL Clear — crisp register (zero mud below E2)', false],
      false: ['⚠ Low-Interval Mud — shift up neck or play R-3-7 shell', true],
    });
    // The chord from the search is still set, so only the change of instrument can hide the badge.
    draw({ instrument: 'guitar' });
    expect(hidden('chordBassLil')).toBe(true);
  });

  it.each([
    ['#11', 6, 'Tritone'],
    ['b3', 3, 'Minor 3rd'],
    ['zz', 10, 'Minor 7th'],
  ])('a %s tone is a %s', (deg, step, role) => {
    // 'zz' is not a degree name, so its role has to come from the 10 semitones. `toMatch` with a
    // string accepts it anywhere in the text.
    expect(toneRole(deg, step)).toMatch(role);
  });

  it('a tone tap plays 48 + root + step at 0.6', () => {
    getState().chord = { root: 2, type: '9', on: true };
    draw();
    const tones = [...document.querySelectorAll<HTMLElement>('#chordTones li')];
    // The last tone of a ninth chord lies 14 semitones above the root, an octave and a whole step.
    // On root 2 that gives 48 + 2 + 14 = 64.
    tones.at(-1)?.click();
    expect(played).toEqual([[48 + 2 + 14, 0, 0.6]]);
    expect(tones[0]?.classList.contains('root')).toBe(true);
  });
});

describe('odd state', () => {
  // One pool serves all five fields, so a value may be the wrong type for one field and plausible
  // for another: 0 is a valid root but no chord type.
  const ODD = fc.constantFrom<unknown>(undefined, null, Number.NaN, -1, 13, 'bogus', {}, [], 0);
  it('draws and writes without throwing', () => {
    fc.assert(
      fc.property(ODD, ODD, ODD, ODD, ODD, (root, type, beats, armed, style) => {
        // The state starts anew in each run but the page does not, so each draw also has to update
        // what the previous odd state left behind.
        resetState();
        const st = getState() as unknown as Record<string, unknown>;
        st.chord = { root, type, on: true };
        // The odd step is followed by a regular one, so the code meets both in the same list.
        st.progression = [{ root, type, beats }, slot(0)];
        st.seqStyle = style;
        ui.armedStepIdx = armed as number;
        draw();
        writeOrAppendSequencerChord({ root, type });
        suggestNextProgressionStep();
        // The second draw covers what the write and the suggestion stored from the odd values. The
        // property returns nothing, so a run fails only by throwing.
        draw();
      }),
      { numRuns: 60 },
    );
  });
});
