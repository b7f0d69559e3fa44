/*
 * Turns the live progression, or the current chord when there is none, into the data a piano roll
 * draws. Stale edits are dropped first; then each slot gets a label, a voicing and its edited
 * notes, and the pitch window and playhead follow from the finished slots. Slots must be handled
 * in order, because each voicing is picked against the right hand of the one before. One range
 * object is passed through the slots and widened by their notes. Solved voicings and labels are
 * cached, as the same chords come back on each refresh.
 */
import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { isFiniteNumber } from '../../../modules/read.ts';
import { createFifoCache } from '../../geometry/positions/fifo-cache.ts';
import { type CurrentChordInfo, chordSpelling } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { chordDefOrFirst } from '../../state/lens-catalog.ts';
import { getState, ui } from '../../state/live.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { noteText } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import type { Midi, PitchClass } from '../../theory/spelling/types.ts';
import { loopSlotInProgression, slotLengthBeats } from '../../transport/loop-list.ts';
import { isGuideDegree } from '../neck/guide-degree.ts';
import { chordPitches } from '../piano-neck/piano-view-state.ts';
import { buildDiatonicSpelledByPc } from '../spelled-by-pc.ts';
import { pickVoiceLedPianoShape, pitchesOf, type VoicingLike } from './voice-led-pick.ts';

export interface RollNote {
  midi: Midi;
  isRoot: boolean;
  isGuide: boolean;
  isBlue: boolean;
  /**
   * Set only on notes the user added; base notes leave it out.
   */
  isCustom?: boolean;
}

export interface RollSlot {
  label: string;
  beats: number;
  rootPc: PitchClass;
  notes: RollNote[];
  isActive: boolean;
}

/** The roll's render input. */
export interface PianoRollState {
  minMidi: Midi;
  maxMidi: Midi;
  scalePcs: Set<PitchClass>;
  rootPc: PitchClass;
  flats: boolean;
  spelledByPc: Partial<Record<PitchClass, string>>;
  slots: RollSlot[];
  /**
   * This is 0 when no slot is active too, so read `isActive` to tell the cases apart.
   */
  activeSlotIdx: number;
  /**
   * Beats from the start of the first slot, or null while the loop is not running.
   */
  playheadBeat: number | null;
  hoverMidi: Midi | null;
  yinTrail: { beat: number; midi: Midi }[];
}

const DEFAULT_STEPS = Object.freeze([0, 4, 7]);

/** Keyboard voicings by root and chord: the solver is the costly part of a roll refresh. */
const voicingCache = createFifoCache<VoicingLike[]>(96);

/**
 * A missing solver, a throw or a result that is no array all give an empty list, and the caller
 * then stacks the chord's plain steps instead.
 */
function voicingsFor(root: PitchClass, def: ChordDef, flats: boolean): VoicingLike[] {
  const key = `${root}|${def.id}|${flats ? 1 : 0}`;
  const hit = voicingCache.get(key);
  if (hit) return hit;
  const solve = moduleFunction('instruments', 'solvePianoVoicings');
  let list: VoicingLike[] = [];
  if (solve) {
    try {
      const out = solve(root, def, { flats });
      if (Array.isArray(out)) list = out as VoicingLike[];
    } catch {
      list = [];
    }
  }
  voicingCache.set(key, list);
  return list;
}

/** Slot labels by root, chord and scale: spelling a chord in its scale is the next costly part. */
const labelCache = createFifoCache<string>(96);

function slotLabel(
  root: PitchClass,
  def: ChordDef,
  sc: CurrentScaleInfo | undefined,
  flats: boolean,
): string {
  // The scale is part of the key because the root's spelling depends on it. Without a scale its
  // place is taken by "-", as in `0|maj|-|0`.
  const key = `${root}|${def.id}|${sc ? `${sc.root}:${sc.def.id}:${sc.blueActive ? 1 : 0}` : '-'}|${flats ? 1 : 0}`;
  let label = labelCache.get(key);
  if (label === undefined) {
    label = noteText(chordSpelling(root, def, sc ?? null, getState()).root) + def.symbol;
    labelCache.set(key, label);
  }
  return label;
}

/** Pitch class to degree token, from a chord's steps. */
function degreesOf(root: PitchClass, def: ChordDef): Map<PitchClass, string> {
  const out = new Map<PitchClass, string>();
  def.steps.forEach((step, i) => {
    const pc = mod12(root + step);
    // The first step on a pitch class keeps its degree: with steps 2 and 14, both land on the same
    // class and the token of 2 stays.
    if (!out.has(pc)) out.set(pc, def.degrees[i] ?? '');
  });
  return out;
}

