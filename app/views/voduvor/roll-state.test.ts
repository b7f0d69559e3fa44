/*
 * Checks how a keyboard voicing is picked for a chord and how the roll's render input is assembled
 * from the live state. The pick is tested with plain candidate objects, while the roll tests
 * change the shared state and `ui` objects and then collect again. Since those objects outlive a
 * single test, they are put back before each one. Tests about note edits depend on order: a
 * collect that sees a new chord signature clears the edits, so edits are added after a first
 * collect or with the signature set beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import type { ProgressionSlot } from '../../theory/chart/slot.ts';
import { collectVoduvorRollState } from './roll-state.ts';
import { pickVoiceLedPianoShape, voiceLeadScore } from './voice-led-pick.ts';

/** A progression slot: root and chord id, then any other fields. */
function slot(root: number, type: string, extra?: Partial<ProgressionSlot>): ProgressionSlot {
  // `extra` is merged last, so it can replace the default shape as well as add beats or a section.
  return Object.assign({ root, type, shape: 0 }, extra);
}

/**
 * Chord and scale are derived again on each call, so a change made to the state between two calls
 * shows up in the second.
 */
function collect() {
  const st = getState();
  const sc = currentScale(st);
  return collectVoduvorRollState(instrument(st), currentChord(st, sc), sc);
}

// With both signatures undefined, the first collect of a test takes its chords as new and clears
// the edits.
beforeEach(() => {
  resetState();
  ui.rollCustomNotes.clear();
  ui._rollCustomProgSig = undefined;
  ui._rollCustomChordSig = undefined;
  Object.assign(ui, {
    loopRunning: false,
    loopIndex: 0,
    loopAudibleIndex: null,
    loopBeatInBar: 0,
    isolatedSection: null,
  });
});

describe('pickVoiceLedPianoShape', () => {
  // The fixed 48 stands below the right hand, so `midiNotes` and `rhNotes` differ and a pick that
  // compared the wrong list would show.
  const v = (archetype: string, rh: number[], extra: object = {}) => ({
    archetype,
    midiNotes: [48, ...rh],
    rhNotes: rh,
    ...extra,
  });
  // Each row holds a name, the candidates, the previous right hand and the index expected to win.
  // In the tie row, 63 and 65 both lie one semitone from the previous 64 and one from the register
  // centre 64, so both score 1 + 0.18 = 1.18 and the earlier one stays.
  it.each([
    ['no candidate gives none', [], null, null],
    [
      'the first slot prefers a shell',
      [v('close', [60]), v('shell', [64]), v('shell', [67])],
      null,
      1,
    ],
    ['else a rootless one', [v('close', [60]), v('rootless-a', [64], { rootless: true })], null, 1],
    ['else the first', [v('close', [60]), v('drop2', [64])], null, 0],
    [
      'voicings without pitches are passed over',
      [{ archetype: 'shell', midiNotes: [] }, v('close', [62])],
      null,
      1,
    ],
    [
      'with nothing voiced the first stays',
      [{ archetype: 'close', midiNotes: [] }, { archetype: 'shell' }],
      [60],
      0,
    ],
    [
      'the right hand that moves least wins',
      [v('close', [72, 76]), v('close', [64, 67]), v('close', [62, 65])],
      [64, 67],
      1,
    ],
    ['a tie keeps the first', [v('close', [63]), v('close', [65])], [64], 0],
    ['the register pulls toward 64', [v('close', [58]), v('close', [66])], [58, 66], 1],
    [
      'distances are capped at 24 semitones',
      [v('close', [40, 88]), v('close', [16, 64, 112])],
      [64],
      1,
    ],
  ] as Array<[string, object[], number[] | null, number | null]>)(
    '%s',
    (_name, cands, prev, want) => {
      // The winner is looked up by identity, so the pick must return the candidate object itself
      // and not a copy.
      const got = pickVoiceLedPianoShape(cands, prev, false);
      expect(got === null ? null : cands.indexOf(got as object)).toBe(want);
    },
  );

  // The slot's own voicing wins over a shell only when the third argument marks the slot active;
  // the second check passes the same voicing with false and must not get it back.
  it("takes the active slot's own keyboard voicing", () => {
    const own = { pianoVoicing: true, midiNotes: [50, 62] };
    expect(pickVoiceLedPianoShape([{ archetype: 'shell', midiNotes: [48] }], null, true, own)).toBe(
      own,
    );
    expect(
      pickVoiceLedPianoShape([{ archetype: 'shell', midiNotes: [48] }], null, false, own),
    ).not.toBe(own);
  });

  it('scores the mean distance plus 0.18 per semitone from 64', () => {
    // Only 71 against 72 differs, which gives a mean distance of 1/3. The mean pitch 202/3 lies
    // about 3.33 above 64 and adds 0.6, so the score is about 0.933.
    expect(voiceLeadScore([64, 67, 71], [64, 67, 72])).toBeCloseTo(
      1 / 3 + 0.18 * (202 / 3 - 64),
      9,
    );
  });
});

