import type { Midi, PitchClass } from '../units.ts';

const TRIAD: readonly number[] = Object.freeze([0, 4, 7]);

function pc(n: number): PitchClass {
  return ((n % 12) + 12) % 12;
}

/** The chord's distinct pitch classes in step order; four or more leave the root to the bass. */
function chosenTones(rootPc: PitchClass, steps: readonly number[]): number[] {
  const tones: number[] = [];
  for (const step of steps) {
    const tone = pc(rootPc + step);
    if (!tones.includes(tone)) tones.push(tone);
  }
  return tones.length >= 4 ? tones.slice(1, 5) : tones.slice(0, 3);
}

/** Two notes become an open fifth with the lower doubled an octave up, when that stays ≤ 76. */
function fillOpenFifth(notes: Midi[]): Midi[] {
  if (notes.length === 2 && (notes[0] as Midi) + 12 <= 76) {
    notes.push((notes[0] as Midi) + 12);
    notes.sort((a, b) => a - b);
  }
  return notes;
}

/** Each tone in 52..63, ascending, opened to a span of at least 5 semitones. */
function startingVoicing(tones: readonly number[]): Midi[] {
  const notes = tones.map((tone) => 52 + pc(tone - 52)).sort((a, b) => a - b);
  while (notes.length > 1 && (notes.at(-1) as Midi) - (notes[0] as Midi) < 5) {
    notes[notes.length - 1] = (notes.at(-1) as Midi) + 12;
  }
  return fillOpenFifth(notes);
}

function mean(notes: readonly number[]): number {
  let sum = 0;
  for (const note of notes) sum += note;
  return sum / notes.length;
}

/** A rotation's stacked voicing over a base octave (48 or 60). */
function candidate(tones: readonly number[], r: number, base: number): Midi[] {
  let first = base + (tones[r] as number);
  if (first < 50) first += 12;
  else if (first > 63) first -= 12;
  const notes = [first];
  for (let k = 1; k < tones.length; k++) {
    const prev = notes[k - 1] as Midi;
    let next = prev + 1 + pc((tones[(r + k) % tones.length] as number) - prev - 1);
    if (k === 1 && next === first + 1) next += 12;
    notes.push(next);
  }
  return fillOpenFifth(notes);
}

/**
 * The keyboard's voicing of a chord (ascending MIDI notes): the chord's upper tones (the root
 * left to the bass from four tones on), voice-led from `prevVoicing` when it holds two notes or
 * more, by the cheapest of up to 8 stacked rotations (moves + distance from middle C + shift of
 * the centre); without one, the tones in 52..63.
 *
 * @example voiceChordForKeys(0, { steps: [0, 4, 7] }) // [52, 55, 60]
 * @example voiceChordForKeys(7, { steps: [0, 4, 7] }, [52, 55, 60]) // [50, 55, 59]
 */
export function voiceChordForKeys(
  rootPc: PitchClass,
  chordDef?: { steps?: readonly number[] } | null,
  prevVoicing: readonly Midi[] | null = null,
): Midi[] {
  const steps = Array.isArray(chordDef?.steps) ? chordDef.steps : TRIAD;
  const tones = chosenTones(pc(Number.isFinite(rootPc) ? Math.round(rootPc) : 0), steps);
  if (!Array.isArray(prevVoicing) || prevVoicing.length < 2) return startingVoicing(tones);
  const prevMean = mean(prevVoicing);
  let best: Midi[] | undefined;
  let bestCost = Infinity;
  for (let r = 0; r < tones.length; r++) {
    for (const base of [48, 60]) {
      const notes = candidate(tones, r, base);
      const top = notes.at(-1) as Midi;
      if (top > 74 || top - (notes[0] as Midi) < 5) continue;
      let cost = 0;
      const shared = Math.min(notes.length, prevVoicing.length);
      for (let i = 0; i < shared; i++)
        cost += Math.abs((notes[i] as Midi) - (prevVoicing[i] as Midi));
      const centre = mean(notes);
      cost += 0.35 * Math.abs(centre - 60) + 0.5 * Math.abs(centre - prevMean);
      if (cost < bestCost) {
        bestCost = cost;
        best = notes;
      }
    }
  }
  return best ?? startingVoicing(tones);
}