/**
 * Lowest and highest pitch seen so far; `applySlotCustomEdits` changes the object in place across
 * slots.
 */
interface Range {
  lo: number;
  hi: number;
}

interface SlotContext {
  idx: number;
  root: PitchClass;
  /**
   * A function, so progression slots can read a map built from the chord's steps while the lone
   * slot reads the chord's own table.
   */
  degOf: (pc: PitchClass) => string | undefined;
  sc: CurrentScaleInfo | undefined;
  /** Base notes are marked blue (progression slots), or never (the lone chord slot). */
  blueBase: boolean;
}

/**
 * The scale's root is never blue, even if the blue set holds it.
 */
function isBlue(pc: PitchClass, sc: CurrentScaleInfo | undefined): boolean {
  return Boolean(sc?.blueSet.has(pc)) && pc !== sc?.root;
}

function rollNote(midi: Midi, c: SlotContext, blue: boolean): RollNote {
  const pc = mod12(midi);
  return {
    midi,
    isRoot: pc === c.root,
    isGuide: isGuideDegree(c.degOf(pc)),
    isBlue: blue && isBlue(pc, c.sc),
  };
}

/** The user's edits of one slot: "del" pitches and "add" pitches. */
function editsOf(idx: number): { del: Set<Midi>; add: Midi[] } {
  const del = new Set<Midi>();
  const add: Midi[] = [];
  // The colon belongs to the prefix, so slot 1 does not pick up keys of slot 12 such as `12:60`.
  const prefix = `${idx}:`;
  for (const [key, kind] of ui.rollCustomNotes) {
    if (!key.startsWith(prefix)) continue;
    const midi = Number(key.slice(prefix.length));
    if (!Number.isFinite(midi)) continue;
    if (kind === 'del') del.add(midi);
    else add.push(midi);
  }
  return { del, add };
}

/** A slot's base pitches with the user's edits: deleted ones dropped, added ones marked custom. */
export function applySlotCustomEdits(
  base: readonly Midi[],
  c: SlotContext,
  range: Range,
): RollNote[] {
  // Deletions act on base pitches only, so a pitch that is both deleted and added would come back
  // as a custom note.
  const { del, add } = editsOf(c.idx);
  const byMidi = new Map<Midi, RollNote>();
  for (const m of base) {
    const midi = Math.round(m);
    if (!del.has(midi) && !byMidi.has(midi)) byMidi.set(midi, rollNote(midi, c, c.blueBase));
  }
  for (const m of add) {
    // Added pitches are held to 21..108, so 200 becomes 108. One that meets a base note leaves
    // that note as it is, without the custom mark.
    const midi = Math.min(108, Math.max(21, Math.round(m)));
    if (!byMidi.has(midi)) byMidi.set(midi, { ...rollNote(midi, c, true), isCustom: true });
  }
  const notes = [...byMidi.values()].sort((a, b) => a.midi - b.midi);
  // Widens the caller's range; edited notes count, deleted ones do not.
  for (const n of notes) {
    if (n.midi < range.lo) range.lo = n.midi;
    if (n.midi > range.hi) range.hi = n.midi;
  }
  return notes;
}

/** Clears the edits when the chord sequence (or, without one, the chord) they belong to changed. */
function claimEdits(
  prog: readonly { root: unknown; type: unknown }[],
  ch: CurrentChordInfo | undefined,
): void {
  if (prog.length > 0) {
    // C then G gives `0:maj|7:maj`. Beats, sections and the loop position are left out, so
    // changing those keeps the edits.
    const sig = prog.map((s) => `${mod12(Number(s.root))}:${String(s.type)}`).join('|');
    if (sig !== ui._rollCustomProgSig) {
      ui._rollCustomProgSig = sig;
      ui.rollCustomNotes.clear();
    }
    return;
  }
  const sig = ch ? `${ch.root}:${ch.def.id}` : 'none';
  if (sig !== ui._rollCustomChordSig) {
    ui._rollCustomChordSig = sig;
    ui.rollCustomNotes.clear();
  }
}

function stepsOf(def: ChordDef): readonly number[] {
  return def.steps.length > 0 ? def.steps : DEFAULT_STEPS;
}

/**
 * The roll's input: one block per progression slot, voice-led keyboard voicings with the user's
 * edits, the active slot (the loop's while it runs, else those equal to the current chord), the
 * playhead, and a pitch range around every note (48–76 with none).
 */
