/*
 * Turns the live playing state into the titled columns of notes shown in the notation strip. An
 * ordered list of builders is tried, and each returns undefined when its conditions do not hold;
 * the first one that returns a result decides the title, the kind and the columns, so an earlier
 * builder hides those after it. Builders read the settings from the context and the passing state
 * (tapped frets, focus, groups, active run, loop) from the shared ui object. They attach click
 * handlers that sound the notes, and some of these also write back to ui and redraw.
 */
import { highlightCheatStepCard } from '../../audio/scale-audition.ts';
import { strum } from '../../audio/strum.ts';
import { cagedFormOfShape } from '../../geometry/positions/shape-form.ts';
import { buildIdiomaticScaleRun, computeNeckRun } from '../../geometry/runs/index.ts';
import { scaleRunKey } from '../../geometry/runs/run-keys.ts';
import type { NeckRun, RunBox, ScaleRunEntry } from '../../geometry/runs/types.ts';
import { shapesFor } from '../../geometry/shapes/index.ts';
import type { TriadInversion } from '../../geometry/triads/types.ts';
import { findZoneLockedShapeIndex } from '../../geometry/zone/index.ts';
import { capoContextOf, cappedInstrument } from '../../state/capo.ts';
import { applyChordStepWithZoneLock } from '../../state/chord-step.ts';
import { chordSpelling } from '../../state/current-chord.ts';
import { voicingFor } from '../../state/current-instrument.ts';
import { chordDefOrFirst } from '../../state/lens-catalog.ts';
import { ui } from '../../state/live.ts';
import { render } from '../../state/session-hooks.ts';
import type { ProgressionSlot } from '../../state/state-types.ts';
import { woodwindSelection } from '../../state/woodwind-range.ts';
import { writtenPitchLabelFor } from '../../state/written-pitch.ts';
import { midiAtCell } from '../../theory/lookups.ts';
import { moduleFunction } from '../../theory/modules.ts';
import { chordTones } from '../../theory/spelling/chords.ts';
import { fmtDeg } from '../../theory/spelling/degrees.ts';
import { spelledPitchLabel } from '../../theory/spelling/labels.ts';
import { noteText, plainNote } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import {
  activeLoopList,
  loopSlotInProgression,
  slotLengthBeats,
} from '../../transport/loop-list.ts';
import { hornTransposition, spellHornMidi } from '../horn/horn-pitch.ts';
import { defaultWoodwindWritten } from '../woodwind/woodwind-view.ts';
import { nonTabHintFor } from './non-tab-hint.ts';
import {
  arpeggiator,
  guideMark,
  isChordTone,
  isPianoShape,
  nameIn,
  shapeNotes,
  sounder,
  withChordRoles,
} from './note-builders.ts';
import type { NotationColumn, NotationNote, StripContext, StripResult } from './strip-types.ts';

/** Only this many progression slots become columns. */
const MAX_CHART_COLUMNS = 8;

/**
 * Undefined means the context does not apply and the next builder is asked. A result with no
 * columns is still an answer and ends the search.
 */
type Builder = (ctx: StripContext) => StripResult | undefined;

const pcOf = (midi: number) => mod12(midi);
/**
 * Falls through on empty text as well as on missing values: the chord or scale degree first, then
 * the spelling stored on the note, then a plain name for its pitch class with flats or sharps as
 * the context says.
 */
const noteLabel = (note: NotationNote, ctx: StripContext): string =>
  (note.deg ? fmtDeg(note.deg) : '') ||
  note.spelled ||
  noteText(plainNote(pcOf(note.midi), ctx.flats));

/**
 * Shows the tapped frets as one stack followed by a column per note. It is asked first, so tapped
 * notes win over a focused note or a running loop. When no tapped cell has a pitch it still
 * returns its title with no columns, and no later builder is tried.
 */
