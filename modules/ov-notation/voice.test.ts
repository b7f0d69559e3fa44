// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createAccidentalMemory } from './accidental-memory.ts';
import type { NotationMeter } from './meter.ts';
import { resolveInstrumentNotationSpec } from './notation-spec.ts';
import { noteValueFor } from './note-value.ts';
import { svg } from './svg.ts';
import { drawStaveVoice, type StemMeta } from './voice.ts';

// A treble staff at concert pitch, top 38, bottom 82, half step 5.5; column centre 100.
const VIOLIN = { id: 'violin', bowed: true, strings: [55, 62, 69, 76] };
const COMMON: NotationMeter = { num: 4, den: 4, beatsPerBar: 4 };

/**
 * Spec, accidental memory and stems are made once per call and shared by every `draw` of the
 * returned voice. A null root means no key signature in use, so each note shows its own accidental
 * and the memory is not consulted.
 */
function voiceOn(keyRoot: number | null, opts: { caption?: boolean; force?: boolean } = {}) {
  const state = keyRoot === null ? {} : { projectKey: { root: keyRoot, mode: 'major' } };
  const spec = resolveInstrumentNotationSpec(VIOLIN, state);
  const memory = createAccidentalMemory();
  const stems: (StemMeta | undefined)[] = [];
  const ctx = {
    halfStep: 5.5,
    lineSpacing: 11,
    preferFlats: spec.preferFlats,
    keySigInUse: keyRoot !== null,
    keyAccByLetter: spec.keySig.keyAccByLetter,
    memory,
  };
  // Each draw gets a fresh group, so `all` finds only that draw's elements, while a later stem at
  // the same `colIndex` replaces the earlier one.
  const draw = (notes: object[], beats = 1, colIndex = 0) => {
    const group = svg('g');
    const result = drawStaveVoice({
      ctx,
      group,
      forceAccidentals: opts.force === true,
      hasCaption: opts.caption === true,
      colIndex,
      cx: 100,
      notes,
      spec,
      staffTop: 38,
      staffBottom: 82,
      stems,
      value: noteValueFor(beats, COMMON),
    });
    // `join` turns the null of a missing attribute into empty text, which is why expected strings
    // such as '100 53 ' end in a space or hold two in a row.
    const all = (cls: string, names: string[]) =>
      [...group.querySelectorAll(`.${cls}`)].map((el) =>
        names.map((n) => (n === 'text' ? el.textContent : el.getAttribute(n))).join(' '),
      );
    return { group, result, all, stem: stems[colIndex] };
  };
  return { draw, memory };
}

const n = (midi: number, extra: object = {}) => ({ midi, ...extra });

