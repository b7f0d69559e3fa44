// Requests for the engraver's browser checks and its reviewed look. Plain data: the page adds
// the instrument record and the click callbacks.

export interface FixtureNote {
  midi?: unknown;
  spelled?: string;
  s?: number;
  f?: number;
  tabFret?: number;
  hand?: string;
  finger?: number;
  isRoot?: boolean;
  isChord?: boolean;
  isGuide?: boolean;
}

export interface FixtureColumn {
  label?: string;
  subHint?: string;
  beats?: number;
  isActive?: boolean;
  isRest?: boolean;
  art?: string;
  notes?: FixtureNote[];
}

export interface Fixture {
  id: string;
  instId: string;
  width: number;
  state: Record<string, unknown>;
  columns: FixtureColumn[];
}

const note = (midi: number, s?: number, f?: number, extra: FixtureNote = {}): FixtureNote => ({
  midi,
  s,
  f,
  ...extra,
});

/** A major at capo 2 in the G shape, physical frets: printed 3 2 0 0 0 3. */
const A_CHORD = [
  note(45, 0, 5, { isRoot: true }),
  note(49, 1, 4, { isGuide: true }),
  note(52, 2, 2, { isChord: true }),
  note(57, 3, 2, { isRoot: true }),
  note(61, 4, 2, { isGuide: true }),
  note(69, 5, 5, { isRoot: true }),
];

/**
 * Guitar, staff and tablature, A major, capo 2, 4/4, 13 columns: a chord of 4 beats, its six
 * notes as eighths, G♮3 (a quarter) closing the bar on the row's last column, then G♯3 twice
 * (the bar line before the second row is not drawn but renews the accidental memory), a second
 * E4 F♯4, a half rest, and a quarter A2 whose caption is markup.
 */
const GUITAR: Fixture = {
  id: 'guitar',
  instId: 'guitar',
  width: 800,
  state: { projectKey: { root: 9, mode: 'major' }, capo: 2 },
  columns: [
    { label: 'A', beats: 4, notes: A_CHORD },
    ...A_CHORD.map((n, i) => ({ label: `n${i + 1}`, beats: 0.5, isActive: i === 2, notes: [n] })),
    { label: 'G', beats: 1, notes: [note(55, 3, 2)] },
    { label: 'G♯', beats: 0.5, notes: [note(56, 3, 3)] },
    { label: 'G♯', beats: 0.5, notes: [note(56, 3, 3)] },
    { label: 'E F♯', beats: 1, notes: [note(64, 4, 5), note(66, 5, 2)] },
    { label: 'rest', beats: 2, isRest: true },
    { label: '<img src=x onerror=alert(1)>', beats: 1, notes: [note(45, 0, 5)] },
  ],
};

/** Piano, F major, both hands with fingering, then right-hand eighths and a left-hand note. */
const PIANO: Fixture = {
  id: 'piano',
  instId: 'piano',
  width: 800,
  state: { projectKey: { root: 5, mode: 'major' } },
  columns: [
    {
      label: 'F',
      beats: 2,
      notes: [
        note(41, undefined, undefined, { hand: 'LH', finger: 5 }),
        note(48, undefined, undefined, { hand: 'LH', finger: 1 }),
        note(65, undefined, undefined, { hand: 'RH', finger: 1 }),
        note(69, undefined, undefined, { hand: 'RH', finger: 3 }),
        note(72, undefined, undefined, { hand: 'RH', finger: 5 }),
      ],
    },
    { label: 'B♭', beats: 2, notes: [note(46, undefined, undefined, { hand: 'LH' }), note(70)] },
    { label: 'A', beats: 0.5, notes: [note(69)] },
    { label: 'B', beats: 0.5, notes: [note(71)] },
    { label: 'C', beats: 0.5, notes: [note(72)] },
    { label: 'D', beats: 0.5, notes: [note(50)] },
  ],
};

