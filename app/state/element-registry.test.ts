// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ELEMENT_KINDS } from './element-ids.ts';
import { els, fillElementRegistry, pageElement } from './page-writes.ts';
import { METRO_VOICES } from './restore-rules.ts';
import { MODULE_IDS } from './session-modules.ts';

/**
 * The project root, two levels above this folder. Building it from the module's own directory
 * keeps the page file and the source walk independent of the directory the tests are started from.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const PAGE = readFileSync(join(ROOT, 'page', 'index.html'), 'utf8');
const REGISTERED = Object.keys(ELEMENT_KINDS);

// The markup has to be in the document before the registry is filled, because the registry is read
// from it. All tests here share this one document, so a test that replaces the body must put it
// back.
beforeAll(() => {
  // the head without its links: the test window loads no style sheet or font
  const page = PAGE.slice(PAGE.indexOf('<head>'), PAGE.indexOf('</html>')).replace(
    /<link [^>]*>/g,
    '',
  );
  // The slice begins at the head tag, so attributes written on the html tag itself do not reach
  // the test document.
  document.documentElement.innerHTML = page;
  fillElementRegistry();
});

/**
 * Gives the attribute of each match in document order, with null where a matched element lacks it.
 * The order lets the cases below check the sequence of the buttons as well as their values.
 */
const values = (selector: string, attr: string) =>
  [...document.querySelectorAll(selector)].map((el) => el.getAttribute(attr));

describe('the page skeleton', () => {
  // The whole list is compared, so a missing, added, repeated or moved element fails its row.
  // Selectors without a group id, such as [data-close-mod], search the whole page. The rhythm
  // sources occur in two groups, so each of those rows names its container. The rows built from
  // METRO_VOICES and MODULE_IDS tie the page to the program's own lists: a new module id without a
  // switch fails here.
  it.each<[string, string, (string | null)[]]>([
    [
      '[data-drawer-dest]',
      'data-drawer-dest',
      [
        'chords',
        'progressions',
        'scales',
        'triads',
        'licks',
        'metro-pop',
        'drums',
        'tuner-metro',
        'coach',
        'looper',
        'midi',
      ],
    ],
    ['#popMetroVoiceGroup [data-metro-voice]', 'data-metro-voice', [...METRO_VOICES]],
    [
      '#popTimeSigGroup [data-time-sig]',
      'data-time-sig',
      ['2/4', '3/4', '4/4', '5/4', '6/8', '7/8'],
    ],
    ['#popSubdivGroup [data-subdiv]', 'data-subdiv', ['1', '2', '3', '4']],
    [
      '#globalRhythmSourceGroup [data-rhythm-src]',
      'data-rhythm-src',
      ['metronome', 'drums', 'both'],
    ],
    ['#drumMachineBox [data-rhythm-src]', 'data-rhythm-src', ['metronome', 'drums', 'both']],
    ['#popDrumLayerBar [data-pop-layer]', 'data-pop-layer', ['kick', 'snare', 'hat', 'perc']],
    [
      '#desktopWorkspaceNav [data-ws-dest]',
      'data-ws-dest',
      ['chords', 'progressions', 'scales', 'triads', 'licks'],
    ],
    [
      '#mobileModeBar [data-mobile-mode]',
      'data-mobile-mode',
      ['chords', 'progressions', 'scales', 'triads', 'licks'],
    ],
    ['#setupCatTabs [data-setup-cat]', 'data-setup-cat', ['all', 'display', 'instrument', 'audio']],
    [
      '#mobileDock [data-view-tab]',
      'data-view-tab',
      ['fretboard', 'tuner-metro', 'drums', 'tools', 'setup'],
    ],
    ['#moduleSwitchboardBar [data-mod-toggle]', 'data-mod-toggle', [...MODULE_IDS]],
    ['[data-close-mod]', 'data-close-mod', ['tuner', 'drums', 'midi', 'looper']],
    ['#midiKeyTargetGroup [data-midi-target]', 'data-midi-target', ['active', 'piano', 'split']],
    ['#midiVelCurveGroup [data-midi-vel]', 'data-midi-vel', ['linear', 'soft', 'hard', 'fixed100']],
    [
      '#soundEngineModeGroup [data-sound-mode]',
      'data-sound-mode',
      ['studio-samples', 'hybrid-synth'],
    ],
    [
      '#studioIrPresetGroup [data-ir-preset]',
      'data-ir-preset',
      ['dry', 'wooden-studio', 'concert-hall'],
    ],
    ['dialog[closedby="any"]', 'id', ['picker', 'songBuilderDialog', 'displayDialog', 'about']],
  ])('%s carry their value set in page order', (selector, attr, expected) => {
    expect(values(selector, attr)).toEqual(expected);
  });

  it('declares the five pop-overs automatic, each opened natively by its trigger', () => {
    const popovers = values('[popover]', 'id');
    // Both sides are sorted, so the place of a pop-over in the page does not matter, unlike in the
    // rows above.
    expect(popovers.sort()).toEqual(
      [
        'circleOfFifthsPopover',
        'globalMetronomePopover',
        'neckDisplayPopover',
        'rigSecondaryPopover',
        'toolsMenuPopover',
      ].sort(),
    );
    // The value has to be written out: a bare popover attribute reads as an empty string and
    // fails.
    expect(values('[popover]', 'popover').every((v) => v === 'auto')).toBe(true);
    const targets = Object.fromEntries(
      [...document.querySelectorAll('[popovertarget]')].map((el) => [
        el.id,
        el.getAttribute('popovertarget'),
      ]),
    );
    expect(targets).toEqual({
      btnRigPopoverToggle: 'rigSecondaryPopover',
      btnToolsMenu: 'toolsMenuPopover',
      btnNeckViewToggle: 'neckDisplayPopover',
      btnGlobalMetroConfig: 'globalMetronomePopover',
    });
  });

  it('keeps the start-up attributes and texts of the live region and the application root', () => {
    expect(els.ovLiveStatus?.getAttribute('role')).toBe('status');
    expect(els.ovLiveStatus?.getAttribute('aria-live')).toBe('polite');
    const root = els.appRoot;
    // Data attributes are read as text, so the last value is the string 'true' and not a boolean.
    expect([root?.dataset.view, root?.dataset.task, root?.dataset.polyChords]).toEqual([
      'chords',
      'chords',
      'true',
    ]);
    expect(els.metaThemeColor?.content).toBe('#1b1e26');
    expect(els.btnZonePrev?.textContent).toBe('‹');
    expect(els.railZoneLabel?.textContent).toBe('Fr 1–5');
  });
});