function tapIdentify(ctx: StripContext): StripResult | undefined {
  const tapped = ui.tappedFrets;
  if (!ctx.st.tapIdentify || !(tapped instanceof Map) || tapped.size === 0) return undefined;
  const { ch } = ctx;
  const notes: NotationNote[] = [];
  // The map keeps the order of tapping, so the entries are copied and sorted by string index; the
  // stack and the single notes then follow the strings however they were tapped.
  for (const [s, f] of [...tapped.entries()].sort((a, b) => a[0] - b[0])) {
    const midi = midiAtCell(ctx.inst, s, f);
    if (midi === undefined) continue;
    const pc = pcOf(midi);
    const note: NotationNote = { midi, s, f, isRoot: !!ch && pc === ch.root, isChord: true };
    const spelled = nameIn(ch?.spell, pc);
    if (spelled) note.spelled = spelled;
    note.isGuide = guideMark(ctx, pc);
    notes.push(note);
  }
  const title = ch ? `Tap-to-ID: ${ch.symbol}` : 'Tap-to-ID Voicing';
  const columns: NotationColumn[] = [];
  if (notes.length > 0) {
    columns.push({
      label: ch?.symbol ?? 'Stack',
      subHint: '',
      beats: 4,
      isActive: true,
      notes,
      onClick: arpeggiator(ctx, notes, 0.03, 0.65),
    });
    for (const note of notes) {
      // The degree needs a chord that contains the pitch. Without one the column is labelled with
      // the pitch itself.
      const deg = ch?.degOfPc[pcOf(note.midi)];
      columns.push({
        label: deg ? fmtDeg(deg) : spelledPitchLabel(note.midi, ctx.flats),
        subHint: nonTabHintFor(ctx, note.midi, note.s, note.f),
        beats: 0.5,
        isActive: false,
        notes: [note],
        onClick: sounder(ctx, note, 0.58),
      });
    }
  }
  return { title, kind: 'chord', columns };
}

/** The chosen shape's notes (hand notes of a piano voicing), roles added. */
function voicingNotes(ctx: StripContext, degrees: boolean): NotationNote[] {
  const shape = ctx.ch?.shape;
  if (!shape) return [];
  if (isPianoShape(shape)) {
    return shape.handNotes.map((hn) =>
      withChordRoles(ctx, { midi: hn.midi, hand: hn.hand, finger: hn.finger }, degrees),
    );
  }
  return shapeNotes(ctx.inst, cappedInstrument(ctx.st), shape, ctx.capo).map((n) =>
    withChordRoles(ctx, n, degrees),
  );
}

/**
 * Shows one selected note, and beside it the current chord as a stack where stacks are allowed.
 * Degree and root are taken from the chord when there is one, and from the scale only when there
 * is no chord.
 */
function focusedNote(ctx: StripContext): StripResult | undefined {
  const focus = ui.notationFocus;
  if (focus?.kind !== 'note' || !Number.isFinite(focus.midi)) return undefined;
  const { ch, sc, spec } = ctx;
  const midi = focus.midi;
  const pc = pcOf(midi);
  const { con: concert, wr: written } = spellHornMidi(midi, ch, sc, spec, ctx.st);
  const deg = ch ? ch.degOfPc[pc] : sc?.degByPc[pc];
  const transposed = spec.showWrittenTransposed === true;
  const title = transposed
    ? `Selected: Written ${written} (Concert ${concert})`
    : `Selected Note: ${concert}${deg ? ` (${fmtDeg(deg)})` : ''}`;
  const chordTone = isChordTone(ch, pc);
  // The hand is split at middle C: MIDI 59 goes to the left hand, 60 to the right. A blue note
  // that is also a chord tone is marked as a chord tone only.
  const note: NotationNote = {
    midi,
    hand: midi < 60 ? 'LH' : 'RH',
    isRoot: ch ? pc === ch.root : !!sc && pc === sc.root,
    isChord: chordTone,
    isBlue: !!sc?.blueSet.has(pc) && !chordTone,
    isGuide: guideMark(ctx, pc),
  };
  // Compared with undefined because string 0 and fret 0 are real places that a truth test would
  // drop.
  if (focus.s !== undefined) note.s = focus.s;
  if (focus.f !== undefined) note.f = focus.f;
  const columns: NotationColumn[] = [
    {
      label: transposed ? `Wr ${written}` : concert,
      subHint: focus.subHint || nonTabHintFor(ctx, midi, focus.s, focus.f),
      beats: 1,
      isActive: true,
      notes: [note],
      onClick: sounder(ctx, note, 0.62),
    },
  ];
  // The kind stays 'scale' for a lone note and becomes 'chord' only when the chord column is
  // added.
  let kind: StripResult['kind'] = 'scale';
  if (ch?.shape && !ctx.horn && ctx.st.activeView !== 'licks' && ctx.stacksAllowed) {
    kind = 'chord';
    columns.push({
      label: ch.symbol,
      subHint: '',
      beats: 4,
      isActive: false,
      notes: voicingNotes(ctx, false),
      // The focus is cleared before the redraw; while it stays set, this builder would claim the
      // strip again and keep showing the selected note.
      onClick: () => {
        ui.notationFocus = null;
        strum();
        ctx.redraw();
      },
    });
  }
  return { title, kind, columns };
}

