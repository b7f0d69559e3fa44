/*
 * Composes the coach's texts from one input object: a badge with its message, the key-value boxes
 * and the anchor tag. The message and tag functions test their cases in order and return at the
 * first match, so moving a case changes its priority. When a chord is the subject, its tones come
 * from coachTones, and a progression of two or more slots can add a voice-leading hint towards the
 * slot nextSlot picks. The input is read and not changed here.
 */
import { positionSystemMeta } from '../../geometry/positions/index.ts';
import { cagedFormOfShape } from '../../geometry/positions/shape-form.ts';
import type { NeckRun } from '../../geometry/runs/types.ts';
import { capoContextOf } from '../../state/capo.ts';
import { type CurrentChordInfo, chordSpelling } from '../../state/current-chord.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import type { ProgressionSlot, WorkstationState } from '../../state/state-types.ts';
import { voiceLeadingSummary } from '../../theory/harmony/voice-leading.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { type CoachTones, coachTones } from './coach-tones.ts';

/** What the coach reads besides the state. */
export interface CoachInput {
  readonly inst: TunedInstrument;
  readonly ch: CurrentChordInfo | undefined;
  readonly sc: CurrentScaleInfo | undefined;
  readonly st: WorkstationState;
  /** Woodwind or brass. */
  readonly horn: boolean;
  /**
   * With null, the runs mode has no text of its own and falls through to the later cases.
   */
  readonly activeRun: NeckRun | null;
  /**
   * An empty string means no tip and lets the next case apply.
   */
  readonly songTip: string;
  readonly groups: readonly { label?: string }[];
  readonly loopRunning: boolean;
  /** The slots the loop plays (an isolated section's, else all). */
  readonly loopList: readonly ProgressionSlot[];
  /** The loop-list index of the slot heard now. */
  readonly loopSlot: number;
}

/**
 * The leading space matters, because this is appended directly to the run's recipe.
 */
const RUN_TAIL =
  ' Click ▶ Play Run to watch the animated fret-chaser step through each numbered note.';
const TAP_ID_TEXT =
  'Tap any fret on each string to build a custom voicing — Orvinta names the exact chord & inversion in real time.';
const IDLE_TEXT =
  'Select any chord, scale position, or build a song progression for real-time target notes and voice-leading.';

function triadSymbol(i: CoachInput): string {
  // The chord wins over the scale. A scale rooted on C alone gives "CMaj".
  if (i.ch) return i.ch.symbol;
  return i.sc ? `${i.sc.rootName}Maj` : 'Active Harmony';
}

/**
 * The slot after the current one: while a loop runs, the entry after the heard slot in the loop
 * list (wrapping); otherwise the slot after the first that holds the chord (the first slot when
 * none does), wrapping over the progression.
 */
export function nextSlot(i: CoachInput): ProgressionSlot | undefined {
  if (i.loopRunning) {
    const list = i.loopList;
    // This guard avoids a remainder by zero. In a list of four, heard slot 3 wraps to 0.
    if (list.length === 0) return undefined;
    return list[(i.loopSlot + 1) % list.length];
  }
  const prog = i.st.progression;
  const ch = i.ch;
  // Root and type must both match. Reducing the stored root with mod12 lets it be compared with
  // the chord's pitch class.
  const found = ch
    ? prog.findIndex((slot) => mod12(slot?.root ?? -1) === ch.root && slot?.type === ch.def.id)
    : -1;
  // No match counts as index 0, so the second slot is returned; a match at index 3 of four wraps
  // to 0. An empty progression gives the index NaN and so undefined.
  return prog[(Math.max(0, found) + 1) % prog.length];
}

function targetMessage(i: CoachInput, ch: CurrentChordInfo, t: CoachTones): string {
  // A chord without a third shows the word "3rd", and one without a seventh drops the slash: E and
  // B give "E / B", E alone gives "E".
  const guide = `${t.third?.name ?? '3rd'}${t.seventh ? ` / ${t.seventh.name}` : ''}`;
  let text =
    `Over ${ch.symbol}: Target guide tones (${guide}) on the change; color with 9th (${t.ninth})` +
    ` & 6th (${t.sixth}) around Fret ${i.st.handZoneCenter}.`;
  const prog = i.st.progression;
  // With a single slot the next one would wrap round to itself, so there is no change to describe.
  if (Array.isArray(prog) && prog.length >= 2) {
    const hint = voiceLeadingSummary(ch, nextSlot(i), i.st.flats, i.sc, (root, def, sc) =>
      chordSpelling(root, def, sc, i.st),
    );
    if (hint) text += ` ${hint}`;
  }
  return text;
}

