/*
 * Turns one concert target note into the parts of the brass strip and patches them into the page.
 * A draw brings the target into range, compares a signature of its inputs with the last one, and
 * then hands patchParts a list of keyed parts that build or patch themselves. The step and
 * alternate buttons write their choice to ui, clear the signature and redraw through the same
 * renderer. Pitches stay in concert MIDI, except that the trumpet's valve lookup takes the written
 * note.
 */
import type { TrombonePosition } from '../../../modules/ov-instruments/trombone.ts';
import type { TrumpetValveInfo } from '../../../modules/ov-instruments/trumpet.ts';
import type { Midi } from '../../../modules/units.ts';
import { playNote } from '../../audio/play-note.ts';
import type { CurrentChordInfo } from '../../state/current-chord.ts';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../../state/current-scale.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { els, setAttr, setShown, setText } from '../../state/page-writes.ts';
import type { WorkstationState } from '../../state/state-types.ts';
import type { TunedInstrument } from '../../theory/lookups.ts';
import { noteText } from '../../theory/spelling/notes.ts';
import { mod12 } from '../../theory/spelling/pitch.ts';
import { h } from '../h.ts';
import { chipGroup, choiceChip } from '../horn/chips.ts';
import { drawingCopy, hasDrawing, sharedDrawing } from '../horn/drawing.ts';
import {
  hornNotationSpec,
  hornTransposition,
  signedCents,
  spellHornMidi,
} from '../horn/horn-pitch.ts';
import { type Part, patchParts, syncElement } from '../horn/patch-parts.ts';
import { stickFocus } from '../horn/redraw.ts';
import {
  type BrassKind,
  brassKind,
  brassRootPc,
  foldIntoRange,
  fTriggerInUse,
  TRUMPET_WRITTEN,
  tromboneRange,
} from './brass-kind.ts';
import { trombonePositions, trumpetValve } from './brass-lookups.ts';

type Ch = CurrentChordInfo | undefined;

/** The parts that exist, in order. */
const present = (...parts: Array<Part | null>): Part[] =>
  parts.filter((p): p is Part => p !== null);
type Sc = CurrentScaleInfo | undefined;

/** The strip's concert range: the trumpet's written F♯3–C6 moved by the transposition. */
function stripRange(kind: BrassKind, trans: number, fTrigger: boolean): readonly [Midi, Midi] {
  // At a transposition of −2 the written bounds 54 and 84 become concert 52 and 82. The renderer
  // subtracts the same number to get back to the written note, so the two signs must stay
  // opposite.
  return kind === 'trumpet'
    ? [TRUMPET_WRITTEN[0] + trans, TRUMPET_WRITTEN[1] + trans]
    : tromboneRange(fTrigger);
}

/** The strip's target in concert MIDI: the shared target, else the root near C4 or C3. */
export function stripTarget(kind: BrassKind, range: readonly [Midi, Midi], ch: Ch, sc: Sc): Midi {
  const kept = ui.brassTargetMidi;
  // The integer test turns away undefined, null and NaN alike. A root of pitch class 9 then gives
  // 69 on trumpet and 57 on trombone before folding. The result is returned without being stored
  // in ui.
  const raw = Number.isInteger(kept)
    ? (kept as number)
    : (kind === 'trumpet' ? 60 : 48) + brassRootPc(ch, sc);
  return foldIntoRange(raw, range[0], range[1]);
}

/** The strip redrawn after its own buttons, with the chord the neck would pass a horn. */
export function redrawStrip(): void {
  const st = getState();
  const inst = instrument(st);
  renderBrassValveStrip(
    inst,
    ui.hornArpeggioActive ? currentChord(st) : undefined,
    currentScale(st),
  );
}

/**
 * The target the left group's buttons act on, set on every draw: the group is patched in place
 * when the target moves, so its buttons read it when pressed.
 */
const aim: { target: Midi; range: readonly [Midi, Midi] } = { target: 60, range: [60, 60] };