/**
 * One column per triad inversion on the neck. Horns and pianos are turned away here and go on to
 * the later builders. Groups without a cells array are skipped, since the shared ui.groups list
 * also holds scale boxes.
 */
function closeTriads(ctx: StripContext): StripResult | undefined {
  const groups = ui.groups as unknown as readonly Partial<TriadInversion>[];
  if (ctx.st.posMode !== 'triads' || groups.length === 0) return undefined;
  if (ctx.horn || ctx.caps.isPiano) return undefined;
  const name = ctx.ch?.symbol ?? ctx.sc?.rootName ?? 'Active';
  const columns: NotationColumn[] = [];
  for (const inv of groups) {
    if (!Array.isArray(inv.cells)) continue;
    const notes = inv.cells.map((cell) => {
      const note: NotationNote = {
        midi: cell.midi,
        s: cell.s,
        f: cell.f,
        isRoot: cell.isRoot,
        isChord: true,
        isGuide: guideMark(ctx, cell.pc),
      };
      const spelled = nameIn(ctx.ch?.spell, cell.pc);
      if (spelled) note.spelled = spelled;
      return note;
    });
    // The short label wins; otherwise the long one is cut at its first bracket, so "1st inversion
    // (3 5 R)" gives "1st inversion". The column counts as active only when a single group is on
    // show.
    columns.push({
      label: inv.shortLabel || (inv.label ?? '').split(' (')[0] || '',
      subHint: `Fr ${inv.minFret}–${inv.maxFret}`,
      beats: 2,
      isActive: groups.length === 1,
      notes,
      onClick: arpeggiator(ctx, notes, 0.035, 0.72),
    });
  }
  return { title: `Close Triads: ${name}`, kind: 'chord', columns };
}

/**
 * Lays out a lick or run one step per column. A run already active in ui is used as it is; without
 * one, a run is computed from the scale, so with neither a run nor a scale the builder steps
 * aside.
 */