export function collectVoduvorRollState(
  inst: TunedInstrument,
  ch: CurrentChordInfo | undefined,
  sc: CurrentScaleInfo | undefined,
): PianoRollState {
  const st = getState();
  const prog = Array.isArray(st.progression) ? st.progression : [];
  // Must run before any slot is built, or edits made for the former chords would be applied to the
  // new ones.
  claimEdits(prog, ch);
  // Starts with lo above hi, so the notes can pull both ends outward.
  const range: Range = { lo: 84, hi: 48 };
  const flats = st.flats === true;
  const looping = ui.loopRunning === true;
  const loopSlot = looping && prog.length > 0 ? loopSlotInProgression() : -1;
  const slots: RollSlot[] = [];
  let prevRh: Midi[] | null = null;
  prog.forEach((slot, idx) => {
    // A root that is missing or not a number counts as 0.
    const root = mod12(Number(slot?.root) || 0);
    const def = chordDefOrFirst(slot?.type) as ChordDef;
    const label = slotLabel(root, def, sc, flats);
    // While looping exactly the loop's slot can be active; otherwise equal chords are all marked.
    const active = looping
      ? idx === loopSlot
      : Boolean(ch && ch.root === root && ch.def.id === def.id);
    const pick = pickVoiceLedPianoShape(voicingsFor(root, def, flats), prevRh, active, ch?.shape);
    let base = pitchesOf(pick, 'midiNotes');
    // Without a usable voicing the steps are stacked from 48: G major, root 7, gives 55, 59 and
    // 62.
    if (base.length === 0) base = stepsOf(def).map((s) => 48 + root + s);
    const rh = pitchesOf(pick, 'rhNotes');
    // Taken from the voicing before edits, so adding or deleting a note does not change how later
    // slots are voiced.
    prevRh = rh.length > 0 ? rh : base;
    const degs = degreesOf(root, def);
    const notes = applySlotCustomEdits(
      base,
      { idx, root, degOf: (pc) => degs.get(pc), sc, blueBase: true },
      range,
    );
    slots.push({ label, beats: slotLengthBeats(slot, st), rootPc: root, notes, isActive: active });
  });
  // The lone slot takes its pitches from the chord as played on the instrument; only its fallback
  // stacks steps, here from 60, so C major gives 60, 64 and 67.
  if (prog.length === 0 && ch) {
    let base = chordPitches(inst, ch);
    if (base.length === 0) base = stepsOf(ch.def).map((s) => 60 + ch.root + s);
    const c: SlotContext = {
      idx: 0,
      root: ch.root,
      degOf: (pc) => ch.degOfPc[pc],
      sc,
      blueBase: false,
    };
    slots.push({
      label: ch.symbol,
      beats: 4,
      rootPc: ch.root,
      notes: applySlotCustomEdits(base, c, range),
      isActive: true,
    });
  }
  let minMidi = 48;
  let maxMidi = 76;
  if (slots.length > 0) {
    // The window covers at least 48..76 and never leaves 21..108. Notes from 45 to 79 give 41 and
    // 84.
    minMidi = Math.max(21, Math.min(range.lo - 4, 48));
    maxMidi = Math.min(108, Math.max(range.hi + 5, 76));
    if (maxMidi - minMidi < 24) maxMidi = Math.min(108, minMidi + 24);
  }
  // Gives -1 when nothing is active, which the returned index raises to 0.
  const firstActive = slots.findIndex((s) => s.isActive);
  let playheadBeat: number | null = null;
  if (looping && slots.length > 0) {
    // The lone chord slot has no loop index, so its playhead starts from slot 0.
    const at = loopSlot >= 0 && prog.length > 0 ? loopSlot : 0;
    playheadBeat = 0;
    // Sums the slots before the playing one: lengths 4 and 3 with beat 1.5 of the third slot give
    // 8.5.
    for (let i = 0; i < at && i < slots.length; i++) playheadBeat += (slots[i] as RollSlot).beats;
    playheadBeat += isFiniteNumber(ui.loopBeatInBar) ? ui.loopBeatInBar : 0;
  }
  return {
    minMidi,
    maxMidi,
    scalePcs: new Set(sc?.set ?? []),
    rootPc: sc ? sc.root : ch ? ch.root : 0,
    flats,
    spelledByPc: buildDiatonicSpelledByPc(sc, ch),
    slots,
    activeSlotIdx: Math.max(firstActive, 0),
    playheadBeat,
    hoverMidi: ui.voduvorHoverMidi,
    yinTrail: ui.yinTrail,
  };
}