function stepButton(sign: -1 | 1): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      class: 'brass-step-btn',
      title: sign < 0 ? 'Half-step down' : 'Half-step up',
      onclick: () => {
        const { target, range } = aim;
        // The clamp holds the note at the ends: 82 + 1 stays 82 in a range of 52 to 82. The note
        // is still focused and played there.
        const next = Math.min(range[1], Math.max(range[0], target + sign));
        // The target must be stored before the redraw, because the renderer reads it from ui and
        // takes no note as an argument.
        ui.brassTargetMidi = next;
        ui._lastBrassSig = '';
        stickFocus(next, instrument());
        playNote(next, 0, 0.65);
        redrawStrip();
      },
    },
    sign < 0 ? '♭' : '♯',
  );
}

/**
 * The order of the four children is a contract with patchLeftGroup, which finds the title at index
 * 0 and the audition button at index 2.
 */
function leftGroup(label: string, audition: string, title: string): HTMLElement {
  return h(
    'div',
    { class: 'brass-strip-left' },
    h('span', { class: 'brass-strip-title' }, label),
    stepButton(-1),
    h(
      'button',
      {
        type: 'button',
        class: 'brass-audition-btn',
        title,
        // Auditioning changes no state, so it needs no redraw. It reads the target at press time,
        // as the button outlives the note it was built for.
        onclick: () => playNote(aim.target, 0, 0.68),
      },
      audition,
    ),
    stepButton(1),
  );
}

function patchLeftGroup(el: HTMLElement, label: string, audition: string, title: string): boolean {
  // The skipped entry is the ♭ button. Neither step button needs patching, since their text is
  // fixed and their handlers read the shared target.
  const [head, , play] = el.children as unknown as HTMLElement[];
  if (el.childElementCount !== 4 || !head || !play) return false;
  setText(head, label);
  setText(play, audition);
  if (play.title !== title) play.title = title;
  return true;
}

/** A drawing in its container, hidden from assistive technology; none without the drawing. */
function shelf(el: Element | null): HTMLElement | null {
  return el ? h('div', { class: 'brass-strip-drawing', 'aria-hidden': 'true' }, el) : null;
}

/**
 * Returns a click handler for one choice, where −1 stands for the primary fingering and 0 upwards
 * index the alternates. The written note does not change, so the redraw keeps the choice.
 */
const pickAlt = (i: number) => () => {
  ui.trumpetAltIndex = i;
  ui._lastBrassSig = '';
  redrawStrip();
};

function pistonLook(vi: TrumpetValveInfo, i: number): { cls: string; title: string } {
  // Valve entries are indexed from 0 but named from 1. For the combination 1-3, index 0 gives
  // "Piston Valve 1: Pressed" and index 1 gives "Piston Valve 2: Open".
  const down = vi.valves[i] === 1;
  return {
    cls: `valve-piston ${down ? 'pressed' : 'open'}`,
    title: `Piston Valve ${i + 1}: ${down ? 'Pressed' : 'Open'}`,
  };
}

function pistons(vi: TrumpetValveInfo): HTMLElement {
  const spans = [0, 1, 2].map((i) => {
    const { cls, title } = pistonLook(vi, i);
    return h('span', { class: cls, title }, `V${i + 1}`);
  });
  return h(
    'div',
    { class: 'brass-pistons', role: 'group', 'aria-label': `Valves ${vi.label}` },
    ...spans,
    h('b', { class: 'brass-combo-label' }, vi.label),
  );
}

/**
 * Relies on the layout built by pistons: three valve spans and then the label, four children in
 * all. Any other count returns false before something is written.
 */
function patchPistons(el: HTMLElement, vi: TrumpetValveInfo): boolean {
  const kids = el.children;
  if (kids.length !== 4) return false;
  for (let i = 0; i < 3; i++) {
    const { cls, title } = pistonLook(vi, i);
    const span = kids[i] as HTMLElement;
    if (span.className !== cls) span.className = cls;
    if (span.title !== title) span.title = title;
  }
  setText(kids[3] as HTMLElement, vi.label);
  setAttr(el, 'aria-label', `Valves ${vi.label}`);
  return true;
}

/** A text pill of the strip, patched in place to a new class and text. */
function pill(key: string, cls: string, text: string): Part {
  // The signature holds exactly the two things patch writes. Anything further a pill is to show
  // has to go into both.
  return {
    key,
    sig: `${cls}|${text}`,
    build: () => h('span', { class: cls }, text),
    patch: (el) => {
      if (el.className !== cls) el.className = cls;
      setText(el, text);
      return true;
    },
  };
}

