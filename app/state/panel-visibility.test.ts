// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLayout } from './layout.fixtures.ts';
import { ui } from './live.ts';
import { loadPageBody, setViewport, shown } from './page.fixtures.ts';
import { applyModulePanelVisibility } from './panel-visibility.ts';
import { setSessionHooks } from './session-hooks.ts';
import type { SessionModules, WorkstationState } from './state-types.ts';

// Vitest hoists this call above the imports, so modules that import save.ts get the stub and no
// test here really saves.
vi.mock('./save.ts', () => ({ saveState: vi.fn() }));

/**
 * Same order as baysOf builds them. shownOf keeps this order, so the expected lists below must
 * follow it too.
 */
const BAYS = [
  'cockpitWorkbench',
  'bayTuner',
  'panelDrums',
  'panelCoach',
  'panelMidiSound',
  'panelAudioLooper',
  'panelToolsHub',
];
const PANES = ['paneChords', 'paneProgressions', 'paneScales', 'paneTriads', 'paneLicks'];

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Looks at each element's own hidden flag, not its ancestors', so a pane can count as shown while
 * the bay around it is hidden.
 */
const shownOf = (ids: string[]) => ids.filter(shown);
const pressed = (id: string) => byId(id).getAttribute('aria-pressed') === 'true';
const attr = (id: string, name: string) => byId(id).getAttribute(name);

/** A session on the given viewport, with these modules switched on (all others off). */
function layout(
  width: number,
  height: number,
  on: (keyof SessionModules)[],
  fields: Partial<WorkstationState> = {},
) {
  setViewport(width, height);
  const { st } = freshLayout(fields);
  // Every module is written, on or off, so the expectations do not depend on which modules a fresh
  // session starts with.
  for (const id of Object.keys(st.modules) as (keyof SessionModules)[]) {
    st.modules[id] = on.includes(id);
  }
  return st;
}

// Each test gets new elements and a registry filled from them. Without the refill, the pass would
// write to the previous test's elements.
beforeEach(loadPageBody);
afterEach(() => setSessionHooks(null));