/** B♭ trumpet in B♭ major, written a tone up in C: concert B♭4 A♭4 D5 F4. */
const TRUMPET: Fixture = {
  id: 'trumpet',
  instId: 'trumpet',
  width: 800,
  state: { projectKey: { root: 10, mode: 'major' } },
  columns: (
    [
      [70, 'B♭'],
      [68, 'A♭'],
      [74, 'D'],
      [65, 'F'],
    ] as const
  ).map(([midi, spelled]) => ({ beats: 1, notes: [{ midi, spelled }] })),
};

/** Banjo, tablature only, capo 2: the short fifth string at 7 and 9, a given fret 3, eighths. */
const BANJO: Fixture = {
  id: 'banjo',
  instId: 'banjo',
  width: 800,
  state: { notationMode: 'tab', capo: 2 },
  columns: [
    { label: 'g', beats: 0.5, notes: [note(69, 0, 7)] },
    { label: 'a', beats: 0.5, notes: [note(71, 0, 9)] },
    { label: 'D', beats: 0.5, notes: [note(52, 1, 2), note(59, 2, 4, { tabFret: 3 })] },
    { label: 'B', beats: 0.5, notes: [note(61, 3, 2)] },
  ],
};

/** Guitar staff only in 6/8: two dotted quarters, a dotted half, two beamed eighths, a dotted quarter. */
const SIX_EIGHT: Fixture = {
  id: 'six-eight',
  instId: 'guitar',
  width: 800,
  state: { notationMode: 'staff', groove: 'folk-68' },
  columns: [
    { label: 'E', beats: 1, notes: [note(40, 0, 0)] },
    { label: 'B', beats: 1, notes: [note(47, 1, 2)] },
    { label: 'E', beats: 4, notes: [note(52, 2, 2)] },
    { beats: 0.5, notes: [note(55, 3, 0)] },
    { beats: 0.5, notes: [note(57, 3, 2)] },
    { beats: 1, notes: [note(64, 5, 0)], subHint: 'top' },
  ],
};

export const FIXTURES: readonly Fixture[] = [GUITAR, PIANO, TRUMPET, BANJO, SIX_EIGHT];

type Mods = Record<string, Record<string, unknown>>;

/** What `mountFixtures` leaves in the page for later checks, as `globalThis.ovEngrave`. */
export interface PageEngraver {
  render: (container: Element, request: object) => boolean;
  inst: (id: string) => object | undefined;
}

/**
 * Runs in the page: one container per fixture, engraved with `renderNotationSvg`; every column
 * gets a callback counting its clicks in `globalThis.ovClicks` ("fixture:column").
 */
export function mountFixtures(fixtures: readonly Fixture[]): Record<string, boolean> {
  const scope = globalThis as unknown as {
    OrvintaModules: Mods;
    ovClicks: string[];
    ovEngrave: PageEngraver;
  };
  scope.ovClicks = [];
  const mods = scope.OrvintaModules;
  const roster = (mods.theoryData?.INSTRUMENTS ?? []) as { id: string }[];
  const render = mods.notation?.renderNotationSvg as PageEngraver['render'];
  scope.ovEngrave = { render, inst: (id) => roster.find((entry) => entry.id === id) };
  const sheet = document.createElement('div');
  sheet.id = 'notationSheet';
  sheet.style.cssText = 'padding:8px;display:grid;gap:8px;width:max-content';
  document.body.replaceChildren(sheet);
  const results: Record<string, boolean> = {};
  for (const fx of fixtures) {
    const host = document.createElement('div');
    host.id = `fx-${fx.id}`;
    host.style.width = `${fx.width}px`;
    sheet.appendChild(host);
    const columns = fx.columns.map((col, i) => ({
      ...col,
      onClick: () => scope.ovClicks.push(`${fx.id}:${i}`),
    }));
    results[fx.id] = render(host, {
      inst: scope.ovEngrave.inst(fx.instId),
      state: fx.state,
      columns,
      sig: fx.id,
    });
  }
  return results;
}
