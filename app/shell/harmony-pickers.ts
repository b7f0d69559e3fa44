/*
 * Builds the option lists for the chord, scale, project key, rig, tuning and capo pickers, and
 * applies whatever the player picks. Each request function reads the live state when it is called
 * and returns plain data together with an `onPick` handler. Most item ids carry a prefix, as in
 * `root:7`, which the handler strips to learn both the kind of choice and its value, so a
 * builder's ids and its handler's prefixes must change together. Handlers write to the shared
 * state object and then render; some also retune the tonic drone or strum.
 */
import { FLAT_PC_NAMES, mod12, SHARP_PC_NAMES } from '../../modules/pitch-class.ts';
import type { PitchClass } from '../../modules/units.ts';
import { retuneScaleTonicDrone, stopScaleTonicDrone } from '../audio/drones.ts';
import { strum } from '../audio/strum.ts';
import { buildInstrumentPickerMeta } from '../panels/instrument-meta.ts';
import type { PickerGroup, PickerItem, PickerRequest } from '../panels/open-picker.ts';
import { INSTRUMENT_PICKER_GROUPS } from '../panels/picker-catalogs.ts';
import { rootPickerItems } from '../panels/root-picker-items.ts';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import { capo } from '../state/capo.ts';
import { applyChordStepWithZoneLock } from '../state/chord-step.ts';
import { chordSpelling } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { selectInstrument, syncTuningTransposition } from '../state/instrument-switch.ts';
import { getState, ui } from '../state/live.ts';
import { activeProjectKeyInfo } from '../state/project-key.ts';
import { setProjectKey } from '../state/project-key-change.ts';
import { render } from '../state/session-hooks.ts';
import { effectiveFlats } from '../state/spelling-preference.ts';
import { CATALOGS } from '../theory/catalogs.ts';
import { MAX_CAPO } from '../theory/constants.ts';
import { findInstrument, tuningLabel, tuningList } from '../theory/lookups.ts';
import { fmtDeg } from '../theory/spelling/degrees.ts';
import { noteText } from '../theory/spelling/notes.ts';
import { FLAT_MAJOR_ROOTS, FLAT_MINOR_ROOTS } from '../theory/spelling/tables.ts';
import { applyRefPitch, applyTransposition } from './tuner-wiring.ts';

type PickId = string | number;

/** The text after an id's prefix ("capo:7" → "7"); none when the prefix differs. */
function idValue(id: PickId, prefix: string): string | undefined {
  const text = String(id);
  // An id that is just the prefix gives an empty string, not undefined, so callers have to tell
  // "no value" from "no match".
  return text.startsWith(prefix) ? text.slice(prefix.length) : undefined;
}

/** Whole-number pitch class of an id's value, or none. */
function pcValue(value: string | undefined): PitchClass | undefined {
  const n = Number(value);
  // `Number('')` is 0, so without the empty check a bare `root:` would pick pitch class 0. Text
  // such as `x` becomes NaN and `2.5` is not whole, so both give undefined.
  return value !== undefined && value !== '' && Number.isInteger(n) ? mod12(n) : undefined;
}

function pcNames(flats: boolean): readonly string[] {
  return flats ? FLAT_PC_NAMES : SHARP_PC_NAMES;
}

/** Forces the header and neck to redraw: an overlay switched off changes nothing they key on. */
function clearHeaderAndNeck(): void {
  ui._lastHeaderSig = '';
  ui._lastNeckSig = '';
}

// ---- chord ----

/** The active chord root spelled as a chord root in the current scale. */
function chordRootName(root: PitchClass): string {
  // Only the spelled root is used, so the first catalogue chord serves whatever type is active.
  return noteText(chordSpelling(root, CATALOGS.ALL_CHORDS[0]).root);
}