describe('applyModulePanelVisibility by form factor', () => {
  it('desktop, the chords layout: neck, cockpit bay with the chord pane, tab adopted', () => {
    layout(1440, 900, ['instrument', 'notation', 'chords']);
    applyModulePanelVisibility();
    expect([
      attr('appRoot', 'data-phone'),
      attr('appRoot', 'data-device'),
      attr('appRoot', 'data-task'),
    ]).toEqual(['false', 'desktop', 'chords']);
    expect(
      ['neckPanelSection', 'vizPrimaryPane', 'directNeckRail', 'notationStrip'].every(shown),
    ).toBe(true);
    // The chords module alone asks for the cockpit bay. Notation would ask for it too, but only
    // while the neck is visible.
    expect(shownOf(BAYS)).toEqual(['cockpitWorkbench']);
    expect(byId('cockpitWorkbench').classList.contains('active')).toBe(true);
    expect(shownOf(PANES)).toEqual(['paneChords']);
    expect([shown('harmonyPadsSection'), shown('lickStepsSection')]).toEqual([true, false]);
    expect(byId('notationStrip').parentElement?.classList.contains('cockpit-right')).toBe(true);
    expect([attr('dock', 'data-open-bays'), attr('dock', 'data-has-chords-bay')]).toEqual([
      '1',
      'true',
    ]);
    // Off the phone "open" follows the number of open bays, here 1, while "mobile-sheet-open" also
    // needs a phone form factor.
    expect([
      byId('sheet').classList.contains('open'),
      byId('sheet').classList.contains('mobile-sheet-open'),
    ]).toEqual([true, false]);
    // No tab was set, so the pass takes the first wanted bay's tab. It does so before writing the
    // title, which is why both agree after a single pass.
    expect([ui.tab, byId('sheetGrabberTitle').textContent]).toEqual([
      'cockpit',
      'Chords & Voicings',
    ]);
    expect(shown('mobileQuickTray')).toBe(false);
  });

  it('desktop with only the tuner: the tuner bay alone, neck hidden, tab becomes "tuner"', () => {
    // A utility module without the instrument makes a solo bay, which hides the neck. The harmony
    // card is hidden for another reason: neither chords nor scales is on.
    layout(1920, 1080, ['tuner']);
    applyModulePanelVisibility();
    expect(shownOf(BAYS)).toEqual(['bayTuner']);
    expect([shown('neckPanelSection'), shown('vizPrimaryPane'), shown('rightHarmonyCard')]).toEqual(
      [false, false, false],
    );
    expect([ui.tab, attr('dock', 'data-has-chords-bay')]).toEqual(['tuner', 'false']);
  });

  it('a set tab is kept on a larger screen', () => {
    layout(1440, 900, ['instrument', 'drums', 'chords']);
    // Adoption only fills an empty tab. Without this line the result would be "cockpit", the first
    // wanted bay.
    ui.tab = 'drums';
    applyModulePanelVisibility();
    expect(shownOf(BAYS)).toEqual(['cockpitWorkbench', 'panelDrums']);
    expect([ui.tab, attr('dock', 'data-open-bays')]).toEqual(['drums', '2']);
  });

  it('phone portrait with the sheet closed: no bay, yet the open bays are counted; quick tray', () => {
    layout(390, 844, ['instrument', 'chords', 'tuner', 'drums']);
    applyModulePanelVisibility();
    expect(shownOf(BAYS)).toEqual([]);
    // The count is 2, tuner and drums. The cockpit bay is wanted on a phone only while the sheet
    // is open on it, so the chords module adds nothing here.
    expect([attr('dock', 'data-open-bays'), attr('appRoot', 'data-device')]).toEqual([
      '2',
      'phone-portrait',
    ]);
    expect(shown('mobileQuickTray')).toBe(true);
    // A phone never adopts a tab from the open bays, so it stays null until something else sets
    // it.
    expect([byId('sheet').classList.contains('open'), ui.tab]).toEqual([false, null]);
  });

  it('phone landscape with the sheet open on drums: that bay alone, no quick tray', () => {
    layout(800, 400, ['instrument', 'chords', 'drums', 'tuner']);
    Object.assign(ui, { mobileSheetOpen: true, tab: 'drums' });
    applyModulePanelVisibility();
    // The tuner is wanted as well, but a phone sheet holds only the bay whose tab equals ui.tab.
    expect(shownOf(BAYS)).toEqual(['panelDrums']);
    expect(byId('bayTuner').classList.contains('active')).toBe(false);
    expect(['open', 'mobile-sheet-open'].map((c) => byId('sheet').classList.contains(c))).toEqual([
      true,
      true,
    ]);
    expect([shown('mobileQuickTray'), byId('sheetGrabberTitle').textContent]).toEqual([
      false,
      'Pocket Drum Machine',
    ]);
    expect(attr('appRoot', 'data-phone')).toBe('true');
  });

  // The cockpit and tools bays are wanted through the open tab itself. The looper depends on its
  // module, which is off here, so the sheet is left without a bay.
  it.each<[string, boolean]>([
    ['cockpit', true],
    ['tools', true],
    ['looper', false],
  ])('phone sheet on %s: shown %s even without its module', (tab, visible) => {
    layout(390, 844, ['instrument', 'notation']);
    Object.assign(ui, { mobileSheetOpen: true, tab });
    applyModulePanelVisibility();
    const bay = { cockpit: 'cockpitWorkbench', tools: 'panelToolsHub', looper: 'panelAudioLooper' }[
      tab
    ];
    expect(shownOf(BAYS)).toEqual(visible ? [bay] : []);
  });

  it('tablet on the piano: piano overlays hidden, the staff switch shown and pressed', () => {
    layout(1024, 768, ['instrument', 'piano', 'notation', 'chords'], { instrument: 'piano' });
    applyModulePanelVisibility();
    // A keyboard instrument hides these switches even though the piano module is on.
    expect(['btnMobileQuickPiano', 'toolTglPiano', 'deskTglPiano'].some(shown)).toBe(false);
    expect(['btnMobileQuickStaff', 'toolTglStaff', 'deskTglNotation'].map(pressed)).toEqual([
      true,
      true,
      true,
    ]);
    expect(shown('btnMobileQuickStaff')).toBe(true);
    expect(attr('appRoot', 'data-device')).toBe('tablet');
    // the companion piano duplicates the instrument, so no cross-instrument bar
    expect(shown('voduvorBridgeBar')).toBe(false);
  });
});

