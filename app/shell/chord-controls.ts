/*
 * Turns clicks on the chord, pad and progression buttons into changes of the shared live state. A
 * handler either changes a value directly or opens a picker whose callback does so, and most then
 * redraw with `render`. Callbacks fetch the state again with `getState`, because the choice comes
 * some time after the picker opened. Choices of chord root and quality are handed to
 * `applyChordRootType`, with no `render` call here. `wireChordControls` connects it all and needs
 * the elements in `els` beforehand, since a missing one is skipped without an error.
 */
import { mod12 } from '../../modules/pitch-class.ts';
import { dampCompingVoices } from '../audio/voice-pools.ts';
import { appendWithinBound, suggestNextProgressionStep } from '../panels/chord-bay.ts';
import { applyChordRootType, setVoicingChoice } from '../panels/lens-actions.ts';
import { openPicker, type PickerGroup } from '../panels/open-picker.ts';
import { rootPickerItems } from '../panels/root-picker-items.ts';
import { chordSpelling } from '../state/current-chord.ts';
import { voicingFor } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { chordDefOrFirst } from '../state/lens-catalog.ts';
import { getState, ui } from '../state/live.ts';
import { els } from '../state/page-writes.ts';
import { render } from '../state/session-hooks.ts';
import type { WorkstationState } from '../state/state-types.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { ORDINAL } from '../theory/constants.ts';
import { findStyleProfile } from '../theory/pads/profiles.ts';
import { fmtDeg } from '../theory/spelling/degrees.ts';
import { noteText } from '../theory/spelling/notes.ts';
import { stopClockIfIdle } from '../transport/clock.ts';

/**
 * Stores the default chord in the state when none is there, so callers can write to the returned
 * object and change the live chord. The default is switched off.
 */
function chordSel(st: WorkstationState) {
  if (!st.chord || typeof st.chord !== 'object') st.chord = { root: 0, type: 'maj', on: false };
  return st.chord;
}

/** "+ Loop": the chord as a 4-beat slot at the end, within 24 slots. */
export function pinChordToProgression(): void {
  const st = getState();
  const chord = st.chord;
  // Only an explicit `false` counts as off; a chord without an `on` field can still be pinned.
  if (!chord || chord.on === false) return;
  if (!Array.isArray(st.progression)) st.progression = [];
  const steps = st.progression;
  // The first slot of an empty progression makes it a custom one, unless it is already custom and
  // has a title. With slots present, the title and id stay as they are.
  if (steps.length === 0 && (!st.songTitle || st.songId !== 'custom')) {
    st.songTitle = 'Custom Progression';
    st.songId = 'custom';
  }
  const def = chordDefOrFirst(chord.type);
  const shape = Number.isInteger(st.shape) ? (st.shape as number) : 0;
  // The root is folded into 0 to 11, so 14 becomes 2, and an unreadable root becomes 0. `bass` is
  // left out entirely unless it is an integer.
  appendWithinBound(steps, {
    root: mod12(Number(chord.root) || 0),
    type: def?.id ?? 'maj',
    ...(Number.isInteger(chord.bass) ? { bass: chord.bass as number } : {}),
    shape,
    beats: 4,
    cagedLock: 'auto',
  });
  render();
}

function openChordRootPicker(): void {
  const st = getState();
  openPicker({
    title: 'Chord Root Note (Within Active Session Key)',
    cols: 6,
    groups: [{ items: rootPickerItems(true) }],
    current: st.chord?.root,
    onPick: (id) => applyChordRootType(Number(id), String(chordSel(getState()).type ?? 'maj')),
  });
}

