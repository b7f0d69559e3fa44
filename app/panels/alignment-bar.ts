import { strum } from '../audio/strum.ts';
import { classifyHarmonicAlignment, type HarmonicAlignment } from '../state/alignment.ts';
import { getInstrumentCapabilities } from '../state/capabilities.ts';
import type { CurrentChordInfo } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import type { CurrentScaleInfo } from '../state/current-scale.ts';
import { getState, ui } from '../state/live.ts';
import { els, setAttr, setShown, setText } from '../state/page-writes.ts';
import { setProjectKey, syncScaleToProjectKey } from '../state/project-key-change.ts';
import { render } from '../state/session-hooks.ts';
import { isVisualizerVisible } from '../state/session-modules.ts';
import type { WorkstationState } from '../state/state-types.ts';
import type { TunedInstrument } from '../theory/lookups.ts';
import { countdownText, loopSlotBeats } from '../transport/countdown.ts';
import { h } from '../views/h.ts';
import { patchDescribed } from '../views/patch-described.ts';
import { stageChordText } from './stage-hud.ts';

type Ch = CurrentChordInfo | null | undefined;
type Sc = CurrentScaleInfo | null | undefined;

let lastAlignment: { key: string; value: HarmonicAlignment } | undefined;

const field = (record: unknown, name: string): unknown =>
  record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[name]
    : undefined;

/**
 * The alignment of the session's key, scale and chord under its spelling. The header and both
 * banners ask for it on every pass, so the last answer is kept for inputs that have not changed.
 */
export function sessionAlignment(st: WorkstationState = getState()): HarmonicAlignment {
  const { projectKey: k, scale: s, chord: c } = st;
  const key = [
    field(k, 'root'),
    field(k, 'mode'),
    field(s, 'root'),
    field(s, 'type'),
    field(s, 'on'),
    field(s, 'blueNotes'),
    st.blueNotes,
    field(c, 'root'),
    field(c, 'type'),
    field(c, 'on'),
    st.flats === true,
  ].join('|');
  if (lastAlignment?.key !== key) {
    lastAlignment = { key, value: classifyHarmonicAlignment(k, s, c, st.flats === true) };
  }
  return lastAlignment.value;
}

const alignmentNow = sessionAlignment;

/**
 * Makes the scale's key the project key, redraws, and plays the new chord where chords sound.
 * It reads the alignment when pressed: a kept button may have been built passes ago.
 */
export function promoteScaleToKey(): void {
  const align = alignmentNow();
  if (!align.canPromoteToKey) return;
  setProjectKey(align.scaleRoot, align.targetKeyMode, { preserveScaleType: align.scaleType });
  render();
  if (getInstrumentCapabilities(instrument()).polyphonicChords) strum();
}

/** Snaps the scale back to the project key and redraws. */
export function matchScaleToKey(): void {
  syncScaleToProjectKey();
  render();
}

function actionButton(text: string, title: string, run: () => void): HTMLElement {
  return h('button', { type: 'button', class: 'hrb-action', title, onclick: run }, text);
}

function bannerChildren(align: HarmonicAlignment): HTMLElement {
  const actions: HTMLElement[] = [];
  if (align.canPromoteToKey) {
    actions.push(
      actionButton(
        `Set Key → ${align.targetKeyLabel}`,
        `Update Master Session Key (and Progression Looper) to ${align.targetKeyLabel}`,
        promoteScaleToKey,
      ),
    );
  }
  if (align.canResetToKey) {
    actions.push(
      actionButton(
        `↺ Match ${align.keyName}`,
        `Snap Scale Pattern back to ${align.keyName} without altering your progression`,
        matchScaleToKey,
      ),
    );
  }
  return h(
    'div',
    {},
    h(
      'div',
      { class: 'hrb-copy' },
      h('span', { class: 'hrb-badge' }, align.badgeText),
      align.detailText,
    ),
    actions.length > 0 ? h('div', { class: 'hrb-actions' }, ...actions) : null,
  );
}

function bannerText(a: HarmonicAlignment): string {
  return [
    a.badgeText,
    a.detailText,
    a.canPromoteToKey,
    a.canResetToKey,
    a.targetKeyLabel,
    a.keyName,
  ].join('|');
}

function renderBanner(align: HarmonicAlignment): void {
  const bar = els.harmonicRelationBar;
  if (!bar) return;
  setShown(bar, align.showBanner);
  if (!align.showBanner) {
    if (bar.firstChild) bar.replaceChildren();
    return;
  }
  setAttr(bar, 'data-status', align.status);
  patchDescribed(bar, bannerText(align), () => bannerChildren(align));
}

/** The next chord's text while the progression loop runs and the transport knows it; else none. */
function nextChordText(st: WorkstationState, sc: Sc): string | null {
  if (!ui.loopRunning || !ui.nextChordPreview) return null;
  return stageChordText(ui.nextChordPreview, st, sc ?? undefined);
}