export function chordPickerRequest(): PickerRequest {
  const st = getState();
  const chord = st.chord;
  const root = mod12(chord.root);
  // The strict test makes a missing or odd stored value count as off.
  const on = chord.on === true;
  const name = chordRootName(root);
  const sc = currentScale(st);
  const keyParent = activeProjectKeyInfo(st).parentSet;
  // A twelve-note scale would hold every chord, so marking fits would tell the player nothing.
  // With such a scale, or none, no chord type is marked.
  const partial = sc !== undefined && sc.set.size < 12;
  // A root is marked as fitting when it lies in the project key's parent set, or when the shared
  // root item already says so.
  const roots: PickerItem[] = rootPickerItems(true).map((item) => ({
    id: `root:${item.id}`,
    label: item.label,
    sub: on && item.id === root ? 'Selected Root' : 'Switch Root',
    fits: keyParent.has(item.id as PitchClass) || item.fits === true,
  }));
  const groups: PickerGroup[] = [{ label: `Chord Root Note (Current: ${name})`, items: roots }];
  // Chord types are tested on the current root. With root 7 and steps 0, 4 and 7, the scale must
  // hold pitch classes 7, 11 and 2 for the type to be marked.
  for (const group of CATALOGS.CHORDS) {
    groups.push({
      label: `${group.group} (as ${name}...)`,
      items: group.items.map((def) => ({
        id: `type:${def.id}`,
        label: def.name,
        tag: `${name}${def.symbol}`,
        sub: def.degrees.map(fmtDeg).join(' '),
        fits: partial && def.steps.every((step) => sc.set.has(mod12(root + step))),
      })),
    });
  }
  groups.push({
    label: 'Overlay State',
    items: [
      { id: 'chord:off', label: 'Clear Active Chord Overlay', sub: 'Show scale / open tones only' },
    ],
  });
  // The current mark goes to the chord type; the active root is told apart only by its `Selected
  // Root` text.
  return {
    title: `Global Active Chord (Root: ${name})`,
    cols: 4,
    current: on ? `type:${chord.type}` : 'chord:off',
    groups,
    onPick: onChordPick,
  };
}

/**
 * Root and type picks both end here. The shape goes back to 0, and the overlay is switched on even
 * if it had been cleared. The strum comes last, once the new chord is in state and rendered.
 */
function applyChord(root: PitchClass, type: string): void {
  applyChordStepWithZoneLock({ root, type, shape: 0 });
  getState().chord.on = true;
  ui.harmonicFocus = 'chord';
  render();
  strum();
}

export function onChordPick(id: PickId): void {
  const st = getState();
  if (id === 'chord:off') {
    // Root and type stay, so the next root pick brings back the same quality.
    st.chord.on = false;
    ui.harmonicFocus = 'scale';
    clearHeaderAndNeck();
    render();
    return;
  }
  // An id has one prefix, so at most one of these two is set, and the other half of the chord is
  // taken from state. An id with neither prefix changes nothing.
  const root = pcValue(idValue(id, 'root:'));
  const type = idValue(id, 'type:');
  if (root !== undefined) applyChord(root, st.chord.type);
  else if (type) applyChord(mod12(st.chord.root), type);
}

// ---- scale ----

function scaleRootLabel(): string {
  const st = getState();
  // The current scale's own root name comes first; without a scale, the stored root is named from
  // the flat or sharp table.
  return currentScale(st)?.rootName ?? pcNames(st.flats === true)[mod12(st.scale.root)] ?? '';
}

export function scalePickerRequest(): PickerRequest {
  const st = getState();
  const on = st.scale.on === true;
  const root = mod12(st.scale.root);
  const label = scaleRootLabel();
  const roots: PickerItem[] = rootPickerItems(false).map((item) => ({
    id: `sroot:${item.id}`,
    label: item.label,
    sub: on && item.id === root ? 'Selected Root' : 'Switch Root',
  }));
  const groups: PickerGroup[] = [{ label: `Scale Tonic Root (Current: ${label})`, items: roots }];
  for (const group of CATALOGS.SCALES) {
    groups.push({
      label: group.group,
      items: group.items.map((def) => {
        // Both blue lists are optional and a missing one counts as 0. The number shown counts
        // `steps` alone, so six steps with one blue entry read `6 notes (+ Blue)`.
        const blue = (def.blueSteps?.length ?? 0) + (def.intrinsicBlueSteps?.length ?? 0) > 0;
        return {
          id: `stype:${def.id}`,
          label: def.name,
          tag: `${label} ${def.short || def.name}`,
          sub: `${def.steps.length} notes${blue ? ' (+ Blue)' : ''}`,
        };
      }),
    });
  }
  groups.push({
    label: 'Overlay State',
    items: [{ id: 'scale:off', label: 'Clear Active Scale Overlay', sub: 'Hide scale degrees' }],
  });
  return {
    title: `Global Active Scale / Mode (Root: ${label})`,
    cols: 3,
    current: on ? `stype:${st.scale.type}` : 'scale:off',
    groups,
    onPick: onScalePick,
  };
}