/** The chord quality picker's groups: every catalog group, tagged with the current root. */
export function chordTypeGroups(st: WorkstationState = getState()): PickerGroup[] {
  const sc = currentScale(st);
  // A scale holding all 12 pitch classes would accept every chord, so it is treated like no scale:
  // the items get no `fits` mark.
  const partial = sc !== undefined && sc.set.size < 12;
  const root = mod12(Number(st.chord?.root) || 0);
  return CATALOGS.CHORDS.map((group) => ({
    label: group.group,
    items: group.items.map((def) => {
      const name = noteText(chordSpelling(root, def, partial ? sc : null, st).root);
      // Every chord tone must lie in the scale. With root 9 and steps 0, 3, 7 the tones are 9, 0,
      // 4, which all lie in C major; steps 0, 4, 7 give 9, 1, 4, and the 1 rules the chord out.
      const fits = partial && def.steps.every((s) => sc.set.has(mod12(root + s)));
      return {
        id: def.id,
        label: def.name,
        tag: `${name}${def.symbol}`,
        sub: def.degrees.map(fmtDeg).join(' '),
        ...(partial ? { fits } : {}),
      };
    }),
  }));
}

function openChordTypePicker(): void {
  const st = getState();
  openPicker({
    title: 'Chord Quality (Within Active Session Key)',
    cols: 3,
    groups: chordTypeGroups(st),
    current: st.chord?.type,
    onPick: (id) => applyChordRootType(Number(getState().chord?.root) || 0, String(id)),
  });
}

/** The inversion picker's items for a chord's degrees. */
export function voicingItems(degrees: readonly string[]) {
  // The id is the index of the bass degree as text, so three degrees give '0', '1', '2' and then
  // 'any'. Beyond the `ORDINAL` table the label falls back to forms like "4th".
  return [
    { id: '0', label: 'Root position', sub: `${fmtDeg(degrees[0] ?? 'R')} in bass` },
    ...degrees.slice(1).map((deg, i) => ({
      id: String(i + 1),
      label: `${ORDINAL[i + 1] ?? `${i + 1}th`} inversion`,
      sub: `${fmtDeg(deg)} in bass`,
    })),
    { id: 'any', label: 'Any bass note', sub: 'All playable voicings' },
  ];
}

function openVoicingPicker(): void {
  const st = getState();
  const def = chordDefOrFirst(st.chord?.type);
  if (!def) return;
  openPicker({
    title: 'Bass Note / Inversion',
    cols: 2,
    groups: [{ items: voicingItems(def.degrees) }],
    current: voicingFor(def, st),
    onPick: (id) => {
      setVoicingChoice(getState(), String(id));
      render();
    },
  });
}

/** "Roman · Roman · Roman · Roman + Roman · Roman · Roman" of a style's two rows. */
export function styleSubLine(profile: {
  row1?: readonly { roman?: string }[];
  row2?: readonly { roman?: string }[];
}): string {
  // A missing row gives an empty string, and a pad without a numeral keeps its place between the
  // dots.
  const romans = (row: readonly { roman?: string }[] | undefined, n: number) =>
    (row ?? [])
      .slice(0, n)
      .map((p) => p.roman ?? '')
      .join(' · ');
  return `${romans(profile.row1, 4)} + ${romans(profile.row2, 3)}`;
}

function openStylePicker(): void {
  const st = getState();
  openPicker({
    title: 'Style Harmony Profile (12-Pad Bank & Progression Trainer)',
    cols: 2,
    groups: [
      {
        label: '8 Curated Genre Harmony & Cadence Profiles',
        items: CATALOGS.STYLE_HARMONY_PROFILES.map((p) => ({
          id: p.id,
          label: p.name,
          sub: styleSubLine(p),
        })),
      },
    ],
    current: st.seqStyle,
    onPick: (id) => {
      const live = getState();
      const profile = findStyleProfile(String(id));
      // The style is stored even when no profile matches; groove and feel change only if the
      // profile's defaults exist in their catalogs, so an unknown id can't reach the state.
      live.seqStyle = String(id);
      if (profile) {
        if (CATALOGS.GROOVE_PATTERNS.some((g) => g.id === profile.defaultGroove))
          live.groove = profile.defaultGroove;
        if (CATALOGS.COMPING_FEELS.some((f) => f.id === profile.defaultFeel))
          live.compFeel = profile.defaultFeel;
      }
      // Suggestions start again from the first one, as the old position belonged to the previous
      // style.
      ui.suggestRotateIdx = 0;
      render();
    },
  });
}

