// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, mutationsDuring, setViewport } from '../state/page.fixtures.ts';
import { ensureStateModules } from '../state/session-modules.ts';
import { effectiveFlats } from '../state/spelling-preference.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { apkBannerWanted, renderHeader, setHeaderServices, taskTabLabel } from './header.ts';
import { togglePinnedRackInstrument } from './rack-pins.ts';

/**
 * The cast hides a missing element: the test then fails with a type error where the element is
 * used.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const text = (id: string) => $(id).textContent;

/** One header pass as the render pass makes it: the spelling is derived first. */
function pass(): void {
  const st = getState();
  // The header only reads the stored flag and never derives it. Without this line a change of the
  // flats mode would not reach the labels.
  st.flats = effectiveFlats(st);
  renderHeader(instrument(st), currentChord(st), currentScale(st));
}

function fresh(fields: Partial<WorkstationState> = {}): WorkstationState {
  loadPageBody();
  const st = Object.assign(resetState(), fields);
  // The ui object outlives a test while the page body is replaced. A signature left over from the
  // previous page could match and make the pass skip the new, undrawn body, so both signatures are
  // emptied.
  Object.assign(ui, {
    _lastHeaderSig: '',
    _lastRackSig: '',
    metroRunning: false,
    loopRunning: false,
    cheatLoopRunning: false,
    coachBayOpen: false,
    mobileSheetOpen: false,
    tab: null,
  });
  return st;
}

/**
 * Takes the outer HTML, so that attributes on the root elements themselves are compared along with
 * their contents.
 */
const header = () =>
  [
    'appRoot',
    'rigSecondaryPopover',
    'toolsMenuPopover',
    'globalMetronomePopover',
    'displayDialog',
  ].map((id) => $(id).outerHTML);

beforeEach(() => {
  // The form factor is part of what the header draws, so each test starts from the same desktop
  // size unless it sets its own.
  setViewport(1400, 900);
  fresh();
});
afterEach(() => {
  // Services are module state and merge across calls, so recording callbacks from one test would
  // stay installed without this reset.
  setHeaderServices({ renderCircle: () => {}, renderStageHud: () => {} });
  resetState();
});

describe('the header signature', () => {
  // Each row changes a single input between two passes, which proves that the input is part of the
  // signature. The wanted value is written as attribute=value, with "text" and "selected" as
  // special names and the id "html" standing for the document element.
  it.each<[string, (st: WorkstationState) => void, string, string]>([
    ['the tempo lock', (st) => (st.tempoLocked = true), 'btnTempoLock', 'aria-pressed=true'],
    ['the tempo', (st) => (st.bpm = 133), 'headerBpmText', 'text=133'],
    [
      'the click voice',
      (st) => (st.basicMetroVoice = 'rim-click'),
      'headerMetroModeTag',
      'text=Rim',
    ],
    ['the capo', (st) => (st.capo = 3), 'rigSummaryChipText', 'text=Tuning: Std · Capo 3'],
    ['the reference pitch', (st) => (st.refPitch = 442), 'headerRefPitchLabel', 'text=442 Hz'],
    ['the theme', (st) => (st.stageTheme = 'amber'), 'html', 'data-stage-theme=amber'],
    ['the UI scale', (st) => (st.uiScale = '112'), 'html', 'data-ui-scale=112'],
    [
      'the neck orientation',
      (st) => (st.neckOrient = 'vertical'),
      'neckOrientLabel',
      'text=↕ Vert',
    ],
    ['the octave shading', (st) => (st.octaves = true), 'tglOctaves', 'aria-pressed=true'],
    ['the position mode', (st) => (st.posMode = 'full'), 'patModeFull', 'aria-pressed=true'],
    [
      'a module',
      (st) => (ensureStateModules(st).tuner = true),
      'btnHeaderTuner',
      'aria-pressed=true',
    ],
    ['the coach bay', () => (ui.coachBayOpen = true), 'desktopWorkspaceNav', 'selected=none'],
    ['the stage', (st) => (st.stageMode = true), 'btnStageView', 'aria-pressed=true'],
  ])('%s alone redraws its element on the next pass', (_name, change, id, want) => {
    // This pass stores the signature; the second one draws only if the change altered it.
    pass();
    change(getState());
    pass();
    // Only the first two pieces of the split are used, so a wanted value must not contain an
    // equals sign itself.
    const [what, value] = want.split('=') as [string, string];
    const el = id === 'html' ? document.documentElement : $(id);
    if (what === 'text') expect(el.textContent).toBe(value);
    else if (what === 'selected') expect(el.querySelector('[aria-selected="true"]')).toBeNull();
    else expect(el.getAttribute(what)).toBe(value);
  });

  it('an unchanged pass writes at most the Stop buttons', async () => {
    pass();
    const before = header();
    const seen = await mutationsDuring(pass);
    // Falls back to the node name for targets without an id, such as text nodes, so that a stray
    // text write is caught as well.
    const touched = seen.map((m) => (m.target as Element).id || (m.target as Node).nodeName);
    // An empty list passes too, which is why the rule is "at most": the Stop buttons may be
    // written on a skipped pass but need not be.
    expect(touched.every((id) => id === 'btnStopAll' || id === 'btnStageStopAll')).toBe(true);
    expect(header()).toEqual(before);
  });

  it('a pin in the instrument picker rebuilds the rack and nothing else', async () => {
    setHeaderServices({ renderStageHud: () => {} });
    pass();
    const rackHost = $('myRackSlots');
    const seen = await mutationsDuring(() => {
      // The pin changes both the header's signature and the rack's, so a full pass runs. What is
      // tested is that its other writes leave the page as it was.
      togglePinnedRackInstrument('cello');
      pass();
    });
    // Drops the records inside the rack and those on the Stop buttons, whose ids begin with btnSt;
    // anything left over would be an unwanted write.
    const outside = seen.filter(
      (m) => !rackHost.contains(m.target as Node) && !/^btnSt/.test((m.target as Element).id),
    );
    expect(outside).toEqual([]);
    // The expected row keeps the first three names and has Cello in the fourth place, where Vocal
    // stood.
    expect([...rackHost.children].map((b) => b.textContent)).toEqual(
      ['Guitar', 'Piano', 'Bass', 'Vocal'].slice(0, 3).concat(['Cello']),
    );
  });

  it('the spelling alone renames the chord: F♯ Major becomes G♭ Major', () => {
    const st = getState();
    // Root and type stay the same throughout, so only the spelling entry at the end of the
    // signature can trigger the second drawing.
    st.chord = { root: 6, type: 'maj', shape: 0 } as never;
    st.flatsMode = 'sharp';
    pass();
    expect(text('globalChordLabel')).toBe('F♯ Major');
    st.flatsMode = 'flat';
    pass();
    expect(text('globalChordLabel')).toBe('G♭ Major');
  });
});

