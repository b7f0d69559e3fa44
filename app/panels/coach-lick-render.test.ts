// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShedCoach } from '../../modules/ov-shed-coach/api.ts';
import { playNote } from '../audio/play-note.ts';
import { computeNeckRun } from '../geometry/runs/index.ts';
import type { NeckRun } from '../geometry/runs/types.ts';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { selectInstrument } from '../state/instrument-switch.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, shown } from '../state/page.fixtures.ts';
import { els, fillElementRegistry } from '../state/page-writes.ts';
import { OV_MODS } from '../theory/modules.ts';
import { ensureShedSession, resetShedSession } from '../transport/shed-session.ts';
import { renderShedCoachBox } from './coach-box.ts';
import { renderCheatSheetBox } from './lick-sheet.ts';

/**
 * A missing element and an empty one both read as '', so use this for what is shown, not for
 * whether the element exists.
 */
const text = (id: keyof typeof els): string => (els[id] as HTMLElement | null)?.textContent ?? '';
/**
 * Gives 'true' or 'false' as strings, null when the attribute is absent and undefined when the
 * element is missing.
 */
const pressed = (id: keyof typeof els): string | null | undefined =>
  (els[id] as HTMLElement | null)?.getAttribute('aria-pressed');

// The page is loaded anew before each test, and the `ui` fields the panels read are set by hand so
// that no test inherits an armed coach, a recording or a run.
beforeEach(() => {
  loadPageBody();
  resetState();
  Object.assign(ui, { shedCoachActive: false, shedScratchRecording: false, activeRun: null });
});
// Dropping both the session and the module lets the next test start without a coach, which the
// first case below depends on.
afterEach(() => {
  resetShedSession();
  delete OV_MODS.shedCoach;
});

describe('coach box', () => {
  // With no `shedCoach` in `OV_MODS` there is no session, so the renderer still writes its labels
  // but skips the status line.
  it('without the coach module shows the switches off and leaves the status alone', () => {
    renderShedCoachBox();
    expect(text('shedArmMicLabel')).toBe('Mic Coach');
    expect(text('shedCircle4Label')).toBe('Circle of 4ths (0/12)');
    expect(text('btnScratchRec')).toBe('● Rec 30s');
    expect(text('shedTelemetryStatus')).toBe('');
    expect(shown('btnScratchPlay')).toBe(false);
  });

  it('follows the armed coach, recording and a captured take', () => {
    Object.assign(OV_MODS, { shedCoach: createShedCoach() });
    const session = ensureShedSession();
    if (!session) throw new Error('no session');
    // The mask 0b101 has two bits set, which is where the "2/12" in the circle label comes from.
    Object.assign(session.state, { autoRampOn: true, circle4On: true, keysCompletedMask: 0b101 });
    Object.assign(ui, { shedCoachActive: true, shedScratchRecording: true });
    renderShedCoachBox();
    expect(text('shedArmMicLabel')).toBe('Mic Coach: Live');
    expect([
      pressed('btnShedArmMic'),
      pressed('tglShedAutoRamp'),
      pressed('tglShedCircle4'),
    ]).toEqual(['true', 'true', 'true']);
    expect(els.btnShedArmMic?.classList.contains('active')).toBe(true);
    expect(text('shedCircle4Label')).toBe('Circle of 4ths (2/12)');
    expect(text('btnScratchRec')).toBe('■ Stop Rec');
    // A recording is under way but no samples have been handed over yet, so the take's buttons
    // stay hidden.
    expect(shown('btnScratchWav')).toBe(false);

    // The flag has to go off before the redraw, because the status line leaves out the take while
    // recording.
    ui.shedScratchRecording = false;
    // 96000 samples at 48000 Hz last 2.0 seconds, the length expected in the status text.
    session.onScratchBuffer(new Float32Array(96000), 48000);
    renderShedCoachBox();
    expect(shown('btnScratchPlay') && shown('btnScratchWav')).toBe(true);
    expect(pressed('btnScratchRec')).toBe('false');
    // Only a part is matched, since ramp, circle and the take are joined in the same line.
    expect(text('shedTelemetryStatus')).toContain('Take Ready (2.0s in RAM)');
  });

  it('does nothing on a page without the box', () => {
    // Removing the id and refilling the registry makes the lookup of the box fail. The coach is
    // armed, so a renderer that went on would write "Mic Coach: Live"; "Arm Mic" is neither of its
    // two labels and shows that nothing was written.
    els.shedCoachBox?.removeAttribute('id');
    fillElementRegistry();
    ui.shedCoachActive = true;
    renderShedCoachBox();
    expect(text('shedArmMicLabel')).toBe('Arm Mic');
  });
});

/**
 * The patch goes on after the instrument switch, so its fields win over whatever the switch leaves
 * in the state. The state is then read again for the three arguments of the sheet.
 */
function drawLicks(inst: string, patch: Record<string, unknown> = {}): void {
  selectInstrument(inst);
  Object.assign(getState(), patch);
  const st = getState();
  renderCheatSheetBox(instrument(st), currentChord(st), currentScale(st));
}

/**
 * Queries the page on each call, so a test that taps or redraws must call it again to see the
 * current cards.
 */
const cards = (): HTMLButtonElement[] => [
  ...(els.cheatSheetSteps?.querySelectorAll<HTMLButtonElement>('.cheat-step-card') ?? []),
];