describe('applyModulePanelVisibility: overlays and the notation strip', () => {
  it('on a phone the overlays follow the requests, not the modules', () => {
    layout(390, 844, ['instrument', 'piano', 'notation', 'roll']);
    // The piano module is on but its phone request is not, so its switch stays unpressed. The
    // piano roll has no separate phone request, so its switch follows the module on every screen.
    ui.mobileShowNotation = true;
    applyModulePanelVisibility();
    expect(['deskTglPiano', 'btnMobileQuickStaff', 'toolTglRoll'].map(pressed)).toEqual([
      false,
      true,
      true,
    ]);
    expect(byId('deskTglPiano').classList.contains('active')).toBe(false);
    expect(byId('toolTglRoll').classList.contains('active')).toBe(true);
  });

  it('moves the requested strip to the end of the neck panel on a phone and back elsewhere', () => {
    layout(390, 844, ['instrument', 'chords']);
    ui.mobileShowNotation = true;
    applyModulePanelVisibility();
    expect(byId('neckPanelSection').lastElementChild?.id).toBe('notationStrip');
    expect(shown('notationStrip')).toBe(true);
    // Only the viewport changes; the request stays set. The form factor is read anew in each pass,
    // and off the phone the strip follows the notation module, so the same state gives another
    // place and another visibility.
    setViewport(1440, 900);
    applyModulePanelVisibility();
    expect(byId('notationStrip').parentElement?.className).toBe('cockpit-right');
    expect(shown('notationStrip')).toBe(false); // notation module off
  });

  it('hides the ensemble strip with the bar, and presses the mirror while it is open', () => {
    layout(1440, 900, ['instrument', 'roll']);
    // The pass can hide the ensemble strip but never shows it, so the test has to open it by hand.
    byId('voduvorEnsembleStrip').hidden = false;
    ui.voduvorEnsembleOpen = true;
    applyModulePanelVisibility();
    expect([
      shown('voduvorBridgeBar'),
      shown('voduvorEnsembleStrip'),
      pressed('btnNeckVoduvorMirror'),
    ]).toEqual([true, true, true]);
    ui.voduvorEnsembleOpen = false;
    ui.mobileShowPiano = false;
    // The page is not reloaded in between, so the strip is still shown from the first half and it
    // is this pass that hides it along with the bar.
    layout(1440, 900, ['instrument']);
    applyModulePanelVisibility();
    expect([
      shown('voduvorBridgeBar'),
      shown('voduvorEnsembleStrip'),
      pressed('btnNeckVoduvorMirror'),
    ]).toEqual([false, false, false]);
  });
});