/** A part of the strip, left out when it builds nothing. */
function trumpetParts(inst: TunedInstrument, vi: TrumpetValveInfo | undefined): Array<Part | null> {
  // Without valve data the trumpet adds no parts, and the strip shows just its left group.
  if (!vi) return [];
  const valves = vi.valves.join('');
  // The limit counts in both directions and includes 10 itself: +14 and +10 warn, −8 does not.
  const warn = Math.abs(vi.centsTendency) >= 10;
  const tendency = `${signedCents(vi.centsTendency)}¢ • ${vi.tip}`;
  // Tips belong in the signature because they become the chips' titles; a changed tip alone must
  // rebuild the group.
  const altSig = vi.alts.map((a) => `${a.label}:${a.tip}`).join(',');
  // The array order is the order on the strip: drawing, pistons, alternates, tendency. Null
  // entries are dropped later by present.
  return [
    hasDrawing('buildTrumpetAnatomySvg')
      ? drawingPart(`${valves}|${vi.label}|${vi.centsTendency}`, 'buildTrumpetAnatomySvg', inst, vi)
      : null,
    {
      key: 'P',
      sig: `${valves}|${vi.label}`,
      build: () => pistons(vi),
      patch: (el) => patchPistons(el, vi),
    },
    vi.alts.length
      ? lazy('A', `${vi.primaryLabel}|${altSig}|${vi.altIndex}`, () =>
          chipGroup('Harmonic Valve Alternates', 'brass-strip-alts', [
            choiceChip(`Primary (${vi.primaryLabel})`, vi.altIndex === -1, pickAlt(-1)),
            ...vi.alts.map((a, i) =>
              choiceChip(`Alt ${a.label}`, vi.altIndex === i, pickAlt(i), {
                title: a.tip || `Alt ${a.label}`,
              }),
            ),
          ]),
        )
      : null,
    pill('T', `brass-tendency-pill${warn ? ' warn' : ''}`, tendency),
  ];
}

/** A part built only when its signature is new; a drawing that fails leaves an empty slot. */
function lazy(key: string, sig: string, build: () => HTMLElement | null): Part {
  // There is no patch function here, so a new signature means a new element. The hidden span gives
  // the slot an element even when nothing was built.
  return { key, sig, build: () => build() ?? h('span', { hidden: true }) };
}

/**
 * A drawing part: drawn once per instrument and signature and shared, then copied into the
 * strip, or written into the drawn copy where they differ, so a moved target restyles and lays
 * out only that.
 */
function drawingPart(sig: string, name: string, inst: TunedInstrument, ...args: unknown[]): Part {
  // The instrument id keeps two instruments with equal signatures from sharing a drawing. Whatever
  // alters the picture has to be in the signature, or an older drawing is reused.
  const key = `${inst.id}|${sig}`;
  const template = () => sharedDrawing(key, name, inst, ...args);
  return {
    key: 'D',
    sig,
    build: () => shelf(drawingCopy(key, name, inst, ...args)) ?? h('span', { hidden: true }),
    patch: (el) => {
      const t = template();
      // A slot filled by the hidden span lacks this class, so there is nothing to write into and
      // patch returns false.
      const drawn = el.classList.contains('brass-strip-drawing') ? el.firstElementChild : null;
      return !!t && !!drawn && syncElement(drawn, t);
    },
  };
}

/**
 * The classes add up. On A♭4 the first entry, position 3, gets primary-pos, and the second,
 * position 1 on the 7th partial, gets warn. A trigger position in first place carries both
 * primary-pos and is-trigger-pos.
 */
function positionPill(p: TrombonePosition, i: number): Part {
  let cls = 'brass-tendency-pill';
  if (i === 0) cls += ' primary-pos';
  if (p.partial === 7) cls += ' warn';
  if (p.trigger) cls += ' is-trigger-pos';
  return pill('p', cls, `${i === 0 ? 'Primary' : 'Alt'} ${p.code} • ${p.label}`);
}