function lickOrRun(ctx: StripContext): StripResult | undefined {
  const { st, sc, ch, capo } = ctx;
  if (st.posMode !== 'runs' && ctx.task !== 'licks') return undefined;
  const active = ui.activeRun as NeckRun | null;
  if (!active && !sc) return undefined;
  const run = active ?? computeNeckRun(ctx.inst, sc, ch, capo, st.neckRunId);
  const nodes = Array.isArray(run?.nodes) ? run.nodes : [];
  // A run without steps returns an empty result rather than undefined, which keeps the chord and
  // scale builders from filling the strip in its place.
  if (nodes.length === 0) return { title: '', kind: 'scale', columns: [] };
  const columns = nodes.map((node, i): NotationColumn => {
    const chordTone = isChordTone(ch, node.pc);
    const art = ((node as { articulation?: string }).articulation ?? node.action ?? '') || '';
    const note: NotationNote = {
      midi: node.midi,
      s: node.s,
      f: node.f,
      isRoot: node.isRoot,
      isChord: chordTone,
      isBlue: (!!sc?.blueSet.has(node.pc) || node.deg === 'b5') && !chordTone,
      art,
    };
    // Tablature counts from the capo while the node keeps its real fret: with a capo at 2, fret 5
    // is written 3. The lower bound keeps a fret behind the capo at 0 instead of a negative
    // number.
    if (capo > 0) note.tabFret = Math.max(0, node.f - capo);
    const spelled = node.spelledObj ? noteText(node.spelledObj) : nameIn(sc?.spell, node.pc);
    if (spelled) note.spelled = spelled;
    const prev = nodes[i - 1];
    // A slide starts from the pitch of the step before it, so the first step never gets a starting
    // pitch.
    if (prev && (art === 'sl' || art === 'slide')) note.slideFromMidi = prev.midi;
    const play = sounder(ctx, note, 0.58);
    return {
      label: `#${node.stepNum || i + 1} ${node.deg ? fmtDeg(node.deg) : 'R'}`,
      subHint: nonTabHintFor(ctx, node.midi, node.s, node.f),
      beats: 0.5,
      isActive: false,
      notes: [note],
      // The card index is the zero-based place in the run, while the label above shows the step
      // number or that place plus one.
      onClick: () => {
        play();
        highlightCheatStepCard(i);
      },
    };
  });
  return { title: `Lick / Run: ${run.short || run.name}`, kind: 'scale', columns };
}

/** The notes of a chart slot: its zone-locked shape, else the first four chord steps. */
function slotNotes(ctx: StripContext, slot: ProgressionSlot): NotationNote[] {
  const def = chordDefOrFirst(slot.type);
  // A missing or unreadable root becomes 0, and others are folded into one octave so that they can
  // be compared with pitch classes below.
  const root = mod12(Number(slot.root) || 0);
  if (!def) return [];
  if (!ctx.horn) {
    const capped = cappedInstrument(ctx.st);
    const shapes = shapesFor(capped, root, def, voicingFor(def, ctx.st));
    // The hand zone is held in real frets and the shapes are laid on the capped instrument, so the
    // capo is subtracted: centre 7 with a capo at 2 becomes 5. A missing or zero centre counts as
    // 3 before that.
    const centre = (Number(ctx.st.handZoneCenter) || 3) - ctx.capo;
    const shape =
      shapes[findZoneLockedShapeIndex(shapes, centre, slot.cagedLock || 'auto', capped, root)];
    const notes = isPianoShape(shape)
      ? shape.handNotes.map(
          (hn): NotationNote => ({ midi: hn.midi, hand: hn.hand, finger: hn.finger }),
        )
      : shapeNotes(ctx.inst, capped, shape, ctx.capo);
    // A shape that yields no notes falls through to the plain stack of chord steps below.
    if (notes.length > 0) {
      for (const n of notes) {
        n.isChord = true;
        n.isRoot = pcOf(n.midi) === root;
      }
      return notes;
    }
  }
  const id = ctx.inst.id;
  // Both floors are multiples of 12, which lets the root be added directly. With floor 60, root 10
  // and steps 0, 4, 7, 10 the notes are 70, 74, 77 and 80. Another floor would have to be a C as
  // well, or every note would be transposed.
  const floor = id === 'trombone' || id === 'bass-clarinet' ? 48 : 60;
  return def.steps.slice(0, 4).map((step, i) => ({
    midi: floor + root + step,
    isChord: true,
    isRoot: i === 0,
  }));
}