/** The speed after `id` in catalog order; an unlisted id goes to the first. */
export function nextSpeedId(id: unknown): string {
  const list = CATALOGS.SPEED_OPTIONS;
  const i = list.findIndex((o) => o.id === id);
  // The remainder wraps the last entry to the first: with three speeds, index 2 leads to 0. An
  // empty list yields '1.0'.
  return list[i < 0 ? 0 : (i + 1) % list.length]?.id ?? '1.0';
}

function clearProgression(): void {
  const st = getState();
  // Both running flags drop before `stopClockIfIdle` is called, so a check of them there finds
  // neither loop nor song running.
  ui.loopRunning = false;
  ui.songRunning = false;
  ui.armedStepIdx = null;
  stopClockIfIdle();
  st.songTitle = 'Custom Progression';
  st.songId = 'custom';
  // Assigns a new array instead of emptying the old one, so code still holding the former array
  // keeps its slots.
  st.progression = [];
  render();
}

/**
 * Returns the handler rather than flipping at once; the state is read at each click. A flag not
 * yet set becomes true on the first click.
 */
function toggle(key: 'allTones' | 'stepWrite' | 'countIn' | 'autoScaleFollow' | 'zoneLock') {
  return () => {
    const st = getState();
    st[key] = !st[key];
    render();
  };
}

/** A click on `el` runs `fn`, without the event. */
export function on(el: HTMLElement | null | undefined, fn: () => void): void {
  el?.addEventListener('click', () => fn());
}

/** The chord bay's, the pads' and the progressions pane's buttons. */
export function wireChordControls(): void {
  // Run this once per page: each `on` call adds a new listener, so after a second run one click
  // would flip a toggle twice, back to where it was.
  on(els.chordRoot, openChordRootPicker);
  on(els.chordType, openChordTypePicker);
  on(els.chordVoicing, openVoicingPicker);
  on(els.chordPin, pinChordToProgression);
  on(els.chordClear, () => {
    // Root and type are kept, so the chord is hidden rather than forgotten; while it is off,
    // `pinChordToProgression` does nothing.
    chordSel(getState()).on = false;
    render();
  });
  on(els.tglAllTones, toggle('allTones'));
  on(els.seqStyleBtn, openStylePicker);
  for (const [el, tier] of [
    [els.seqTierTriad, 'triad'],
    [els.seqTierSeventh, 'seventh'],
    [els.seqTierExt, 'ext'],
  ] as const) {
    // `tier` is a fresh constant in each pass of the loop, so each button keeps its own value.
    on(el, () => {
      getState().seqTier = tier;
      render();
    });
  }
  on(els.btnSuggestNext, suggestNextProgressionStep);
  on(els.tglStepWrite, toggle('stepWrite'));
  on(els.progCompBtn, () =>
    openPicker({
      title: 'Looper Rhythmic Comping Feel',
      cols: 2,
      groups: [{ items: CATALOGS.COMPING_FEELS.map((f) => ({ id: f.id, label: f.name })) }],
      current: getState().compFeel,
      onPick: (id) => {
        getState().compFeel = String(id);
        render();
      },
    }),
  );
  on(els.progBackingBtn, () =>
    openPicker({
      title: 'Loop Backing Band Arrangement',
      cols: 2,
      groups: [
        {
          label: 'Real-Time Stage Backing Ensemble',
          items: CATALOGS.BACKING_MODES.map((m) => ({
            id: m.id,
            label: m.name,
            tag: m.short,
            sub: m.sub,
          })),
        },
      ],
      current: getState().backingMode || 'trio',
      onPick: (id) => {
        getState().backingMode = String(id);
        // without an audio context there is nothing sounding to damp
        dampCompingVoices();
        render();
      },
    }),
  );
  on(els.tglCountIn, toggle('countIn'));
  on(els.progSpeedBtn, () => {
    const st = getState();
    st.speedId = nextSpeedId(st.speedId);
    render();
  });
  on(els.progClearBtn, clearProgression);
  on(els.tglAutoScale, toggle('autoScaleFollow'));
  on(els.tglZoneLock, toggle('zoneLock'));
  // Forwards the click to the global key button, looked up at click time, so the badge needs no
  // key picker of its own.
  on(els.progKeyBadge, () => els.globalKeyBtn?.click());
}