describe('the header texts', () => {
  // The rows differ by capability: without string-bend licks the last tab reads Neck Runs, or Runs
  // on the phone. The trumpet has no chord tabs and calls its triads Arpeggios, and the piano
  // offers neither triads nor licks.
  it.each<[string, 'desktop' | 'phone', string[]]>([
    ['guitar', 'desktop', ['Chords', 'Progressions', 'Scales', 'Triads', 'Licks']],
    ['guitar', 'phone', ['Chords', 'Jam', 'Scales', 'Triads', 'Licks']],
    ['mandolin', 'desktop', ['Chords', 'Progressions', 'Scales', 'Triads', 'Neck Runs']],
    ['mandolin', 'phone', ['Chords', 'Jam', 'Scales', 'Triads', 'Runs']],
    ['trumpet', 'desktop', ['Scales', 'Arpeggios']],
    ['piano', 'desktop', ['Chords', 'Progressions', 'Scales']],
  ])('%s on the %s bar shows the tabs %j', (id, bar, want) => {
    fresh({ instrument: id });
    pass();
    const host = $(bar === 'phone' ? 'mobileModeBar' : 'desktopWorkspaceNav');
    const shown = [...host.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => !t.hidden);
    expect(shown.map((t) => t.textContent)).toEqual(want);
    const caps = getInstrumentCapabilities(instrument());
    // The same list is derived a second time from the label function alone, where a hidden tab
    // gives null and is filtered out. The tasks are listed in the order in which the page holds
    // its tabs.
    expect(
      ['chords', 'progressions', 'scales', 'triads', 'licks']
        .map((t) => taskTabLabel(t, caps, bar))
        .filter(Boolean),
    ).toEqual(want);
  });

  it('selects the task tab as a tab list does, and none while a utility module is open', () => {
    pass();
    const chords = $('desktopWorkspaceNav').querySelector('[data-ws-dest="chords"]') as HTMLElement;
    expect([chords.getAttribute('aria-selected'), chords.tabIndex, chords.className]).toEqual([
      'true',
      0,
      'active',
    ]);
    // The selection is expressed by aria-selected only, so no pressed state may remain anywhere on
    // this bar.
    expect($('desktopWorkspaceNav').querySelector('[aria-pressed]')).toBeNull();
    // An open tuner counts as a utility module, which leaves the bar without a current task.
    ensureStateModules(getState()).tuner = true;
    pass();
    expect($('desktopWorkspaceNav').querySelector('[aria-selected="true"]')).toBeNull();
  });

  it('a trumpet hides the stage card by its app root flag', () => {
    fresh({ instrument: 'trumpet' });
    pass();
    // Checks the attributes alone; how they affect the card's display is not measured here.
    expect($('appRoot').getAttribute('data-poly-chords')).toBe('false');
    expect($('appRoot').getAttribute('data-brass')).toBe('true');
  });

  // On a phone a standard tuning leaves room for the key, so A minor reads "Am", while a drop-D
  // tuning takes its place. The desktop pill uses the longer name, lists the capo and leaves the
  // key out.
  it.each<[string, Partial<WorkstationState>, [number, number], string]>([
    [
      'guitar in A minor on a phone',
      { projectKey: { root: 9, mode: 'minor' } },
      [390, 844],
      'Guitar · Am',
    ],
    [
      'drop-D guitar on a phone',
      { projectKey: { root: 9, mode: 'minor' }, tuning: { guitar: 'drop-d' } },
      [390, 844],
      'Guitar · Drop D',
    ],
    ['guitar with a capo on a desktop', { capo: 2 }, [1400, 900], '6-String Guitar · Capo 2'],
  ])('the rig pill of a %s reads %s', (_name, fields, [w, h], want) => {
    // Set before the pass, because the form factor is read while drawing.
    setViewport(w, h);
    fresh(fields);
    pass();
    expect(text('mobileRigSummaryText')).toBe(want);
  });

  it('a B♭ clarinet in A minor shows the written key and the concert badge', () => {
    // The written root is 9 − (−2) = 11, which is B, hence "Wr Bm" beside the sounding A minor.
    fresh({ instrument: 'clarinet', projectKey: { root: 9, mode: 'minor' }, transposition: -2 });
    pass();
    expect(text('globalKeyLabel')).toBe('A Minor (Wr Bm)');
    expect($('concertModeBadge').hidden).toBe(false);
    expect(text('headerTransposeLabel')).toBe('B♭ (-2st)');
  });

  it('the rack button names an unpinned instrument, else counts the roster', () => {
    pass();
    expect([text('btnRackAllInst'), $('btnRackAllInst').classList.contains('active')]).toEqual([
      'All 17',
      false,
    ]);
    // A cello is not among the default pins, so the button takes its name and lights up in place
    // of showing the roster count.
    fresh({ instrument: 'cello' });
    pass();
    expect([text('btnRackAllInst'), $('btnRackAllInst').classList.contains('active')]).toEqual([
      'Cello',
      true,
    ]);
  });

  it.each<[string, string, object, boolean]>([
    ['an Android browser', 'Mozilla/5.0 (Linux; Android 14) Chrome/120', {}, true],
    ['an ANDROID browser, any letter case', 'mozilla (linux; ANDROID 9)', {}, true],
    ['the shell', 'Mozilla/5.0 (Linux; Android 14)', { OrvintaNative: {} }, false],
    ['the page asked with apk=1', 'Mozilla/5.0 (Linux; Android 14)', { search: '?apk=1' }, false],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', {}, false],
  ])('the download banner in %s: %s', (_name, userAgent, extra, want) => {
    // The extra fields are spread last: the shell's marker has to become a property of the window
    // itself, while a search text is read out and placed under location.
    const win = {
      navigator: { userAgent },
      location: { search: (extra as { search?: string }).search ?? '' },
      ...extra,
    } as unknown as Window;
    expect(apkBannerWanted(win)).toBe(want);
  });

  // An unknown voice falls back to Classic, and with "both" the voice does not matter, since the
  // tag is then fixed.
  it.each([
    ['metro', 'google-click', 'Metro', 'Classic'],
    ['metro', 'pocket', 'Metro', 'Pocket'],
    ['metro', 'nonsense', 'Metro', 'Classic'],
    ['both', 'click', 'Both', 'Click+Drums'],
  ])('the rhythm source %s with voice %s reads %s / %s', (src, voice, label, tag) => {
    fresh({ rhythmSource: src, basicMetroVoice: voice } as never);
    pass();
    expect([text('headerDrumToggleLabel'), text('headerMetroModeTag')]).toEqual([label, tag]);
    // Running replaces the source's name with Stop, whichever source is chosen.
    ui.metroRunning = true;
    pass();
    expect(text('headerDrumToggleLabel')).toBe('Stop');
  });

  it('hands the key to the circle and ends with the stage overlay', () => {
    const calls: string[] = [];
    setHeaderServices({
      renderCircle: (k) => calls.push(`circle ${k.rootPc} ${k.mode}`),
      renderStageHud: () => calls.push('stage'),
    });
    fresh({ projectKey: { root: 7, mode: 'major' } });
    pass();
    getState().stageMode = true;
    pass();
    pass();
    // The first pass draws fully. Entering stage mode changes the signature, so the second does as
    // well. The third is unchanged and refreshes only the overlay, which gives the single "stage"
    // at the end.
    expect(calls).toEqual(['circle 7 major', 'stage', 'circle 7 major', 'stage', 'stage']);
  });
});