function stripSignature(
  inst: TunedInstrument,
  st: WorkstationState,
  target: Midi,
  trans: number,
  fTrigger: boolean,
  spelled: string,
): string {
  // The renderer skips its work when this string repeats, so a new input that affects the strip
  // must be added here. An alternate index that is not an integer counts as −1, the primary.
  return [
    inst.id,
    target,
    trans,
    fTrigger ? 1 : 0,
    Number.isInteger(ui.trumpetAltIndex) ? ui.trumpetAltIndex : -1,
    st.trumpetShowAlts ? 1 : 0,
    st.flats ? 1 : 0,
    spelled,
  ].join('|');
}

/**
 * The coach line above the trumpet's valve matrix or the trombone's slide grid: the target note
 * with half-step and audition buttons, its valves or slide positions, alternates and tendency.
 * Hidden off brass and in the method chart; redraws only when its signature changes.
 */
export function renderBrassValveStrip(inst: TunedInstrument, ch: Ch, sc: Sc): void {
  const strip = els.brassValveStrip;
  if (!strip) return;
  const st = getState();
  const kind = brassKind(inst);
  // An unset chart mode counts as the method chart. Clearing the signature makes the next visible
  // draw run in full.
  if (!kind || (st.brassChartMode || 'method') === 'method') {
    setShown(strip, false);
    ui._lastBrassSig = '';
    return;
  }
  setShown(strip, true);
  const trumpet = kind === 'trumpet';
  const trans = trumpet ? hornTransposition(inst, st, 0) : 0;
  const fTrigger = fTriggerInUse(inst, st);
  const range = stripRange(kind, trans, fTrigger);
  const target = stripTarget(kind, range, ch, sc);
  const written = target - trans;
  // This has to come before the signature, which includes the alternate index. Going from concert
  // 71 to 72 moves the written note from 73 to 74 and drops the choice, because an index belongs
  // to one note's alternates.
  if (trumpet && written !== ui.lastTrumpetMidi) {
    ui.trumpetAltIndex = -1;
    ui.lastTrumpetMidi = written;
  }
  const pc = mod12(target);
  // The scale's spelling wins over the chord's. With neither, the signature gets an empty
  // spelling.
  const sp = sc?.spell.names[pc] ?? ch?.spell.names[pc];
  const sig = stripSignature(inst, st, target, trans, fTrigger, sp ? noteText(sp) : '');
  // Returning here leaves the buttons' target valid, since an equal signature means the same
  // instrument, target, transposition and trigger.
  if (sig === ui._lastBrassSig) return;
  ui._lastBrassSig = sig;
  const labels = spellHornMidi(target, ch, sc, hornNotationSpec(inst, st), st);
  aim.target = target;
  aim.range = range;
  // The signature covers just the three texts. The target itself reaches the buttons through aim,
  // which was set above whether or not this part is patched.
  const left = (label: string, audition: string, title: string): Part => ({
    key: 'L',
    sig: `${label}|${audition}|${title}`,
    build: () => leftGroup(label, audition, title),
    patch: (el) => patchLeftGroup(el, label, audition, title),
  });
  if (trumpet) {
    patchParts(
      strip,
      present(
        left(
          '3-Valve Coach',
          `▶ Wr ${labels.wr} (Con ${labels.con})`,
          'Audition lip-reed brass pitch',
        ),
        ...trumpetParts(inst, trumpetValve(written, ui.trumpetAltIndex)),
      ),
    );
    return;
  }
  const list = trombonePositions(target, fTrigger);
  // The first entry is treated as the primary position. An empty list draws position 1 and adds no
  // pills.
  const first = list[0]?.position ?? 1;
  patchParts(
    strip,
    present(
      left(
        fTrigger ? '7-Slide + F-Trigger' : '7-Slide Coach',
        `▶ Concert ${labels.con}`,
        'Audition trombone slide pitch',
      ),
      hasDrawing('buildTromboneSlideBannerSvg')
        ? drawingPart(
            `${list.map((p) => p.code).join(',')}|${first}`,
            'buildTromboneSlideBannerSvg',
            inst,
            list,
            first,
          )
        : null,
      ...list.map((p, i) => positionPill(p, i)),
    ),
  );
}
