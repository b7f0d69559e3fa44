/*
 * Pins the drum kits and grooves as a fixed catalog. Ids and order are compared as whole lists,
 * selected texts and meters through tables of cases, and every groove is run through one
 * structural test of lane names, lane lengths, hit values and freezing. The rest covers the
 * exceptions: which grooves carry meter fields, and the one whose kick does not open with an
 * accent.
 */
import { describe, expect, it } from 'vitest';
import { DRUM_KITS, type DrumStepGrid, GROOVE_PATTERNS } from './drums.ts';

const LANES = ['kick', 'snare', 'hat', 'perc'] as const;
/**
 * Gives undefined for an unknown id; the callers read through `?.`, so a missing groove shows up
 * as a failed expectation.
 */
const groove = (id: string) => GROOVE_PATTERNS.find((g) => g.id === id);

describe('drum kits', () => {
  it('lists six kits in catalog order, frozen', () => {
    expect(DRUM_KITS.map((k) => k.id)).toEqual([
      'acoustic',
      'vintage-room',
      'sub-soul',
      'tight-funk',
      'jazz-brush',
      'latin-bossa',
    ]);
    expect(Object.isFrozen(DRUM_KITS)).toBe(true);
    // A kit holds only texts and numbers, so freezing the list and each kit covers everything in
    // it.
    expect(DRUM_KITS.every((k) => Object.isFrozen(k))).toBe(true);
  });

  it.each([
    ['acoustic', 'name', 'Studio Acoustic (22" Maple Kick & Birch Snare)'],
    [
      'vintage-room',
      'sub',
      'Booming 26" maple kick, deep 6.5" alloy snare, warm 15" hats, thunderous toms & live wood room',
    ],
    ['latin-bossa', 'short', 'Latin / Bossa'],
  ])('%s keeps its %s text %j', (id, field, text) => {
    const kit = DRUM_KITS.find((k) => k.id === id) as unknown as Record<string, unknown>;
    expect(kit[field]).toBe(text);
  });

  it('gives every kit a known percussion voice', () => {
    expect(DRUM_KITS.map((k) => k.percKind)).toEqual([
      'shaker',
      'tamb',
      'clap',
      'tamb',
      'wood',
      'wood',
    ]);
  });
});