/** What every scale choice shares: the overlay on, spelling and focus following it. */
function scaleChosen(): void {
  const st = getState();
  st.scale.on = true;
  // Callers store the new root or type before this runs, so the spelling is worked out from the
  // new scale and not the previous one.
  st.flats = effectiveFlats(st);
  ui.harmonicFocus = 'scale';
  ui.hornArpeggioActive = false;
}

export function onScalePick(id: PickId): void {
  const st = getState();
  if (id === 'scale:off') {
    st.scale.on = false;
    ui.harmonicFocus = 'chord';
    ui.hornArpeggioActive = false;
    stopScaleTonicDrone();
    clearHeaderAndNeck();
    render();
    return;
  }
  const root = pcValue(idValue(id, 'sroot:'));
  if (root !== undefined) {
    st.scale.root = root;
    scaleChosen();
    // The new root has to be in state before the drone is retuned, since the call passes no pitch.
    retuneScaleTonicDrone();
    render();
    return;
  }
  const type = idValue(id, 'stype:');
  if (!type) return;
  st.scale.type = type;
  scaleChosen();
  // A type pick keeps the tonic, so the drone is left alone here. In the `full` position mode the
  // box goes back to `all`; other modes keep the box already chosen.
  if (st.posMode === 'full') st.scaleBox = 'all';
  render();
}

// ---- project key ----

/** A key's name: flat names when its tonic is one of `flatRoots`, else sharp names. */
function keyName(pc: number, flatRoots: readonly PitchClass[]): string {
  return pcNames(flatRoots.includes(mod12(pc)))[mod12(pc)] ?? '';
}

/**
 * The relative minor is found nine semitones above a major tonic, and the relative major three
 * above a minor one: 0 + 9 gives 9, so C shows `Rel Am`, and 9 + 3 wraps to 0, so Am shows `Rel
 * C`. The relative is spelled flat or sharp to match the key it is listed under.
 */
export function keyPickerRequest(): PickerRequest {
  const key = activeProjectKeyInfo(getState());
  const pcs = Array.from({ length: 12 }, (_, pc) => pc);
  return {
    title: 'Master Project Key (Unifies Chords, Scales, Sequencer, Looper & Licks)',
    cols: 6,
    current: `${key.isMinor ? 'min' : 'maj'}:${key.tonicPc}`,
    groups: [
      {
        label: 'Major Keys (Ionian / Major Pentatonic / Pop / Country / Jazz)',
        items: pcs.map((pc) => ({
          id: `maj:${pc}`,
          label: keyName(pc, FLAT_MAJOR_ROOTS),
          sub: `Rel ${pcNames(FLAT_MAJOR_ROOTS.includes(pc as PitchClass))[mod12(pc + 9)]}m`,
        })),
      },
      {
        label: 'Minor, Blues & Dorian Keys (Aeolian / Minor Pent / Blues / Neo-Soul)',
        items: pcs.map((pc) => ({
          id: `min:${pc}`,
          label: `${keyName(pc, FLAT_MINOR_ROOTS)}m`,
          sub: `Rel ${pcNames(FLAT_MINOR_ROOTS.includes(pc as PitchClass))[mod12(pc + 3)]}`,
        })),
      },
    ],
    onPick: onKeyPick,
  };
}

export function onKeyPick(id: PickId): void {
  const major = pcValue(idValue(id, 'maj:'));
  const minor = pcValue(idValue(id, 'min:'));
  // `??` keeps pitch class 0, a valid tonic that `||` would throw away.
  const pc = major ?? minor;
  if (pc === undefined) return;
  setProjectKey(pc, major === undefined ? 'minor' : 'major');
  retuneScaleTonicDrone();
  render();
  strum();
}