/** The progression slot highlighted: the heard loop slot while looping, else the armed one, else 0. */
function activeChartSlot(ctx: StripContext, count: number): number {
  // While looping, the armed step is ignored. Otherwise it must be a whole number inside the
  // progression: with four slots, an armed step of 5 highlights slot 0.
  if (ui.loopRunning) return loopSlotInProgression(ctx.st, ui);
  const armed = ui.armedStepIdx;
  return typeof armed === 'number' && Number.isInteger(armed) && armed >= 0 && armed < count
    ? armed
    : 0;
}

function chartTap(ctx: StripContext, slot: ProgressionSlot): () => void {
  return () => {
    // The slot is found by identity, not by equal content, so two slots with the same chord stay
    // distinct. A slot outside the active loop list leaves the loop position alone but is still
    // applied and played.
    const place = activeLoopList(ctx.st, ui).indexOf(slot);
    if (place >= 0) ui.loopIndex = place;
    // The chord is applied before the redraw and the strum, because both are called without
    // arguments and depend on the state already being changed.
    applyChordStepWithZoneLock(slot);
    render();
    strum();
  };
}

/**
 * Claims the strip while a loop runs, whatever the task, or when the progressions task is open. An
 * empty progression passes on to the next builder.
 */
function progressionChart(ctx: StripContext): StripResult | undefined {
  const prog = ctx.st.progression;
  if (
    !(ui.loopRunning || ctx.task === 'progressions') ||
    !Array.isArray(prog) ||
    prog.length === 0
  ) {
    return undefined;
  }
  const song = ctx.st.songTitle || 'Active Progression';
  const title = `${ui.loopRunning ? 'Looping' : 'Progression Chart'}: ${song}`;
  const active = activeChartSlot(ctx, prog.length);
  const columns = prog.slice(0, MAX_CHART_COLUMNS).map((slot, i): NotationColumn => {
    const def = chordDefOrFirst(slot?.type);
    // The root is spelled in the light of the scale and the settings rather than from its number
    // alone, since one pitch class can have two names.
    const spell = chordSpelling(mod12(Number(slot?.root) || 0), def, ctx.sc, ctx.st);
    const beats = slotLengthBeats(slot, ctx.st);
    return {
      label: noteText(spell.root) + (def?.symbol ?? ''),
      subHint: `${beats}b`,
      beats,
      isActive: i === active,
      notes: slot ? slotNotes(ctx, slot) : [],
      onClick: chartTap(ctx, slot),
    };
  });
  return { title, kind: 'chord', columns };
}

/**
 * Shows the chosen shape as a full stack, then each of its notes alone. Horns, the licks task and
 * contexts that forbid stacks are left to the last builder.
 */
function activeVoicing(ctx: StripContext): StripResult | undefined {
  const { ch } = ctx;
  if (!ch?.shape || ctx.horn || ctx.task === 'licks' || !ctx.stacksAllowed) return undefined;
  const piano = isPianoShape(ch.shape);
  let title: string;
  if (piano) {
    title = `Active Voicing: ${ch.symbol} (${(ch.shape as { label?: string }).label || 'Piano'})`;
  } else {
    const form = cagedFormOfShape(ctx.inst, ch.root, ch.shape, capoContextOf(ctx.st));
    title = `Active Voicing: ${ch.symbol}${form ? ` (${form})` : ''}`;
  }
  const notes = voicingNotes(ctx, true);
  const columns: NotationColumn[] = [];
  if (notes.length > 0) {
    columns.push({
      label: ch.symbol,
      subHint: '',
      beats: 4,
      isActive: true,
      notes,
      onClick: () => strum(),
    });
    for (const note of notes) {
      // A note with both hand and finger is hinted as the pair, such as "LH5"; if either is
      // missing, the instrument's own hint is used.
      columns.push({
        label: noteLabel(note, ctx),
        subHint:
          note.hand && note.finger
            ? `${note.hand}${note.finger}`
            : nonTabHintFor(ctx, note.midi, note.s, note.f),
        beats: 0.5,
        isActive: false,
        notes: [note],
        onClick: sounder(ctx, note, 0.58),
      });
    }
  }
  return { title, kind: 'chord', columns };
}