describe('groove patterns', () => {
  it('lists seventeen grooves in catalog order', () => {
    expect(GROOVE_PATTERNS.map((g) => g.id)).toEqual([
      'ballad-kick',
      'kick-pulse',
      'pop-anthem-beat',
      'blues-128',
      'slow-blues-128',
      'waltz-34',
      'neo-soul-pocket',
      'classic-rock-drive',
      'tight-funk-16',
      'jazz-swing',
      'boom-chuck',
      'latin-dorian',
      'halftime-heavy',
      'detroit-soul',
      'folk-68',
      'odd-54',
      'odd-78',
    ]);
  });

  it.each(GROOVE_PATTERNS.map((g) => [g.id, g] as const))(
    '%s has four lanes of stepCount values 0, 1 or 2, all frozen',
    (_id, g) => {
      // Compares the key order too, so the lanes must be written as kick, snare, hat, perc.
      expect(Object.keys(g.steps)).toEqual(LANES);
      for (const name of LANES) {
        const lane = g.steps[name];
        // A digit dropped from or added to a lane text is caught here: a 16-step groove with a
        // 15-digit lane fails.
        expect(lane).toHaveLength(g.stepCount);
        expect(lane.every((v) => v === 0 || v === 1 || v === 2)).toBe(true);
        expect(Object.isFrozen(lane)).toBe(true);
      }
      expect(Object.isFrozen(g)).toBe(true);
      expect(Object.isFrozen(g.steps)).toBe(true);
      if (g.pulseSteps) expect(Object.isFrozen(g.pulseSteps)).toBe(true);
    },
  );

  it('refuses edits to a lane, so the step editor must work on a copy', () => {
    const lanes = groove('ballad-kick')?.steps as DrumStepGrid;
    expect(() => {
      // Module code runs in strict mode, where assigning to a frozen element throws instead of
      // being ignored.
      (lanes.kick as number[])[0] = 0;
    }).toThrow(TypeError);
  });

  it.each([
    ['ballad-kick', 4, 16, undefined, undefined],
    ['blues-128', 4, 16, undefined, undefined],
    ['slow-blues-128', 4, 12, '12/8', undefined],
    ['waltz-34', 3, 12, '3/4', undefined],
    ['folk-68', 2, 6, '6/8', [0, 3]],
    ['odd-54', 5, 10, '5/4', [0, 2, 4, 6, 8]],
    ['odd-78', 3.5, 7, '7/8', [0, 2, 4]],
  ])('%s counts %s beats over %s steps (meter %s, pulses %j)', (id, beats, steps, sig, pulses) => {
    // Steps divided by beats gives the grid: 16 / 4 = 4 per beat, 12 / 4 = 3 for the 12/8 blues,
    // 12 / 3 = 4 for the waltz, and 7 / 3.5 = 2 for seven eighths.
    const g = groove(id);
    expect([g?.beats, g?.stepCount, g?.timeSig, g?.pulseSteps]).toEqual([
      beats,
      steps,
      sig,
      pulses,
    ]);
  });

  it('carries a meter caption and pulse list only on the grooves that are not 4/4', () => {
    // Tests for the key itself, so an entry written with `timeSig: undefined` would also be listed
    // and fail.
    expect(GROOVE_PATTERNS.filter((g) => 'timeSig' in g).map((g) => g.id)).toEqual([
      'slow-blues-128',
      'waltz-34',
      'folk-68',
      'odd-54',
      'odd-78',
    ]);
    // The 12/8 blues and the waltz have a caption but no pulse list, so the two fields must not be
    // assumed to come together.
    expect(GROOVE_PATTERNS.filter((g) => 'pulseSteps' in g).map((g) => g.id)).toEqual([
      'folk-68',
      'odd-54',
      'odd-78',
    ]);
  });

  it('opens every kick lane with an accent except "jazz-swing"', () => {
    // The kick must still sound on the first step of 'jazz-swing', but as a normal hit, which the
    // next expectation confirms.
    expect(GROOVE_PATTERNS.filter((g) => g.steps.kick[0] !== 2).map((g) => g.id)).toEqual([
      'jazz-swing',
    ]);
    expect(groove('jazz-swing')?.steps.kick[0]).toBe(1);
  });

  it.each([
    [
      'ballad-kick',
      'sub',
      'Deep 22" kick on 1 & 2&, rim/snare backbeat on 2 & 4, silky 16th hats & ghost notes',
    ],
    [
      'slow-blues-128',
      'sub',
      'Authentic 12-pulse compound blues (4 beats × 3 eighth-triplets) with walking hat & pickup kick',
    ],
    [
      'waltz-34',
      'sub',
      'Authentic 3-beat triple-meter waltz pocket with warm beat-1 bass & brushed 2–3 pulse',
    ],
    ['blues-128', 'short', '12/8 Shuffle'],
    ['odd-78', 'name', '7/8 Asymmetric Fusion (2+2+3)'],
  ])('%s keeps its %s text %j', (id, field, text) => {
    expect((groove(id) as unknown as Record<string, unknown>)[field]).toBe(text);
  });

  it('writes the odd-meter lanes exactly', () => {
    // Checks the parsing as well: '20 10 200' has to become seven values, with the spaces leaving
    // no trace.
    expect(groove('odd-78')?.steps).toEqual({
      kick: [2, 0, 1, 0, 2, 0, 0],
      snare: [0, 0, 0, 0, 2, 0, 1],
      hat: [2, 1, 2, 1, 2, 1, 1],
      perc: [2, 0, 1, 0, 2, 0, 1],
    });
  });
});
