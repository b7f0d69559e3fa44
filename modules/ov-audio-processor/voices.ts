// Sixteen reference voices on the monitor output: plucked strings (Karplus-Strong) and sine
// drones. Every voice and its delay line exist from construction; triggering, stealing and
// rendering allocate nothing.

export const VOICE_COUNT = 16;
const MODE_STRING = 0;
const MODE_DRONE = 1;
const TWO_PI = 2 * Math.PI;
const { abs, ceil, cos, exp, max, min, round, sin, PI } = Math;

export interface ReferenceVoice {
  active: boolean;
  id: number;
  mode: number;
  readonly delay: Float32Array;
  delayLen: number;
  writePos: number;
  prevY: number;
  damp: number;
  bright: number;
  gain: number;
  targetGain: number;
  phase: number;
  phaseInc: number;
  harmonicMix: number;
  env: number;
  releasing: boolean;
  panL: number;
  panR: number;
}

type Msg = Record<string, unknown>;
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const clamp = (v: number, lo: number, hi: number) => min(hi, max(lo, v));
/** A number given and not 0, else the fallback. */
const given = (v: unknown, fallback: number) => (num(v) && v !== 0 ? v : fallback);

function idOf(m: Msg): number | undefined {
  const id = num(m.id) ? m.id : m.voiceId;
  return num(id) ? id : undefined;
}

/**
 * The pluck's noise seed of a voice id and frequency: (id × 2654435761 mod 2^32) XOR
 * round(freq × 100), unsigned, and 1234567 in place of 0.
 * @example pluckSeed(0, 440) // 44000
 */
export function pluckSeed(id: number, freq: number): number {
  const seed = (Math.imul(Math.trunc(id), 2654435761 | 0) ^ round(freq * 100)) >>> 0;
  return seed === 0 ? 1234567 : seed;
}

export class ReferenceVoices {
  readonly voices: ReferenceVoice[];
  readonly sr: number;
  readonly releaseCoeff: number;
  /** The smoothed voice gain shared by every voice, and its target. */
  gain = 0.7;
  target = 0.7;

  constructor(sr: number) {
    this.sr = sr;
    this.releaseCoeff = 1 - exp(-1 / (sr * 0.06));
    const size = ceil(sr / 25) + 4;
    this.voices = Array.from({ length: VOICE_COUNT }, () => ({
      active: false,
      id: 0,
      mode: MODE_STRING,
      delay: new Float32Array(size),
      delayLen: 100,
      writePos: 0,
      prevY: 0,
      damp: 0.996,
      bright: 0.5,
      gain: 0,
      targetGain: 0,
      phase: 0,
      phaseInc: 0,
      harmonicMix: 0.15,
      env: 0,
      releasing: false,
      panL: Math.SQRT1_2,
      panR: Math.SQRT1_2,
    }));
  }

  private freqOf(v: unknown): number {
    return clamp(given(v, 440), 20, 0.42 * this.sr);
  }

  /** The voice of the same nonzero id, else a free one, else the quietest (releasing ones count a tenth). */
  private slotFor(id: number): ReferenceVoice {
    const voices = this.voices;
    if (id !== 0) for (const v of voices) if (v.active && v.id === id) return v;
    for (const v of voices) if (!v.active) return v;
    let best = voices[0] as ReferenceVoice;
    let bestScore = Number.POSITIVE_INFINITY;
    for (const v of voices) {
      const score = (v.releasing ? 0.1 : 1) * (abs(v.env * v.gain) + 0.001);
      if (score < bestScore) {
        bestScore = score;
        best = v;
      }
    }
    return best;
  }

  /** "playVoice" / "noteOn": a drone when mode is "drone", else a plucked string. */
  trigger(m: Msg): void {
    const freq = this.freqOf(m.freq);
    const gain = clamp(given(m.gain, 0.25), 0, 1);
    const pan = num(m.pan) ? clamp(m.pan, -1, 1) : 0;
    const id = num(m.id) ? m.id : 0;
    const v = this.slotFor(id);
    v.active = true;
    v.releasing = false;
    v.id = id;
    v.mode = m.mode === 'drone' ? MODE_DRONE : MODE_STRING;
    v.targetGain = gain;
    v.panL = cos(((pan + 1) * PI) / 4);
    v.panR = sin(((pan + 1) * PI) / 4);
    if (v.mode === MODE_DRONE) {
      v.phaseInc = (TWO_PI * freq) / this.sr;
      v.harmonicMix = given(m.harmonicMix, 0.14);
      // a sounding drone glides on to its new pitch and gain
      if (v.env <= 0.01) v.env = 0.001;
      return;
    }
    v.gain = gain;
    v.delayLen = clamp(round(this.sr / freq), 8, v.delay.length - 1);
    v.writePos = 0;
    v.prevY = 0;
    v.damp = clamp(given(m.damp, 0.9955), 0.95, 0.9992);
    v.bright = clamp(given(m.bright, 0.45), 0.1, 0.9);
    v.env = 1;
    let seed = pluckSeed(id, freq);
    let lp = 0;
    for (let k = 0; k < v.delayLen; k++) {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      const white = Math.floor(seed / 65536) / 32768 - 1;
      lp += v.bright * (white - lp);
      v.delay[k] = lp * gain;
    }
  }