/** The woodwind's selected written note, its concert pitch sounding. */
function woodwindColumn(ctx: StripContext): NotationColumn {
  const trans = hornTransposition(ctx.inst, ctx.st, 0);
  const root = ctx.ch?.root ?? ctx.sc?.root ?? 0;
  const fallback = defaultWoodwindWritten(ctx.inst, ctx.ch, ctx.sc, trans);
  const written = woodwindSelection(ctx.inst.id, ui.woodwindSelectedMidi, fallback);
  // The selection is kept as a written pitch, and adding the transposition gives the sounding one:
  // written 62 with -2 sounds 60. The root is compared with the sounding pitch, because chord and
  // scale roots are concert pitches here.
  const concert = written + trans;
  const note: NotationNote = { midi: concert, isRoot: pcOf(concert) === root };
  return {
    label: `Wr ${writtenPitchLabelFor(concert, undefined, ctx.spec, ctx.st).label}`,
    subHint: spelledPitchLabel(concert, ctx.flats),
    beats: 1,
    isActive: true,
    notes: [note],
    onClick: sounder(ctx, note, 0.65),
  };
}

/** The one box the scale run stays in, when scale groups show a single chosen box. */
function singleBox(ctx: StripContext): (RunBox & { label?: string }) | undefined {
  const { st } = ctx;
  // No box limits the run when scale groups are off, the full neck is shown, or all boxes are
  // chosen. Past this point a lone group is taken whatever the box setting says; otherwise the
  // setting is read as an index, and one that is negative, fractional or out of range gives no
  // box.
  if (!st.scaleGroups || st.posMode === 'full' || st.scaleBox === 'all') return undefined;
  const groups = ui.groups as (RunBox & { label?: string })[];
  if (groups.length === 1) return groups[0];
  const index = Number(st.scaleBox);
  return Number.isInteger(index) && index >= 0 ? groups[index] : undefined;
}

/**
 * A single remembered run, shared by every caller and replaced on each change. The entries array
 * is handed out as it is, so callers must not alter it; the scale run builds fresh notes from it.
 */
let lastRun:
  | { inst: unknown; box: RunBox | undefined; key: string; entries: ScaleRunEntry[] }
  | undefined;

/**
 * The scale's playable octave, laid again only when the instrument, scale, capo, box or singer's
 * range changed: a redraw with nothing changed would solve the cheapest path anew.
 */
function scaleRunEntries(ctx: StripContext, box: RunBox | undefined): ScaleRunEntry[] {
  const { inst, sc } = ctx;
  // The vocal range goes into the key as text, so a new object with the same values still matches.
  // Instrument and box are compared by identity instead, and a rebuilt box with equal frets causes
  // a new layout. Anything else that comes to affect the run has to be added to this check.
  const key = `${ctx.capo}|${JSON.stringify(ctx.st.vocalRange ?? null)}|${scaleRunKey(sc)}`;
  if (lastRun && lastRun.inst === inst && lastRun.box === box && lastRun.key === key) {
    return lastRun.entries;
  }
  const entries = buildIdiomaticScaleRun(inst, sc, ctx.capo, box ?? null);
  lastRun = { inst, box, key, entries };
  return entries;
}