// ---- rig ----

const RIG_CAPO_FRETS: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 7]);
/**
 * A stored reference outside this list stays in force, but then no item reads `Active`.
 */
const REF_PITCH_CHOICES: readonly number[] = Object.freeze([432, 440, 442, 444]);

/**
 * Only a finite number is accepted, so the text `'442'` gives 440.
 */
function refPitchInForce(): number {
  const ref = getState().refPitch;
  return typeof ref === 'number' && Number.isFinite(ref) ? ref : 440;
}

/**
 * Unlike the reference pitch, text is converted here: `'-2'` counts as -2. Undefined becomes NaN
 * and gives 0.
 */
function transpositionInForce(): number {
  const n = Number(getState().transposition);
  return Number.isFinite(n) ? n : 0;
}

function tuningGroup(): PickerGroup | undefined {
  const inst = instrument();
  const tunings = tuningList(inst.id) ?? [];
  // With fewer than two tunings there is nothing to choose, so the rig picker gets no tuning
  // group.
  if (tunings.length < 2) return undefined;
  const keys = getInstrumentCapabilities(inst).isPiano;
  const current = inst.tuning?.id;
  return {
    label: `${inst.short} Tuning`,
    items: tunings.map((t) => ({
      id: `tune:${t.id}`,
      label: t.id === current ? `${t.name} ✓` : t.name,
      sub: keys ? t.short || 'Concert A0–C8' : tuningLabel(t.strings),
    })),
  };
}

function familyGroups(): PickerGroup[] {
  const groups: PickerGroup[] = [];
  for (const fam of INSTRUMENT_PICKER_GROUPS) {
    const items: PickerItem[] = [];
    for (const id of fam.ids) {
      const inst = findInstrument(id);
      // Catalogue ids that match no instrument are skipped, and a family left with no items gets
      // no heading.
      if (!inst) continue;
      const meta = buildInstrumentPickerMeta(inst);
      const item: PickerItem = { id: `inst:${inst.id}`, label: inst.name, sub: meta.sub };
      // The tag is added only when there is one, so untagged items lack the property altogether.
      items.push(meta.tag ? { ...item, tag: meta.tag } : item);
    }
    if (items.length > 0) groups.push({ label: fam.label, items });
  }
  return groups;
}

function capoGroup(): PickerGroup {
  const current = capo();
  return {
    label: 'Capo Position',
    items: RIG_CAPO_FRETS.map((fret) => ({
      id: `capo:${fret}`,
      label: fret === 0 ? 'No Capo' : `Capo ${fret}`,
      sub: fret === current ? 'Active' : fret === 0 ? 'Open nut' : `+${fret} st`,
    })),
  };
}

function transpositionGroup(): PickerGroup {
  return {
    label: 'Instrument Transposition',
    items: CATALOGS.TRANSPOSITION_PRESETS.map((p) => ({
      id: `trans:${p.id}`,
      label: p.name,
      tag: p.short,
      sub: p.sub,
    })),
  };
}

function projectKeyGroup(): PickerGroup {
  const st = getState();
  const key = activeProjectKeyInfo(st);
  const names = pcNames(st.flats === true);
  const suffix = key.isMinor ? ' minor' : ' Major';
  // A name's position in the table is its pitch class, which becomes the id. Every item keeps the
  // mode now in force, so this group moves the tonic without switching between major and minor.
  return {
    label: 'Project Key (12 Tonics)',
    items: names.map((name, pc) => ({
      id: `kroot:${pc}`,
      label: `${name}${suffix}`,
      sub: pc === key.tonicPc ? 'Active Key' : 'Set Project Key',
    })),
  };
}

function refPitchGroup(): PickerGroup {
  const ref = refPitchInForce();
  return {
    label: 'Concert Reference Pitch (A4)',
    items: REF_PITCH_CHOICES.map((hz) => ({
      id: `a4:${hz}`,
      label: `A4 = ${hz} Hz`,
      sub: hz === ref ? 'Active' : hz === 440 ? 'ISO Standard' : 'Orchestral / Alt',
    })),
  };
}