  /** "retuneVoice": new pitch and gain target of the drones with the id (all without one). */
  retune(m: Msg): void {
    const id = idOf(m);
    const inc = (TWO_PI * this.freqOf(m.freq)) / this.sr;
    for (const v of this.voices) {
      if (!v.active || v.mode !== MODE_DRONE || (id !== undefined && v.id !== id)) continue;
      v.phaseInc = inc;
      if (num(m.gain)) v.targetGain = clamp(m.gain, 0, 1);
    }
  }

  /** "releaseVoice" / "noteOff": the voices with the id (all without one) fade out. */
  release(m: Msg): void {
    const id = idOf(m);
    for (const v of this.voices)
      if (v.active && (id === undefined || v.id === id)) v.releasing = true;
  }

  /** "stopAllVoices" / "allNotesOff": at once when immediate, else every voice fades. */
  stopAll(immediate: unknown): void {
    for (const v of this.voices) {
      if (!v.active) continue;
      if (immediate === true) {
        v.active = false;
        v.env = 0;
      } else v.releasing = true;
    }
  }

  /** Adds every active voice into the two channels; `c` is the per-sample smoothing coefficient. */
  render(left: Float32Array, right: Float32Array, n: number, c: number): void {
    this.gain += (this.target - this.gain) * min(1, c * n);
    const vg = this.gain;
    const rc = this.releaseCoeff;
    for (let k = 0; k < VOICE_COUNT; k++) {
      const v = this.voices[k] as ReferenceVoice;
      if (!v.active) continue;
      if (v.mode === MODE_DRONE) this.renderDrone(v, left, right, n, vg, rc);
      else this.renderString(v, left, right, n, vg, rc);
    }
  }

  private renderDrone(
    v: ReferenceVoice,
    left: Float32Array,
    right: Float32Array,
    n: number,
    vg: number,
    rc: number,
  ): void {
    const h = v.harmonicMix;
    const goal = v.releasing ? 0 : 1;
    const target = v.releasing ? 0 : v.targetGain;
    for (let s = 0; s < n; s++) {
      v.env += (goal - v.env) * rc;
      v.gain += (target - v.gain) * 0.008;
      const p = v.phase;
      const out = (sin(p) + h * sin(2 * p) + 0.45 * h * sin(3 * p)) * v.env * v.gain * vg;
      v.phase = p + v.phaseInc;
      if (v.phase >= TWO_PI) v.phase -= TWO_PI;
      left[s] = (left[s] as number) + out * v.panL;
      if (right !== left) right[s] = (right[s] as number) + out * v.panR;
    }
    if (v.releasing && v.env < 0.0005) v.active = false;
  }

  private renderString(
    v: ReferenceVoice,
    left: Float32Array,
    right: Float32Array,
    n: number,
    vg: number,
    rc: number,
  ): void {
    const line = v.delay;
    const len = v.delayLen;
    const damp = v.damp;
    let w = v.writePos;
    let prev = v.prevY;
    let sum = 0;
    for (let s = 0; s < n; s++) {
      const cur = line[w] as number;
      // the offset keeps a decaying string out of denormal numbers
      let next = damp * 0.5 * (cur + prev) + 1e-24;
      next -= 1e-24;
      line[w] = next;
      prev = cur;
      if (++w >= len) w = 0;
      if (v.releasing) v.env -= v.env * rc;
      const out = cur * v.env * vg;
      sum += abs(out);
      left[s] = (left[s] as number) + out * v.panL;
      if (right !== left) right[s] = (right[s] as number) + out * v.panR;
    }
    v.writePos = w;
    v.prevY = abs(prev) < 1e-20 ? 0 : prev;
    if (sum < 1e-6 || (v.releasing && v.env < 0.0005)) v.active = false;
  }
}