/** The bass's low-register tag for the shape shown, or none. */
export function bassLilTag(inst: TunedInstrument, ch: Ch, st: WorkstationState): boolean | null {
  if (inst.id !== 'bass' && inst.id !== 'bass5') return null;
  const flag = (ch?.shape as { lilClear?: unknown } | undefined)?.lilClear;
  if (typeof flag !== 'boolean') return null;
  if (!getInstrumentCapabilities(inst).polyphonicChords || st.allTones === true) return null;
  if (st.modules?.chords === false) return null;
  return flag;
}

const lilText = (clear: boolean) => (clear ? 'LIL Clear 10th' : 'Low Mud Warn (LIL)');

/** What the badge shows: its status, its text (or the bass tag alone) and which actions. */
interface BadgeDrawing {
  status: string;
  text: string;
  /** The bass tag shown alone, in its own span. */
  lilAlone: boolean | null;
  actions: boolean;
}

function badgeDrawing(
  align: HarmonicAlignment,
  ch: Ch,
  next: string | null,
  lil: boolean | null,
): BadgeDrawing | null {
  const tag = lil === null ? '' : ` • ${lilText(lil)}`;
  if (!align.showBanner && next === null) {
    if (lil === null) return null;
    return {
      status: lil ? 'locked' : 'divergent',
      text: lilText(lil),
      lilAlone: lil,
      actions: false,
    };
  }
  if (!align.showBanner) {
    const text = `Now: ${ch?.symbol || '—'} → Next: ${next}${tag}`;
    return { status: 'locked', text, lilAlone: null, actions: false };
  }
  const text =
    `Key: ${align.keyShort} · Scale: ${align.scaleShort} (${align.badgeText})` +
    (next === null ? '' : ` • → Next: ${next}`) +
    tag;
  return { status: align.status, text, lilAlone: null, actions: true };
}

function badgeChildren(d: BadgeDrawing, align: HarmonicAlignment): HTMLElement {
  if (d.lilAlone !== null) {
    return h('div', {}, h('span', { class: d.lilAlone ? 'bass-lil-ok' : 'bass-lil-warn' }, d.text));
  }
  return h(
    'div',
    {},
    h('span', { class: 'nhb-text' }, d.text),
    d.actions && align.canPromoteToKey
      ? actionButton(
          `Set Key → ${align.targetKeyLabel}`,
          `Promote ${align.targetKeyLabel} to Master Session Key`,
          promoteScaleToKey,
        )
      : null,
    d.actions && align.canResetToKey
      ? actionButton('↺ Match Key', `Return Scale Pattern to ${align.keyName}`, matchScaleToKey)
      : null,
  );
}

function renderNeckBadge(inst: TunedInstrument, ch: Ch, sc: Sc, align: HarmonicAlignment): void {
  const badge = els.neckHarmonicBadge;
  if (!badge) return;
  const st = getState();
  const drawing = isVisualizerVisible(st)
    ? badgeDrawing(align, ch, nextChordText(st, sc), bassLilTag(inst, ch, st))
    : null;
  setShown(badge, drawing !== null);
  if (!drawing) {
    if (badge.firstChild) badge.replaceChildren();
    return;
  }
  setAttr(badge, 'data-status', drawing.status);
  const description = [
    drawing.text,
    drawing.lilAlone,
    drawing.actions && align.canPromoteToKey,
    drawing.actions && align.canResetToKey,
    align.targetKeyLabel,
    align.keyName,
  ].join('|');
  patchDescribed(badge, description, () => badgeChildren(drawing, align));
}

/**
 * How the scale sits against the project key: the scales pane's banner with its actions, and
 * the neck's compact badge with the next chord and, on the bass, the low-register tag.
 */
export function renderHarmonicAlignmentBar(inst: TunedInstrument, ch: Ch, sc: Sc): void {
  const align = alignmentNow();
  renderBanner(align);
  renderNeckBadge(inst, ch, sc, align);
}

function inputLabel(): string {
  const devices = Array.isArray(ui.audioDevices) ? ui.audioDevices : [];
  const match = devices.find((d) => d?.deviceId === ui.selectedDeviceId);
  if (!match) return 'Default Audio Input';
  return typeof match.label === 'string' && match.label ? match.label : 'Audio Input';
}

/** The tuner bay's input label and the progressions pane's next-chord pill with its countdown. */
export function renderLooperLookahead(): void {
  setText(els.audioSourceLabel, inputLabel());
  const pill = els.nextChordPill;
  const st = getState();
  const next = ui.loopRunning ? ui.nextChordPreview : null;
  setShown(pill, !!next);
  if (!next) return;
  setText(els.nextChordSymbol, stageChordText(next, st));
  setText(
    els.nextChordCountdown,
    countdownText(loopSlotBeats(ui.loopIndex, st, ui), ui.loopBeatCounter),
  );
}