export function rigPickerRequest(): PickerRequest {
  const inst = instrument();
  const caps = getInstrumentCapabilities(inst);
  const groups: PickerGroup[] = [];
  const tunings = tuningGroup();
  if (tunings) groups.push(tunings);
  groups.push(...familyGroups());
  if (caps.hasCapo) groups.push(capoGroup());
  // A shift other than 0 also brings up this group, so it can be set back on an instrument outside
  // the transposing family.
  if (caps.isTransposingFamily || transpositionInForce() !== 0) groups.push(transpositionGroup());
  groups.push(projectKeyGroup(), refPitchGroup());
  return {
    title: 'Rig, Instrument & Key',
    cols: 2,
    current: `inst:${inst.id}`,
    groups,
    onPick: onRigPick,
  };
}

function applyTuning(tuningId: string): void {
  const st = getState();
  // The tuning map is copied with just this instrument's entry replaced, so the other instruments
  // keep theirs. It is stored before the sync call, which is passed no tuning.
  st.tuning = { ...st.tuning, [String(st.instrument)]: tuningId };
  syncTuningTransposition();
  st.shape = 0;
  render();
}

/**
 * The value is `unknown` because the capo picker passes the raw item id, while the rig table
 * passes a parsed number. Anything that is not finite becomes no capo.
 */
function applyCapo(value: unknown): void {
  const st = getState();
  const fret = Number(value);
  st.capo = Number.isFinite(fret) ? fret : 0;
  st.shape = 0;
  render();
}

/**
 * Blank text would convert to 0, so it is tested apart: `'442'` gives 442, while an empty string
 * with fallback 440 gives 440.
 */
function numberOr(text: string, fallback: number): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

/**
 * No prefix here is the start of another, so the order of the rows does not affect which one
 * matches.
 */
const RIG_PICKS: readonly (readonly [string, (value: string) => void])[] = [
  [
    'kroot:',
    (v) => {
      const pc = pcValue(v);
      if (pc === undefined) return;
      setProjectKey(pc, activeProjectKeyInfo(getState()).isMinor ? 'minor' : 'major');
      render();
    },
  ],
  ['inst:', (v) => selectInstrument(v)],
  ['tune:', (v) => applyTuning(v)],
  ['capo:', (v) => applyCapo(numberOr(v, 0))],
  ['trans:', (v) => applyTransposition(numberOr(v, 0))],
  // the new reference reaches the processor, both pluck caches and a running scale drone
  ['a4:', (v) => applyRefPitch(numberOr(v, 440))],
];

export function onRigPick(id: PickId): void {
  for (const [prefix, apply] of RIG_PICKS) {
    const value = idValue(id, prefix);
    // The test is for undefined, not emptiness, so `a4:` with no value still reaches its row and
    // takes the fallback.
    if (value === undefined) continue;
    apply(value);
    return;
  }
}

// ---- tuning and capo ----

export function tuningPickerRequest(): PickerRequest {
  const inst = instrument();
  return {
    title: `${inst.name} Tunings`,
    cols: 2,
    current: inst.tuning?.id,
    groups: [
      {
        label: 'Standard, Alternate & Scordatura Tunings',
        items: (tuningList(inst.id) ?? []).map((t) => ({
          id: t.id,
          label: t.name,
          sub: tuningLabel(t.strings),
        })),
      },
    ],
    // This list holds one kind of choice, so its ids are bare tuning ids with no prefix to strip.
    onPick: (id) => applyTuning(String(id)),
  };
}

/**
 * The `+ 1` makes room for fret 0, so the list runs from no capo up to and including `MAX_CAPO`.
 * Ids are plain numbers, as `applyCapo` accepts.
 */
export function capoPickerRequest(): PickerRequest {
  return {
    title: 'Capo Fret Position',
    cols: 4,
    current: capo(),
    groups: [
      {
        items: Array.from({ length: MAX_CAPO + 1 }, (_, fret) => ({
          id: fret,
          label: fret === 0 ? 'No capo' : `Fret ${fret}`,
          sub: fret === 0 ? 'Open nut' : `+${fret} semitones`,
        })),
      },
    ],
    onPick: applyCapo,
  };
}