/** The badge and message: the first case that holds. */
export function coachMessage(i: CoachInput): { badge: string; message: string } {
  const { st, ch } = i;
  if (st.posMode === 'runs' && i.activeRun) {
    return { badge: 'NECK RUN TRAJECTORY COACH', message: i.activeRun.recipe + RUN_TAIL };
  }
  // The horn case must stay ahead of the general triads case, which would otherwise catch horns
  // and talk about strings.
  if (st.posMode === 'triads' && i.horn) {
    return {
      badge: 'CHORD TONE ARPEGGIO COACH',
      message: `Over ${triadSymbol(i)}: Outline Root, 3rd, 5th, and 7th chord tones cleanly on strong beats; click ▶ Play Tones to hear the broken arpeggio.`,
    };
  }
  if (st.posMode === 'triads') {
    return {
      badge: 'CLOSE TRIAD INVERSIONS',
      message: `Close-voiced ${triadSymbol(i)} triads on adjacent strings: Root Pos (R in bass), 1st Inv (3rd in bass), and 2nd Inv (5th in bass) — essential for tight comping and voice-leading.`,
    };
  }
  // A song tip takes precedence over tap-to-identify and over the chord's own message.
  if (i.songTip) return { badge: 'SONG STUDY COACH', message: i.songTip };
  if (st.tapIdentify) return { badge: 'TAP-TO-IDENTIFY', message: TAP_ID_TEXT };
  if (ch) {
    return {
      badge: 'HARMONIC TARGET COACH',
      message: targetMessage(i, ch, coachTones(ch, st.flats === true)),
    };
  }
  return { badge: 'HARMONIC TARGET COACH', message: IDLE_TEXT };
}

/** The key-value boxes as [title, value] pairs; none without a chord. */
export function coachBoxes(i: CoachInput): readonly (readonly [string, string])[] {
  const { ch, st } = i;
  if (!ch) return [];
  const t = coachTones(ch, st.flats === true);
  const form = ch.shape ? cagedFormOfShape(i.inst, ch.root, ch.shape, capoContextOf(st)) : null;
  const anchor = `${ch.rootName} (R)${form ? ` • ${form}` : ''} • Fr ${st.handZoneCenter}`;
  const third = t.third ? `${t.third.name} (${t.third.deg})` : '—';
  // A chord without a seventh shows its fifth instead, so a plain C triad ends in "G (5)". The
  // dash appears when both are absent.
  const guide = t.seventh
    ? `${t.seventh.name} (${t.seventh.deg})`
    : t.fifth
      ? `${t.fifth.name} (5)`
      : '—';
  return [
    ['Voicing & Root Anchor', anchor],
    ['Guide Tones (3rd & 7th)', `${third} • ${guide}`],
    ['Chord Extensions (9th & 6th)', `${t.ninth} (9) • ${t.sixth} (6)`],
  ];
}

/** The anchor tag, or none to keep the tag's text. */
export function coachTag(i: CoachInput): string | undefined {
  const { st, groups } = i;
  // This is the same test that coachMessage makes first, so the tag and the message speak of the
  // same run.
  if (st.posMode === 'runs' && i.activeRun) return i.activeRun.short;
  if (st.posMode === 'triads') {
    // Just a lone group lends its label. None or several give the general text.
    return groups.length === 1 ? (groups[0]?.label ?? '') : 'Close Triads';
  }
  if (st.posMode === 'full') return 'Full Neck View';
  if (st.scaleBox === 'all') {
    return st.posMode === '3nps' ? 'All 3NPS Positions' : positionSystemMeta(i.inst).allLabel;
  }
  // A first group without a label gives an empty string, which differs from the undefined below
  // that keeps the old text.
  if (groups.length > 0) return groups[0]?.label ?? '';
  return undefined;
}