describe('lick sheet', () => {
  // Root 9 is A, counting semitones up from C as 0, hence "A Min" in the key tag.
  const aMinorPent = {
    projectKey: { root: 9, mode: 'minor' },
    scale: { root: 9, type: 'minor-pentatonic', on: true },
    handZoneCenter: 0,
    neckRunId: 'diag-pent',
    lickCat: 'runs',
  };

  it('on the guitar shows the licks, the key tag and one card per step', () => {
    drawLicks('guitar', aMinorPent);
    expect(shown('lickCatLicks')).toBe(true);
    expect(pressed('lickCatRuns')).toBe('true');
    expect(pressed('lickCatLicks')).toBe('false');
    // A hand zone centre of 0 shows as fret 5 here, while the next test's 7 shows as fret 7.
    expect(text('cheatKeyTag')).toBe('Scale: A Min. pent • Key: A Min • Zone Fr 5');
    const list = cards();
    expect(list.length).toBeGreaterThan(4);
    expect(list[0]?.querySelector('code')?.textContent).toMatch(/^S[1-6]:F\d+$/);
    expect(list[0]?.classList.contains('root-step')).toBe(true);
    expect(list[0]?.title).toMatch(/^Step 1: A \(R\)$/);
    expect(text('btnCheatLoopText')).toBe('Loop');
  });

  it('names how an off-key scale sits', () => {
    drawLicks('guitar', {
      ...aMinorPent,
      projectKey: { root: 0, mode: 'major' },
      handZoneCenter: 7,
    });
    // Once the scale differs from the key, the tag drops its separate "Key" part and names the
    // relation in brackets. The pattern leaves that wording open.
    expect(text('cheatKeyTag')).toMatch(/^Scale: A Min\. pent \(.+ over C Maj\) • Zone Fr 7$/);
  });

  it.each(['bass', 'ukulele'])('hides "Licks" on the %s', (inst) => {
    drawLicks(inst, aMinorPent);
    expect(shown('lickCatLicks')).toBe(false);
    expect(shown('lickCatRuns')).toBe(true);
  });

  it('reads violin stops by string name', () => {
    drawLicks('violin', aMinorPent);
    for (const card of cards())
      expect(card.querySelector('code')?.textContent).toMatch(/^(IV|III|II|I) (• F\S+|\+\d+)$/);
  });

  // The guitar sheet is drawn first so that there is content which a piano draw could disturb.
  it('leaves the sheet alone on the piano', () => {
    drawLicks('guitar', aMinorPent);
    const before = els.cheatSheetSteps?.innerHTML;
    drawLicks('piano', aMinorPent);
    expect(els.cheatSheetSteps?.innerHTML).toBe(before);
  });

  it('a tap switches to runs and marks that card playing', () => {
    // Starting from 'boxes' makes the later 'runs' a result of the tap.
    drawLicks('guitar', { ...aMinorPent, posMode: 'boxes' });
    const third = cards()[2];
    third?.click();
    expect(getState().posMode).toBe('runs');
    // The cards are read afresh after the tap, and the whole list is compared, so a mark on any
    // card besides index 2 fails too.
    expect(cards().map((c) => c.classList.contains('playing'))).toEqual(
      cards().map((_c, i) => i === 2),
    );
  });
});

describe('lick sheet redrawn in place', () => {
  const aMinor = { scale: { root: 9, type: 'minor-pentatonic', on: true }, lickCat: 'runs' };
  // Sets up instrument and scale itself, because it is called while the describe body runs, before
  // `beforeEach` has prepared anything.
  const runOf = (id: string): NeckRun => {
    selectInstrument('guitar');
    Object.assign(getState(), aMinor);
    const st = getState();
    return computeNeckRun(instrument(st), currentScale(st), undefined, 0, id);
  };
  // Makes the run the active one, draws the sheet over whatever the page already holds and returns
  // the markup for comparison.
  const draw = (run: NeckRun): string => {
    ui.activeRun = run;
    const st = getState();
    renderCheatSheetBox(instrument(st), undefined, currentScale(st));
    return els.cheatSheetSteps?.innerHTML ?? '';
  };
  // The reference drawing: a newly loaded page has no earlier cards to reuse.
  const fresh = (run: NeckRun): string => {
    loadPageBody();
    return draw(run);
  };
  const diag = runOf('diag-pent');
  const sweep = runOf('sweep-3oct');
  // articulated steps gain an extra span, and a shorter run drops cards
  const licked: NeckRun = {
    ...sweep,
    nodes: sweep.nodes.map((n, i) => (i % 3 ? n : { ...n, action: 'hammer' as const })),
  };
  const short = { ...diag, nodes: diag.nodes.slice(0, 3) };
  // The order matters: each run is drawn over the one before it, so the cards go from plain to
  // articulated, shrink to three, grow again without articulation and end on the first run.
  const runs = [diag, licked, short, sweep, diag];
  const expected = runs.map(fresh);

  it('each redraw equals the same run drawn on a fresh page', () => {
    loadPageBody();
    expect(runs.map(draw)).toEqual(expected);
    // Five drawings give four different results because `diag` occurs twice. This also proves that
    // the runs differ, so a redraw that changed nothing could not pass.
    expect(new Set(expected).size).toBe(4);
  });

  it('drops the playing mark and taps play the run now shown', () => {
    loadPageBody();
    draw(diag);
    cards()[1]?.click();
    draw(licked);
    expect(cards().some((c) => c.classList.contains('playing'))).toBe(false);
    // Forgets the note of the first tap, so the list below holds just the calls made by the
    // second.
    vi.mocked(playNote).mockClear();
    cards()[1]?.click();
    // Comparing the whole call list catches a second listener, which would play the note twice, as
    // well as a tap still tied to the earlier run.
    expect(vi.mocked(playNote).mock.calls).toEqual([[licked.nodes[1]?.midi, 0, 0.62]]);
  });
});

// Vitest hoists this call above the imports, so the replacement is in place for the whole file
// although it stands last.
vi.mock('../audio/play-note.ts', () => ({ playNote: vi.fn() }));