describe('applyModulePanelVisibility: tasks and bays', () => {
  // The instrument decides the title only for triads on a horn, which reads "Arpeggios". The
  // titles appear at all because the desktop pass adopts the cockpit tab first.
  it.each<[string, Partial<WorkstationState>, string, string]>([
    ['clarinet', { posMode: 'triads' }, 'paneTriads', 'Arpeggios'],
    ['guitar', { posMode: 'triads' }, 'paneTriads', 'Close Triads'],
    ['guitar', { posMode: 'runs' }, 'paneLicks', 'Licks, Neck Runs & Drills'],
    ['guitar', { studioTask: 'progressions' }, 'paneProgressions', 'Progressions & Backing Band'],
  ])('the %s with %j shows %s, titled %s', (inst, fields, pane, title) => {
    layout(1440, 900, ['instrument', 'scales', 'chords'], { instrument: inst, ...fields });
    applyModulePanelVisibility();
    expect(shownOf(PANES)).toEqual([pane]);
    expect(byId('sheetGrabberTitle').textContent).toBe(title);
    // The harmony pads and the lick steps exclude each other: the licks task swaps one for the
    // other.
    expect([shown('harmonyPadsSection'), shown('lickStepsSection')]).toEqual(
      pane === 'paneLicks' ? [false, true] : [true, false],
    );
  });

  it('the coach bay open without the instrument is a solo bay', () => {
    // Notation asks for the cockpit bay only while the neck is visible. The solo coach bay hides
    // the neck, so the cockpit stays closed although its module is on.
    layout(1440, 900, ['notation']);
    ui.coachBayOpen = true;
    applyModulePanelVisibility();
    expect(shownOf(BAYS)).toEqual(['panelCoach']);
    expect(shown('neckPanelSection')).toBe(false);
  });

  it('draws the looper deck into its host only while the looper module is on', () => {
    const draw = vi.fn();
    layout(1440, 900, ['instrument']);
    setSessionHooks({ renderLooperDeck: draw });
    applyModulePanelVisibility();
    // The deck is drawn by the pass itself, not by the module switch, so the hook must stay
    // untouched while the looper is off.
    expect(draw).not.toHaveBeenCalled();
    layout(1440, 900, ['instrument', 'looper']);
    setSessionHooks({ renderLooperDeck: draw });
    applyModulePanelVisibility();
    expect(draw).toHaveBeenCalledWith(byId('audioLooperDeckHost'));
  });

  it('does nothing on a page without these regions', () => {
    document.body.replaceChildren();
    layout(390, 844, ['tuner']);
    expect(() => applyModulePanelVisibility()).not.toThrow();
  });
});

describe('applyModulePanelVisibility writes only what changes', () => {
  function mutationsOf(run: () => void) {
    // The callback can stay empty because takeRecords collects the records before they are
    // delivered. That works only while `run` is synchronous.
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, {
      attributes: true,
      childList: true,
      subtree: true,
      characterData: true,
    });
    run();
    const records = observer.takeRecords();
    observer.disconnect();
    // A record reads "id:attribute", or the mutation type where the target has no id. Repeated
    // writes stay in the list as duplicates.
    return records.map((r) => `${(r.target as HTMLElement).id || r.type}:${r.attributeName ?? ''}`);
  }

  it.each<[number, number]>([
    [390, 844],
    [800, 400],
    [1024, 768],
    [1440, 900],
  ])('a second pass at %d by %d changes nothing', (width, height) => {
    layout(width, height, ['instrument', 'notation', 'chords', 'drums']);
    // Makes the phone sizes place the strip on the neck panel as well. Appending it again where it
    // already sits would be recorded, so this also covers the parent check in placeNotationStrip.
    ui.mobileShowNotation = true;
    // The first pass is left unobserved, since it has real changes to make.
    applyModulePanelVisibility();
    expect(mutationsOf(() => applyModulePanelVisibility())).toEqual([]);
  });

  it('one module switched writes only its consequences', () => {
    const st = layout(1440, 900, ['instrument', 'notation', 'chords']);
    applyModulePanelVisibility();
    st.modules.roll = true;
    // Two roll switches with two writes each, plus the bar and its readout pill. The roll is no
    // bay, so the dock count, sheet and title stay untouched. Both lists are sorted because the
    // order of the writes does not matter.
    expect(mutationsOf(() => applyModulePanelVisibility()).sort()).toEqual(
      [
        'deskTglRoll:aria-pressed',
        'deskTglRoll:class',
        'toolTglRoll:aria-pressed',
        'toolTglRoll:class',
        'voduvorBridgeBar:hidden',
        'voduvorReadoutPill:hidden',
      ].sort(),
    );
  });
});