describe('the element registry', () => {
  it('has an entry for every registered id and the two cockpit columns', () => {
    // Filtering for the ids without an element makes a failure list exactly which ones are absent.
    expect(REGISTERED.filter((id) => !pageElement(id as keyof typeof ELEMENT_KINDS))).toEqual([]);
    expect(els.cockpitLeftCol?.className).toBe('cockpit-left');
    expect(els.cockpitRightCol?.className).toBe('cockpit-right');
    // The two extra keys are the cockpit columns, which are checked by class name above. An entry
    // holding null still counts as a key, so this line checks the set of entries and not whether
    // their elements were found.
    expect(Object.keys(els)).toHaveLength(REGISTERED.length + 2);
  });

  it('reads an element of another kind, or a missing one, as none', () => {
    const saved = document.body.innerHTML;
    // One case for each expected null: btnStopAll exists but as a div, no element has the id neck,
    // and the workbench section has no columns inside.
    document.body.innerHTML =
      '<div id="btnStopAll"></div><section id="cockpitWorkbench"></section>';
    fillElementRegistry();
    expect([els.btnStopAll, els.neck, els.cockpitLeftCol]).toEqual([null, null, null]);
    document.body.innerHTML = saved;
    // Restoring the markup creates new elements, so the registry must be filled again; until then
    // its entries are still the nulls from the reduced page.
    fillElementRegistry();
    // @ts-expect-error a misspelt key is no registry entry
    expect(els.btnStopAl).toBeUndefined();
  });

  // Reads the program's source text instead of running it, so a lookup counts even if no test ever
  // reaches it.
  it('is the only place the program looks ids up', () => {
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.ts$/.test(entry.name) && !/\.(test|bench|fixtures)\.ts$/.test(entry.name)) {
          sources.push(path);
        }
      }
    };
    walk(join(ROOT, 'app'));
    // Matches getElementById anywhere in a file, comments included, and querySelector with a
    // literal that starts with #. So querySelector('#neck') counts, while
    // querySelector('[data-x]') does not.
    const lookups = sources.filter((file) =>
      /getElementById|querySelector\(\s*['"`]#/.test(readFileSync(file, 'utf8')),
    );
    // The slice removes the root and the separator after it. An exact list also fails when
    // page-writes.ts itself no longer matches, which would show that the pattern had stopped
    // finding lookups.
    expect(lookups.map((file) => file.slice(ROOT.length + 1))).toEqual([
      'app/state/page-writes.ts',
    ]);
  });
});