describe('drawStaveVoice', () => {
  it('C4 E4 G4: stem up from the C4 head to 24 above G4, one ledger line under C4', () => {
    const { all, stem, result } = voiceOn(null).draw([n(67), n(60), n(64)]);
    expect(all('ov-notehead', ['cx', 'cy'])).toEqual(['100 93', '100 82', '100 71']);
    expect(all('ov-note-stem', ['x1', 'y1', 'y2'])).toEqual(['104.6 93 47']);
    expect(all('ov-ledger-line', ['x1', 'x2', 'y1'])).toEqual(['91.5 108.5 93']);
    expect(stem).toMatchObject({ stemUp: true, stemEndY: 47, isSubBeat: false });
    expect(result?.firstCoord).toEqual({ x: 100, y: 93 });
    expect(result?.mapped.map((m) => m.midi)).toEqual([60, 64, 67]);
  });

  it('C4 D4 E4: D4 moves right; only the undisplaced C4 has a ledger line', () => {
    const { all } = voiceOn(null).draw([n(60), n(62), n(64)]);
    // E4 stays at 100 although it is a step above D4, because D4 has itself moved aside.
    expect(all('ov-notehead', ['cx'])).toEqual(['100', '109.2', '100']);
    expect(all('ov-ledger-line', ['x1'])).toEqual(['91.5']);
  });

  it('a displaced head below the staff gets its own ledger line beside the stem', () => {
    // A3 B3 (offsets −4, −3): B3 displaced right; ledgers −2 and −4 under A3, −2 under B3
    const { all } = voiceOn(null).draw([n(57), n(59)]);
    // Repeated offsets are dropped per side only, so −2 is drawn twice: around 100 and around
    // 109.2, where 109.2 − 8.5 = 100.7.
    expect(all('ov-ledger-line', ['x1', 'y1'])).toEqual(['91.5 93', '91.5 104', '100.7 93']);
  });

  it('never stops a stem short of the middle line', () => {
    const { all } = voiceOn(null).draw([n(88)]);
    // E6, offset 14 at y 5: stem down to the larger of 29 and the middle line 60
    expect(all('ov-note-stem', ['x1', 'y1', 'y2'])).toEqual(['95.4 5 60']);
  });

  it('stacks accidentals: a sign within 4 steps takes the next slot, 8.2 further left', () => {
    // C♯4 E4 G♯4 C5: C♯ and G♯ four steps apart
    const { all } = voiceOn(null).draw([n(61), n(64), n(68), n(72)]);
    // The first sign sits at 100 − 12.5 = 87.5. G♯ needs a slot whose steps are all at least 5
    // away, so it lands at 87.5 − 8.2 = 79.3.
    expect(all('ov-accidental', ['x', 'text'])).toEqual(['87.5 ♯', '79.3 ♯']);
  });

  it.each([
    ['C major: F4 nothing, F♯4 a sharp', 0, ['♯']],
    ['G major: F4 a natural, F♯4 a sharp one slot left', 7, ['♮', '♯']],
  ])('F4 and F♯4 in one chord share a step and stay in line (%s)', (_name, key, signs) => {
    // Spelled as F♯, the second note falls on F4's step; equal steps sort by concert pitch, so
    // F4's sign is settled first.
    const { all } = voiceOn(key).draw([n(65), n(66, { spelled: 'F♯' })]);
    expect(all('ov-notehead', ['cx'])).toEqual(['100', '100']);
    expect(all('ov-accidental', ['text'])).toEqual(signs);
  });

  it('without a key signature in use shows every sharp on every note and no natural', () => {
    const voice = voiceOn(null);
    expect(voice.draw([n(66)]).all('ov-accidental', ['text'])).toEqual(['♯']);
    // The same voice draws again, so a sharp held back by the memory would be missing here.
    expect(voice.draw([n(66)]).all('ov-accidental', ['text'])).toEqual(['♯']);
    expect(voice.draw([n(65)]).all('ov-accidental', ['text'])).toEqual([]);
    expect(voice.memory.entries.size).toBe(0);
  });

  it('a whole note has no stem and the wider upright head; a dotted half a dot above a line', () => {
    const whole = voiceOn(null).draw([n(64)], 4);
    expect(whole.all('ov-notehead', ['rx', 'transform', 'class'])).toEqual([
      '5.7  ov-notehead is-hollow is-whole is-scale',
    ]);
    // A whole note skips the branch that fills `stems`, so its column stays undefined.
    expect(whole.stem).toBeUndefined();
    const dotted = voiceOn(null).draw([n(64, { isRoot: true })], 3);
    // E4 lies on the bottom line, so its dot is raised by 0.55 × 5.5 = 3.025 from 82, written as
    // 79.
    expect(dotted.all('ov-aug-dot', ['cx', 'cy'])).toEqual(['108.4 79']);
    expect(dotted.all('ov-notehead', ['transform', 'class'])).toEqual([
      'rotate(-18 100 82) ov-notehead is-hollow is-root',
    ]);
  });

  // In the first stacked case the stem ends at 47 and both outer digits want y 42, so the second
  // moves 10 up to 32. The left-hand stem ends at 84, so both want 95 and the second moves down to
  // 105. Beside the head, y is the larger of 25 and 43.5 + 3.5 = 47.
  it.each([
    ['above the stem end, centred', false, [n(64, { finger: 3 })], ['100 53 ']],
    [
      'beside the head when it would reach the caption',
      true,
      // C4 E5, stem up to 19.5: the digit would sit at 14.5, above the caption floor 25
      [n(60), n(76, { finger: 1 })],
      ['109.5 47 start'],
    ],
    ['below for the left hand', false, [n(64, { finger: 2, hand: 'LH' })], ['100 94 ']],
    ['never on a middle note', false, [n(60), n(64, { finger: 2 }), n(67)], []],
    [
      'stacked when both outer notes reach for the stem end',
      false,
      [n(60, { finger: 1 }), n(64, { finger: 3 }), n(67, { finger: 5 })],
      ['100 42 ', '100 32 '],
    ],
    [
      'stacked below a left-hand stem going down',
      false,
      [n(71, { finger: 3, hand: 'LH' }), n(74, { finger: 1, hand: 'LH' })],
      ['100 95 ', '100 105 '],
    ],
    // no anchor of their own: centred by the drawing root's
  ])('sets fingering %s', (_name, caption, notes, expected) => {
    const { all } = voiceOn(null, { caption }).draw(notes);
    expect(all('ov-fingering', ['x', 'y', 'text-anchor'])).toEqual(expected);
  });
});
