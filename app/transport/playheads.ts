import { els, setText } from '../state/page-writes.ts';
import { sessionUi } from '../state/session.ts';
import { countdownText, loopSlotBeats } from './countdown.ts';
import { progressionIndexOfLoopSlot } from './loop-list.ts';

function markChildren(
  host: HTMLElement | null | undefined,
  selector: string,
  pick: (i: number, n: number) => boolean,
  cls: string,
) {
  if (!host) return;
  const items = host.querySelectorAll(selector);
  items.forEach((item, i) => {
    item.classList.toggle(cls, pick(i, items.length));
  });
}

function shown(el: HTMLElement | null | undefined): boolean {
  return Boolean(el) && !(el as HTMLElement).hidden && (el as HTMLElement).style.display !== 'none';
}

/** Lights the beat LEDs, the stage beat bar and the drum grid's playhead; -1, -1 clears them. */
export function updateDrumStepPlayhead(step: number, beat: number): void {
  const onBeat = (i: number, n: number) => beat >= 0 && n > 0 && i === beat % n;
  markChildren(els.metroBeatLeds, '.beat-led', onBeat, 'on');
  markChildren(els.globalMetroBeatLeds, '.beat-led', onBeat, 'on');
  if (shown(els.stageHudOverlay))
    markChildren(els.stageHudBeatBar, '.stage-beat-cell', onBeat, 'active');
  if (shown(els.drumMatrixGridWrap) && els.drumStepGrid) {
    for (const cell of els.drumStepGrid.querySelectorAll<HTMLElement>('.drum-step')) {
      cell.classList.toggle('playhead', step >= 0 && cell.dataset.step === String(step));
    }
  }
}

/**
 * Shows the loop's position at a beat's audible time: the slot heard now
 * (`ui.loopAudibleIndex`) and its beat, the beat pips of that slot's chip, and the next-chord
 * countdown (no render pass runs within a slot, so only this keeps it counting).
 */
export function updateLooperBeatProgress(slotIndex: number, beat: number): void {
  const ui = sessionUi();
  ui.loopBeatInBar = beat;
  ui.loopAudibleIndex = slotIndex;
  if (ui.nextChordPreview) {
    setText(els.nextChordCountdown, countdownText(loopSlotBeats(slotIndex), beat + 1));
  }
  const list = els.progList;
  if (!list) return;
  const chipAt = progressionIndexOfLoopSlot(slotIndex);
  list.querySelectorAll('.prog-chip').forEach((chip, i) => {
    chip.querySelectorAll('.prog-beat-pip').forEach((pip, k) => {
      pip.classList.toggle('on', i === chipAt && k === beat);
      pip.classList.toggle('passed', i === chipAt && k < beat);
    });
  });
}