function scaleRun(ctx: StripContext): StripResult | undefined {
  const { sc, ch, spec } = ctx;
  if (!sc) return undefined;
  const box = singleBox(ctx);
  // The transposition remark takes precedence over the box label, so the two never appear
  // together.
  const tail = spec.showWrittenTransposed
    ? ' (Written Transposed)'
    : box?.label
      ? ` — ${box.label}`
      : '';
  const entries = scaleRunEntries(ctx, box);
  const columns = entries.map((e): NotationColumn => {
    const chordTone = isChordTone(ch, e.pc);
    const note: NotationNote = {
      midi: e.midi,
      isRoot: e.isRoot,
      isChord: chordTone,
      isBlue: (e.isBlue || sc.blueSet.has(e.pc)) && !chordTone,
      isGuide: guideMark(ctx, e.pc),
    };
    if (e.s !== undefined) note.s = e.s;
    if (e.f !== undefined) note.f = e.f;
    const { hand, finger } = e as { hand?: string; finger?: number };
    if (hand) note.hand = hand;
    if (finger) note.finger = finger;
    if (e.spelled) note.spelled = e.spelled;
    return {
      label: fmtDeg(e.deg),
      subHint: hand && finger ? `${hand}${finger}` : nonTabHintFor(ctx, e.midi, e.s, e.f),
      beats: 0.5,
      isActive: false,
      notes: [note],
      onClick: sounder(ctx, note, 0.55),
    };
  });
  return { title: `${sc.rootName} ${sc.def.short}${tail}`, kind: 'scale', columns };
}

function chordToneColumns(ctx: StripContext): StripResult | undefined {
  const { ch } = ctx;
  if (!ch) return undefined;
  const floor = ctx.inst.id === 'bass' || ctx.inst.id === 'bass5' ? 36 : 48;
  // Gives the lowest root at or above the floor. For E (4) on a bass, 36 + mod12(4 - 36) = 36 + 4
  // = 40; on other instruments the floor is 48 and the same root gives 52.
  const rootMidi = floor + mod12(ch.root - floor);
  const columns = chordTones(ch.root, ch.def).map((tone, i): NotationColumn => {
    // Tone and step are paired by position, so both lists must keep the same order. A tone without
    // a step falls back to the root's pitch.
    const midi = rootMidi + (ch.def.steps[i] ?? 0);
    const note: NotationNote = { midi, isRoot: i === 0 };
    // spelled as the chord is (B♭7 is B♭ D F A♭), not by the engraver's own preference
    const spelled = nameIn(ch.spell, tone.pc);
    if (spelled) note.spelled = spelled;
    return {
      label: fmtDeg(tone.deg),
      subHint: nonTabHintFor(ctx, midi),
      beats: 1,
      isActive: false,
      notes: [note],
      onClick: sounder(ctx, note, 0.58),
    };
  });
  return { title: `${ch.symbol} Chord Tones`, kind: 'chord', columns };
}

/** The last context: a woodwind's note, then the scale run or the chord's tones. */
function hornScaleOrTones(ctx: StripContext): StripResult {
  // The selected-note column is added only for winds that are not brass, and only when the
  // woodwind fingering lookup is available from the instruments module.
  const woodwind =
    ctx.inst.wind && !ctx.inst.brass && !!moduleFunction('instruments', 'lookupWoodwindFingering');
  const lead = woodwind ? [woodwindColumn(ctx)] : [];
  const arpeggio = ctx.horn && ui.hornArpeggioActive && !!ctx.ch;
  // The horn arpeggio mode skips the scale run and goes straight to the chord tones. Otherwise the
  // scale comes first and the chord tones serve only when there is no scale. With neither, the
  // woodwind column may stand alone or the strip be empty, but a result is always returned, so
  // this builder has to stay last.
  const body = (!arpeggio ? scaleRun(ctx) : undefined) ?? chordToneColumns(ctx);
  return {
    title: body?.title ?? '',
    kind: body?.kind ?? 'scale',
    columns: [...lead, ...(body?.columns ?? [])],
  };
}

/** The seven contexts, first match wins. */
const CONTEXTS: readonly Builder[] = Object.freeze([
  tapIdentify,
  focusedNote,
  closeTriads,
  lickOrRun,
  progressionChart,
  activeVoicing,
  hornScaleOrTones,
]);

/** The first context that applies, with its title ("" keeps the default title) and columns. */
export function stripContent(ctx: StripContext): StripResult {
  for (const build of CONTEXTS) {
    const result = build(ctx);
    if (result) return result;
  }
  return { title: '', kind: 'scale', columns: [] };
}