describe('collectVoduvorRollState', () => {
  it('voices every slot, labels it and marks the slots equal to the chord', () => {
    // No loop runs here, so activity comes from equality with the current C major chord. Slots 0
    // and 3 both match, and the active index is the first of them.
    getState().progression = [slot(0, 'maj'), slot(7, 'maj'), slot(9, 'min'), slot(0, 'maj')];
    const r = collect();
    expect(r.slots.map((s) => s.label)).toEqual(['C', 'G', 'Am', 'C']);
    expect(r.slots.map((s) => s.isActive)).toEqual([true, false, false, true]);
    expect(r.activeSlotIdx).toBe(0);
    expect(r.playheadBeat).toBeNull();
    const c = r.slots[0]?.notes ?? [];
    expect(c.length).toBeGreaterThan(0);
    expect(c.filter((n) => n.isRoot).every((n) => n.midi % 12 === 0)).toBe(true);
    // Pitch class 4 is E, the third of C major.
    expect(c.filter((n) => n.isGuide).every((n) => n.midi % 12 === 4)).toBe(true);
  });

  it('follows the loop through the isolated section, timing the playhead by the slot lengths', () => {
    getState().progression = [
      slot(0, 'maj', { section: 'Verse' }),
      slot(9, 'min', { section: 'Verse', beats: 2 }),
      slot(5, 'maj', { section: 'Chorus' }),
      slot(7, 'maj', { section: 'Chorus' }),
    ];
    // `loopIndex` counts within the isolated section, so 0 means the first Chorus slot, which is
    // index 2 of the whole progression.
    Object.assign(ui, {
      loopRunning: true,
      loopIndex: 0,
      loopBeatInBar: 1,
      isolatedSection: 'Chorus',
    });
    const r = collect();
    expect(r.slots.map((s) => s.isActive)).toEqual([false, false, true, false]);
    expect(r.activeSlotIdx).toBe(2);
    // The two Verse slots still count although the loop skips them: 4 beats by default, 2 set,
    // plus 1 beat into the bar.
    expect(r.playheadBeat).toBe(4 + 2 + 1);
    // the slot heard now rules over the one being scheduled
    Object.assign(ui, { loopIndex: 0, loopAudibleIndex: 1 });
    expect(collect().activeSlotIdx).toBe(3);
  });

  it('gives a slot without beats the groove length', () => {
    getState().progression = [slot(0, 'maj', { beats: 0 }), slot(7, 'maj', { beats: 3 })];
    expect(collect().slots.map((s) => s.beats)).toEqual([4, 3]);
  });

  it('falls back to one slot for the chord, and to 48–76 with nothing', () => {
    getState().progression = [];
    const one = collect();
    expect(one.slots).toHaveLength(1);
    expect(one.slots[0]).toMatchObject({ label: 'C', beats: 4, isActive: true });
    getState().chord.on = false;
    const none = collect();
    expect(none.slots).toEqual([]);
    expect([none.minMidi, none.maxMidi]).toEqual([48, 76]);
  });

  it('widens the range four below and five above the notes', () => {
    getState().progression = [slot(0, 'maj')];
    // The signature is set by hand to what this progression yields, so the collect below keeps the
    // edits instead of clearing them.
    ui._rollCustomProgSig = '0:maj';
    ui.rollCustomNotes.set('0:40', 'add');
    ui.rollCustomNotes.set('0:90', 'add');
    const r = collect();
    // The added notes are the extremes: 40 - 4 = 36 and 90 + 5 = 95.
    expect([r.minMidi, r.maxMidi]).toEqual([36, 95]);
  });

  it('applies the edits of each slot and clears them when the chords change', () => {
    getState().progression = [slot(0, 'maj'), slot(7, 'maj')];
    // This first collect records the signature and also supplies a pitch that is really voiced in
    // slot 1, so the deletion has something to remove.
    const before = collect();
    const voiced = before.slots[1]?.notes[0]?.midi as number;
    ui.rollCustomNotes.set(`1:${voiced}`, 'del');
    ui.rollCustomNotes.set('1:200', 'add');
    const after = collect().slots[1]?.notes ?? [];
    expect(after.some((n) => n.midi === voiced)).toBe(false);
    // Notes are sorted by pitch, so the added 200, clamped to 108, comes last.
    expect(after.at(-1)).toMatchObject({ midi: 108, isCustom: true });
    // the loop stepping through the same chords keeps them
    ui.loopRunning = true;
    collect();
    expect(ui.rollCustomNotes.size).toBe(2);
    // Changing the second chord changes the signature, which drops the edits of both slots.
    getState().progression = [slot(0, 'maj'), slot(2, 'min')];
    collect();
    expect(ui.rollCustomNotes.size).toBe(0);
  });

  it("keeps the lone chord slot's edits until the chord changes", () => {
    getState().progression = [];
    // Records the lone chord's signature first; an edit added before this call would be cleared by
    // it.
    collect();
    ui.rollCustomNotes.set('0:61', 'add');
    expect(collect().slots[0]?.notes.find((n) => n.midi === 61)).toMatchObject({
      isCustom: true,
      isBlue: false,
    });
    getState().chord.root = 2;
    collect();
    expect(ui.rollCustomNotes.size).toBe(0);
  });
});
