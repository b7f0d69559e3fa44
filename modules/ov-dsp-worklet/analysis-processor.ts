// The analysis processor runs on the audio thread from source text: `WORKLET_SRC` is the text of
// `installAnalysisProcessor` called with the text of the transform functions it takes in, so the
// function must stay self-contained (no outer names but its arguments). Everything it needs is
// allocated once, in the constructor; `process` allocates nothing.
import { fftInPlace, fftTables, packedCrossSpectrum } from '../fft.ts';

/** What the processor reads of the audio-thread global scope. */
interface WorkletScope {
  AudioWorkletProcessor: new () => { readonly port: WorkletPort };
  registerProcessor(name: string, ctor: unknown): void;
  sampleRate: number;
  currentTime: number;
}

interface WorkletPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

type Msg = Record<string, unknown>;

/** Defines and registers "orvinta-audio-processor" in the audio-thread scope it runs in. */
export function installAnalysisProcessor(
  makeFftTables: typeof fftTables,
  fft: typeof fftInPlace,
  crossSpectrum: typeof packedCrossSpectrum,
): void {
  // Globals bound once: a lookup through the global scope in the sample loops costs more.
  const { abs, ceil, cos, exp, floor, imul, log10, log2, max, min, round, sin, sqrt, tanh, PI } =
    Math;
  const finite = Number.isFinite;
  const atomicAdd = Atomics.add;
  const scope = globalThis as unknown as WorkletScope;
  // The ring length must stay a power of two, because RING_MASK wraps indices with a bitwise and.
  // It must also be no shorter than FRAME, or an analysis frame would read some samples twice.
  const RING = 4096;
  const RING_MASK = RING - 1;
  // A multiple of four, so that taking every fourth sample gives exactly 896 decimated values, the
  // length of deci.
  const FRAME = 3584;
  const LEVEL_SPAN = 1024;
  // Has to exceed the largest lag estimate() can ask for, which is capped at 1680. COARSE likewise
  // has to exceed a quarter of that cap, 420, since the coarse arrays are indexed up to and
  // including K.
  const FINE_LAGS = 1700;
  const COARSE = 430;
  const HANN = 2048;
  // Longer than the 896 decimated samples put into the transform, so the circular correlation does
  // not wrap round for the lags that are read back.
  const FFT_N = 1024;
  const VOICES = 4;
  const TWO_PI = 2 * PI;
  // Commands arrive as untyped data, so numeric fields pass through this check. It rejects NaN and
  // the infinities as well as other types, which keeps them out of the filters and phase
  // accumulators, where they would persist.
  const num = (v: unknown): v is number => typeof v === 'number' && finite(v);
  const bool = (v: unknown): v is boolean => typeof v === 'boolean';

  class OrvintaAudioProcessor extends scope.AudioWorkletProcessor {
    sr = scope.sampleRate;
    ring = new Float32Array(RING);
    writeIdx = 0;
    sinceAnalysis = 0;
    sinceClock = 0;
    clockOn = false;
    analysisOn = true;
    tunerOn = true;
    chromaOn = false;
    postEvents = true;
    fine = new Float64Array(FINE_LAGS);
    /** Frame number in which each fine lag was last evaluated. */
    fineStamp = new Int32Array(FINE_LAGS);
    /**
     * Stamp of the current pitch frame, compared with fineStamp. It is raised before the first
     * lookup, so the zeros that fineStamp starts with do not count as cached values.
     */
    frameNo = 0;
    /**
     * Second result of lowestDiff(), kept in a field so that no object is allocated. The next call
     * overwrites it, so callers must copy it first.
     */
    lowD = 0;
    coarseD = new Float64Array(COARSE);
    coarseC = new Float64Array(COARSE);
    coarseS = new Float64Array(COARSE);
    frame = new Float64Array(FRAME);
    deci = new Float64Array(FRAME / 4);
    fftRe = new Float64Array(FFT_N);
    fftIm = new Float64Array(FFT_N);
    fftTables = makeFftTables(FFT_N);
    chroma: number[] = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    chromaWin = new Float64Array(HANN);
    chromaCoeffs = new Float64Array(48);
    /**
     * Starts at 0, which is outside the accepted reference pitch range, so the first chroma
     * request computes the coefficients.
     */
    chromaCoeffsPitch = 0;
    hann = new Float64Array(HANN);
    refPitch = 440;
    micGain = 3.2;
    prevDb = -100;
    cooldown = 0;
    lastOnset = 0;
    sabSeq: Int32Array | null = null;
    sabFloats: Float32Array | null = null;
    recOn = false;
    recBuf: Float32Array | null = null;
    recLen = 0;
    recCap = 0;
    bowedAmp = new Float64Array(9);
    brassAmp = new Float64Array(10);
    /**
     * The v arrays are parallel and indexed by voice slot. A slot is free when vActive is false;
     * its other entries then hold leftovers from the last note.
     */
    vActive = [false, false, false, false];
    vReleasing = [false, false, false, false];
    vId = [-1, -1, -1, -1];
    vFreq = new Float64Array([220, 220, 220, 220]);
    vTarget = new Float64Array([220, 220, 220, 220]);
    vGain = new Float64Array([0.2, 0.2, 0.2, 0.2]);
    vEnv = new Float64Array(VOICES);
    vPhase = new Float64Array(VOICES);
    /**
     * Spread starting phases keep the vibrato of the four voices from moving in step.
     */
    vVib = new Float64Array([0, 1.3, 2.6, 3.9]);
    vAge = new Float64Array(VOICES);
    vKind = ['pad', 'pad', 'pad', 'pad'];
    vSeed = new Uint32Array(VOICES);
    /**
     * One object is reused for every tick. That works because postMessage clones its argument
     * during the call, so later changes do not reach a message already posted.
     */
    tickMsg = { type: 'clockTick', audioTime: 0 };
    /**
     * Keeps the values of the last pitch found even when a later frame finds none, so read it only
     * when hasPitch is true.
     */
    yin = { freqHz: 0, exactMidi: 0, midi: 0, cents: 0, rms: 0, clarity: 0 };
    hasPitch = false;
    frameMsg: Msg = {
      type: 'analysis',
      freqHz: 0,
      exactMidi: 0,
      midi: 0,
      cents: 0,
      confidence: 0,
      clarity: 0,
      rms: 0,
      rmsDb: -120,
      onsetAudioTime: 0,
      yin: null,
      chroma: null,
    };

    constructor() {
      super();
      for (let i = 0; i < HANN; i++) this.hann[i] = 0.5 - 0.5 * cos((TWO_PI * i) / (HANN - 1));
      // Harmonic h has its amplitude at index h, so these loops start at 1 and the arrays are one
      // longer than the harmonic count.
      for (let h = 1; h <= 8; h++) this.bowedAmp[h] = 1 / h ** 1.15;
      for (let h = 1; h <= 9; h++) this.brassAmp[h] = 1 / h ** 0.92;
      for (let v = 0; v < VOICES; v++) this.vSeed[v] = ((v + 11) * 2654435761) % 4294967296;
      this.port.onmessage = (event) => this.onCommand(event.data);
    }

    onCommand(data: unknown): void {
      if (typeof data !== 'object' || data === null) return;
      const m = data as Msg;
      // the block's hand-over carries nothing else
      if (m.type === 'initSab') {
        this.initSab(m);
        return;
      }
      // These two settings are taken from any command that reaches this point, whatever its type,
      // and before the switch, so a noteOn carrying a new refPitch is already tuned to it. Values
      // out of range are ignored and the old setting stays.
      if (num(m.refPitch) && m.refPitch >= 415 && m.refPitch <= 466) this.refPitch = m.refPitch;
      if (num(m.micGain) && m.micGain >= 0.25 && m.micGain <= 16) this.micGain = m.micGain;
      switch (m.type) {
        case 'setClock':
          if (bool(m.active)) this.clockOn = m.active;
          break;
        case 'setAnalysis':
          if (bool(m.active)) this.analysisOn = m.active;
          if (bool(m.tuner)) this.tunerOn = m.tuner;
          if (bool(m.chroma)) this.chromaOn = m.chroma;
          if (bool(m.postEvents)) this.postEvents = m.postEvents;
          // Only a literal true or false acts here. A message without scratchRec therefore changes
          // the analysis switches without touching a recording in progress.
          if (m.scratchRec === true) this.startRec(m.maxSeconds);
          else if (m.scratchRec === false) this.stopRec();
          break;
        case 'setScratchRec':
          if (m.active) this.startRec(m.maxSeconds);
          else this.stopRec();
          break;
        case 'getScratchBuffer':
          this.postTake();
          break;
        case 'noteOn':
          this.noteOn(m);
          break;
        case 'retuneVoice': {
          const id = num(m.voiceId) ? m.voiceId : 0;
          if (!num(m.freq) || m.freq <= 20) break;
          for (let v = 0; v < VOICES; v++) {
            // Only the target moves; renderVoices() glides the sounding frequency towards it, so
            // the pitch does not jump.
            if (this.vActive[v] && this.vId[v] === id) this.vTarget[v] = m.freq;
          }
          break;
        }
        case 'noteOff':
          for (let v = 0; v < VOICES; v++) {
            // Without a numeric voiceId the command releases every active voice. The slot stays
            // active until its envelope has faded out.
            if (this.vActive[v] && (!num(m.voiceId) || this.vId[v] === m.voiceId)) {
              this.vReleasing[v] = true;
            }
          }
          break;
        case 'allNotesOff':
          for (let v = 0; v < VOICES; v++) this.vReleasing[v] = true;
          break;
      }
    }

    initSab(m: Msg): void {
      try {
        // Two 32-bit counters fill bytes 0 to 7 and eight floats fill bytes 8 to 39, so the buffer
        // needs at least 40 bytes. With a shorter one a constructor throws, both views become
        // null, and analyse() goes on posting every frame through the port.
        this.sabSeq = new Int32Array(m.sab as SharedArrayBuffer, 0, 2);
        this.sabFloats = new Float32Array(m.sab as SharedArrayBuffer, 8, 8);
        if (bool(m.postEvents)) this.postEvents = m.postEvents;
      } catch {
        this.sabSeq = null;
        this.sabFloats = null;
      }
    }

    startRec(maxSeconds: unknown): void {
      const m = num(maxSeconds) && maxSeconds > 0 ? maxSeconds : 30;
      // The length is capped at 30 seconds and raised to at least 8192 samples. At 48000 Hz, a
      // request for 0.1 s gives 4800 and becomes 8192, while 60 s becomes 1440000.
      const cap = max(8192, min(floor(this.sr * m), floor(this.sr * 30)));
      // A buffer that is long enough is reused, so it can be longer than this take. The limit for
      // recording is recCap, not the buffer's length.
      if (!this.recBuf || this.recBuf.length < cap) this.recBuf = new Float32Array(cap);
      this.recCap = cap;
      this.recLen = 0;
      this.recOn = true;
    }

    stopRec(): void {
      // After an automatic stop recOn is already false, so a later stop command posts nothing; the
      // take is then fetched with getScratchBuffer.
      if (!this.recOn) return;
      this.recOn = false;
      this.postTake();
    }

    postTake(): void {
      // The slice is a copy of the filled part. Its buffer is transferred and so detached on this
      // side, while recBuf stays usable for the next take or for the rest of the current one.
      const pcm = this.recBuf ? this.recBuf.slice(0, this.recLen) : new Float32Array(0);
      const message = { type: 'scratchBuffer', pcm, sampleRate: this.sr };
      if (pcm.length > 0) this.port.postMessage(message, [pcm.buffer]);
      else this.port.postMessage(message);
    }

    noteOn(m: Msg): void {
      const id = num(m.voiceId) ? m.voiceId : 0;
      let slot = -1;
      // Slot choice runs in order: the active voice with the same id, then the first free slot,
      // then slot 0, whose note is taken over. The slot < 0 condition ends each loop at its first
      // hit.
      for (let v = 0; v < VOICES && slot < 0; v++) {
        if (this.vActive[v] && this.vId[v] === id) slot = v;
      }
      for (let v = 0; v < VOICES && slot < 0; v++) if (!this.vActive[v]) slot = v;
      if (slot < 0) slot = 0;
      const midi = num(m.midi) ? m.midi : 60;
      // A missing or too low frequency is derived from the MIDI number. With midi 60 and a
      // reference of 440 this is 440 · 2^(-9/12), about 261.63 Hz.
      const freq = num(m.freq) && m.freq > 20 ? m.freq : this.refPitch * 2 ** ((midi - 69) / 12);
      const wasActive = this.vActive[slot];
      this.vId[slot] = id;
      this.vTarget[slot] = freq;
      // A free slot starts right on pitch. A slot that is still sounding keeps its frequency,
      // envelope and age, so it glides to the new note without a step in level.
      if (!wasActive) this.vFreq[slot] = freq;
      const gain = num(m.gain) && m.gain !== 0 ? m.gain : 0.22;
      this.vGain[slot] = min(0.65, max(0.01, gain));
      this.vKind[slot] = typeof m.kind === 'string' ? m.kind : 'pad';
      if (!wasActive) {
        // Starts above the 0.00015 level at which a release ends the voice, so a note released at
        // once still goes through the fade.
        this.vEnv[slot] = 0.0005;
        this.vAge[slot] = 0;
      }
      this.vReleasing[slot] = false;
      this.vActive[slot] = true;
    }

    process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
      const out = outputs[0]?.[0];
      const input = inputs[0]?.[0];
      // The voices are added to what the buffer holds, so it has to be cleared first.
      if (out) out.fill(0);
      const n = out ? out.length : input ? input.length : 128;
      const now = scope.currentTime;
      if (out) this.renderVoices(out);
      if (this.clockOn) {
        this.sinceClock += n;
        const hop = max(256, round(0.02 * this.sr));
        if (this.sinceClock >= hop) {
          // Keeping the remainder holds the average tick spacing at the hop. At 48000 Hz the hop
          // is 960 samples, or 7.5 blocks of 128, so ticks come after 8 and 7 blocks in turn.
          this.sinceClock %= hop;
          this.tickMsg.audioTime = now;
          this.port.postMessage(this.tickMsg);
        }
      }
      // Counted in samples and lowered on every block, since analyse() runs only on some of them.
      this.cooldown = max(0, this.cooldown - n);
      // A recording needs the input even while analysis is off. The block goes into the ring
      // before analyse() runs, so the frame ends with the newest samples.
      if (input && (this.analysisOn || this.recOn)) this.takeInput(input);
      if (this.analysisOn && input) {
        this.sinceAnalysis += n;
        // At 48000 Hz the threshold is 800 samples. With blocks of 128 it is reached on the
        // seventh block, at 896, and the excess is dropped rather than carried over.
        if (this.sinceAnalysis >= max(512, round(this.sr / 60))) {
          this.sinceAnalysis = 0;
          this.analyse(now);
        }
      }
      // Returning true keeps the processor alive while there is neither input nor a sounding
      // voice.
      return true;
    }

    takeInput(input: Float32Array): void {
      const gain = this.micGain;
      const ring = this.ring;
      let w = this.writeIdx;
      const rec = this.recOn ? this.recBuf : null;
      for (let i = 0; i < input.length; i++) {
        const x = input[i] as number;
        const g = x * gain;
        ring[w] = g <= 0.92 && g >= -0.92 ? g : tanh(g);
        w = (w + 1) & RING_MASK;
        // The take stores the raw input, before gain and limiting; only the ring used for analysis
        // gets the processed value.
        if (rec && this.recLen < this.recCap) rec[this.recLen++] = x;
      }
      this.writeIdx = w;
      if (this.recOn && this.recLen >= this.recCap) {
        this.recOn = false;
        this.port.postMessage({ type: 'scratchAutoStopped' });
      }
    }

    analyse(now: number): void {
      const frame = this.frame;
      // writeIdx is the next slot to write and so the oldest sample; stepping back FRAME slots
      // gives the start of the newest 3584. The mask also wraps a negative difference: 100 - 3584
      // becomes 612.
      const start = (this.writeIdx - FRAME) & RING_MASK;
      for (let i = 0; i < FRAME; i++) frame[i] = this.ring[(start + i) & RING_MASK] as number;
      let mean = 0;
      // The level uses only the newest 1024 samples, so it reacts to an attack sooner than the
      // whole frame would. Removing the mean keeps a constant offset from counting as loudness.
      for (let i = FRAME - LEVEL_SPAN; i < FRAME; i++) mean += frame[i] as number;
      mean /= LEVEL_SPAN;
      let sq = 0;
      for (let i = FRAME - LEVEL_SPAN; i < FRAME; i++) {
        const d = (frame[i] as number) - mean;
        sq += d * d;
      }
      const rms = sqrt(sq / LEVEL_SPAN);
      const rmsDb = 20 * log10(max(1e-6, rms));
      let onset = 0;
      // An onset needs an audible level, a rise of 5.5 dB (about 1.9 times the amplitude) since
      // the previous analysis, and an expired cooldown. The 65 ms cooldown, 3120 samples at 48000
      // Hz, stops one attack from counting again in the next windows.
      if (rms > 0.0035 && rmsDb - this.prevDb >= 5.5 && this.cooldown === 0) {
        onset = now;
        this.lastOnset = now;
        this.cooldown = round(0.065 * this.sr);
      }
      this.prevDb = rmsDb;
      this.hasPitch = this.tunerOn && this.estimate();
      const withChroma = this.chromaOn && rms > 0.0025;
      if (withChroma) this.computeChroma();
      const y = this.yin;
      const pitched = this.hasPitch;
      const seq = this.sabSeq;
      const floats = this.sabFloats;
      if (seq && floats) {
        floats[0] = pitched ? y.freqHz : 0;
        floats[1] = pitched ? y.exactMidi : 0;
        floats[2] = pitched ? y.cents : 0;
        floats[3] = pitched ? y.clarity : 0;
        floats[4] = rms;
        floats[5] = rmsDb;
        // The shared slot keeps the time of the last onset, whereas the posted message carries 0
        // when this frame has none.
        floats[6] = onset > 0 ? onset : this.lastOnset;
        floats[7] = now;
        // The counter goes up after the floats are written, so a reader that sees the new count
        // can also see this frame's values. Counter 1 counts onsets alone.
        atomicAdd(seq, 0, 1);
        if (onset > 0) atomicAdd(seq, 1, 1);
      }
      // With shared memory in place and postEvents off, only frames with an onset are posted.
      // Without shared memory every frame is.
      if (this.postEvents || !seq || onset > 0) {
        const m = this.frameMsg;
        m.freqHz = pitched ? y.freqHz : 0;
        m.exactMidi = pitched ? y.exactMidi : 0;
        m.midi = pitched ? y.midi : 0;
        m.cents = pitched ? y.cents : 0;
        m.confidence = pitched ? y.clarity : 0;
        m.clarity = m.confidence;
        m.rms = rms;
        m.rmsDb = rmsDb;
        m.onsetAudioTime = onset;
        m.yin = pitched ? y : null;
        m.chroma = withChroma ? this.chroma : null;
        this.port.postMessage(m);
      }
    }

    /** The full-rate difference at lag `tau`, evaluated once per frame. */
    diff(tau: number, window: number): number {
      // Refinement, the half-lag test and interpolation ask for overlapping lags, and this stamp
      // saves summing them again. The cache ignores window, so all calls within one frame must
      // pass the same one.
      if (this.fineStamp[tau] === this.frameNo) return this.fine[tau] as number;
      const x = this.frame;
      let sum = 0;
      let sum2 = 0;
      // two running sums keep the loop's dependency chain short
      let i = 0;
      for (; i + 1 < window; i += 2) {
        const d = (x[i] as number) - (x[i + tau] as number);
        const e = (x[i + 1] as number) - (x[i + 1 + tau] as number);
        sum += d * d;
        sum2 += e * e;
      }
      if (i < window) {
        const d = (x[i] as number) - (x[i + tau] as number);
        sum += d * d;
      }
      sum += sum2;
      this.fine[tau] = sum;
      this.fineStamp[tau] = this.frameNo;
      return sum;
    }

    /** The lag of the smallest difference in lo..hi (the first on ties), its value in `lowD`. */
    lowestDiff(lo: number, hi: number, window: number): number {
      let best = -1;
      this.lowD = Infinity;
      for (let t = lo; t <= hi; t++) {
        const d = this.diff(t, window);
        if (d < this.lowD) {
          this.lowD = d;
          best = t;
        }
      }
      return best;
    }

    /** Two-stage YIN over the frame; fills `yin` and tells whether it found a pitch. */
    estimate(): boolean {
      const x = this.frame;
      const sr = this.sr;
      let mean = 0;
      for (let i = 0; i < FRAME; i++) mean += x[i] as number;
      mean /= FRAME;
      let sq = 0;
      for (let i = 0; i < FRAME; i++) {
        const d = (x[i] as number) - mean;
        sq += d * d;
      }
      const rms = sqrt(sq / FRAME);
      if (rms < 0.00025) return false;
      // Has to come before any diff() call for this frame; otherwise sums cached from the previous
      // frame would be returned.
      this.frameNo = (this.frameNo + 1) | 0;
      const minTau = max(8, floor(sr / 1850));
      // At 48000 Hz the lags run from 25 to 1680, at 44100 Hz from 23 to 1604. The window W is
      // what remains of the frame, so index i + tau stays inside it even at the largest lag.
      const maxTau = min(1680, floor(0.48 * FRAME), ceil(sr / 27.5));
      const W = FRAME - maxTau;
      const K = floor(maxTau / 4);
      this.coarseDifferences(W, K);
      const c = this.coarseC;
      const kmin = max(2, floor(minTau / 4));
      let k = -1;
      // Takes the first dip below 0.17, not the deepest one, because multiples of the period dip
      // as well. The inner loop then walks down to the bottom of that dip.
      for (let j = kmin; j < K; j++) {
        if ((c[j] as number) < 0.17) {
          k = j;
          while (k + 1 < K && (c[k + 1] as number) < (c[k] as number)) k++;
          break;
        }
      }
      if (k < 0) {
        // With no clear dip, the lowest value over all lags is accepted if it is under 0.38;
        // otherwise the frame has no pitch.
        let best = 0.38;
        for (let j = kmin; j < K; j++) {
          if ((c[j] as number) < best) {
            best = c[j] as number;
            k = j;
          }
        }
        if (k < 0) return false;
      }
      const tc = 4 * k;
      // A coarse lag stands for four full-rate samples, so the search is repeated at full rate
      // around it. For 440 Hz at 48000 Hz the period is 109.09; a coarse minimum at 27 gives lags
      // 102 to 114, which include 109.
      let bestTau = this.lowestDiff(max(minTau, tc - 6), min(maxTau, tc + 6), W);
      let bestD = this.lowD;
      if (bestTau < 0) return false;
      const h = floor(bestTau / 2);
      // Two periods match as well as one, so the lag found may be double the true one. Half of it
      // is tried within 3 samples and wins if its difference is at most 12 % larger, which raises
      // the result by an octave.
      if (h >= minTau + 2 && (c[max(1, floor(h / 4))] as number) < 0.14) {
        const hTau = this.lowestDiff(max(minTau, h - 3), min(maxTau, h + 3), W);
        const hD = this.lowD;
        if (hTau >= 0 && hD <= 1.12 * bestD) {
          bestTau = hTau;
          bestD = hD;
        }
      }
      if (bestTau === maxTau) {
        // A dip cut off at the end of the lag range: trust it only when its vertex lies inside.
        const d0 = this.diff(maxTau - 2, W);
        const d1 = this.diff(maxTau - 1, W);
        const d2 = bestD;
        const den = 2 * (d0 - 2 * d1 + d2);
        if (den <= 1e-12 || maxTau - 1 + (d0 - d2) / den > maxTau + 0.5) return false;
      }
      // The mean coarse difference over all lags serves as the scale. Coarse sums cover a quarter
      // of the samples, hence the factor 4 that makes them comparable with the full-rate bestD.
      const energy = max(1e-12, (4 * (this.coarseS[K] as number)) / max(1, K));
      const norm = min(1, bestD / energy);
      if (norm > 0.42) return false;
      let tau = bestTau;
      if (bestTau > 1 && bestTau < maxTau) {
        const d0 = this.diff(bestTau - 1, W);
        const d2 = this.diff(bestTau + 1, W);
        const den = 2 * (d0 - 2 * bestD + d2);
        if (den > 1e-12) {
          // The vertex of the parabola through three neighbouring differences gives a fraction of
          // a sample. With 4, 1 and 2, den is 8 and the shift 2 / 8 = 0.25 towards the lower
          // neighbour.
          const shift = (d0 - d2) / den;
          if (abs(shift) < 1) tau += shift;
        }
      }
      const freq = sr / tau;
      if (!finite(freq) || freq < 27 || freq > 1900) return false;
      const y = this.yin;
      y.freqHz = freq;
      y.exactMidi = 69 + 12 * log2(freq / this.refPitch);
      y.midi = round(y.exactMidi);
      // Rounding to the nearest note keeps this within 50 cents either way. At a reference of 440,
      // 445 Hz gives 69.196, so midi 69 and about 19.6 cents.
      y.cents = (y.exactMidi - y.midi) * 100;
      y.rms = rms;
      y.clarity = min(1, max(0, 1 - norm));
      return true;
    }

    /**
     * The decimated differences d(k) for k = 1..K over the first ceil(W / 4) decimated samples:
     * each is the window's energy plus the lagged window's running energy less twice their
     * cross-correlation, which one packed FFT and one inverse give for every lag at once.
     */
    coarseDifferences(W: number, K: number): void {
      const x = this.frame;
      const y = this.deci;
      const span = ceil(W / 4);
      const len = span + K;
      for (let j = 0; j < len; j++) y[j] = x[4 * j] as number;
      const re = this.fftRe;
      const im = this.fftIm;
      // The short window goes into the real part and the longer stretch into the imaginary part,
      // so one transform carries both. The rest is zeroed because the arrays still hold the
      // previous frame's result.
      for (let j = 0; j < FFT_N; j++) {
        re[j] = j < span ? (y[j] as number) : 0;
        im[j] = j < len ? (y[j] as number) : 0;
      }
      fft(re, im, FFT_N, this.fftTables);
      crossSpectrum(re, im, FFT_N);
      fft(re, im, FFT_N, this.fftTables);
      let e0 = 0;
      for (let j = 0; j < span; j++) e0 += (y[j] as number) * (y[j] as number);
      let lagged = e0;
      let sum = 0;
      const d = this.coarseD;
      const cn = this.coarseC;
      const s = this.coarseS;
      cn[0] = 1;
      s[0] = 0;
      for (let kk = 1; kk <= K; kk++) {
        const out = y[kk - 1] as number;
        const inn = y[span + kk - 1] as number;
        // Moving the lagged window on by one sample adds the one that enters and drops the one
        // that leaves, so its energy need not be summed afresh at each lag.
        lagged += inn * inn - out * out;
        const v = e0 + lagged - (2 * (re[kk] as number)) / FFT_N;
        // Rounding can push a near-perfect match slightly below zero, which a sum of squares
        // cannot be.
        const dk = max(0, v);
        d[kk] = dk;
        sum += dk;
        s[kk] = sum;
        // Each difference is divided by the mean of those up to its lag, so values well below 1
        // mark a dip whatever the signal level. Silence has a zero sum and gives 1, meaning no
        // match.
        cn[kk] = sum > 0 ? (dk * kk) / sum : 1;
      }
    }

    /**
     * The Goertzel coefficients 2·cos(2π·f / sr) of MIDI 36-83 at the reference pitch, in
     * `chromaCoeffs`, worked out again only when the reference pitch has changed.
     */
    chromaCoeffsFor(): Float64Array {
      const coeffs = this.chromaCoeffs;
      if (this.chromaCoeffsPitch !== this.refPitch) {
        this.chromaCoeffsPitch = this.refPitch;
        for (let k = 0; k < 48; k++)
          coeffs[k] = 2 * cos((TWO_PI * this.refPitch * 2 ** ((36 + k - 69) / 12)) / this.sr);
      }
      return coeffs;
    }

    /**
     * Pitch class p's energy: 1.15·|A| + |B| + |C| + 0.65·|D| of four Goertzel filters, one per
     * octave from MIDI 36 up, over the chroma window. The four independent chains run side by
     * side in one pass, and nothing is returned, so nothing is boxed even when left out of line.
     */
    addGoertzelOctaves(c: Float64Array, p: number): void {
      const win = this.chromaWin;
      const ca = c[p] as number;
      const cb = c[12 + p] as number;
      const cc = c[24 + p] as number;
      const cd = c[36 + p] as number;
      let a1 = 0;
      let a2 = 0;
      let b1 = 0;
      let b2 = 0;
      let c1 = 0;
      let c2 = 0;
      let d1 = 0;
      let d2 = 0;
      for (let i = 0; i < HANN; i++) {
        const x = win[i] as number;
        const a0 = x + ca * a1 - a2;
        a2 = a1;
        a1 = a0;
        const b0 = x + cb * b1 - b2;
        b2 = b1;
        b1 = b0;
        const c0 = x + cc * c1 - c2;
        c2 = c1;
        c1 = c0;
        const d0 = x + cd * d1 - d2;
        d2 = d1;
        d1 = d0;
      }
      const low =
        1.15 * sqrt(max(0, a1 * a1 + a2 * a2 - ca * a1 * a2)) +
        sqrt(max(0, b1 * b1 + b2 * b2 - cb * b1 * b2));
      const high =
        sqrt(max(0, c1 * c1 + c2 * c2 - cc * c1 * c2)) +
        0.65 * sqrt(max(0, d1 * d1 + d2 * d2 - cd * d1 * d2));
      this.chroma[p] = low + high;
    }

    computeChroma(): void {
      const win = this.chromaWin;
      // Uses the newest 2048 samples of the frame that analyse() has just copied, so it must run
      // after that copy.
      const offset = FRAME - HANN;
      for (let i = 0; i < HANN; i++)
        win[i] = (this.frame[offset + i] as number) * (this.hann[i] as number);
      const c = this.chromaCoeffsFor();
      // The strongest pitch class is scaled to 1. The small floor avoids dividing by zero when all
      // twelve are zero.
      let top = 1e-6;
      for (let p = 0; p < 12; p++) {
        this.addGoertzelOctaves(c, p);
        top = max(top, this.chroma[p] as number);
      }
      for (let p = 0; p < 12; p++) this.chroma[p] = (this.chroma[p] as number) / top;
    }

    renderVoices(out: Float32Array): void {
      const sr = this.sr;
      // One-pole smoothing coefficients: after one time constant, 24 ms for pitch and 45 ms for
      // release, about 63 % of the distance is covered, whatever the sample rate.
      const glide = 1 - exp(-1 / (sr * 0.024));
      const release = 1 - exp(-1 / (sr * 0.045));
      for (let v = 0; v < VOICES; v++) {
        if (!this.vActive[v]) continue;
        const kind = this.vKind[v];
        const bowed = kind === 'bowed';
        const brass = kind === 'brass';
        const reed = kind === 'reed';
        const attack = 1 - exp(-1 / (sr * (bowed ? 0.085 : brass ? 0.032 : 0.045)));
        const rate = bowed ? 5.3 : brass ? 5.0 : reed ? 4.8 : 4.2;
        const vibStep = (TWO_PI * rate) / sr;
        const gain = this.vGain[v] as number;
        let freq = this.vFreq[v] as number;
        const target = this.vTarget[v] as number;
        let env = this.vEnv[v] as number;
        let phase = this.vPhase[v] as number;
        let vib = this.vVib[v] as number;
        let age = this.vAge[v] as number;
        let seed = this.vSeed[v] as number;
        const releasing = this.vReleasing[v];
        // the vibrato's sine by recurrence from two exact values per block
        const vibTwoCos = 2 * cos(vibStep);
        let vibPrev = sin(vib - vibStep);
        let vibCur = sin(vib);
        const ceilingHz = 0.43 * sr;
        const maxH = bowed ? 8 : 9;
        for (let i = 0; i < out.length; i++) {
          freq += (target - freq) * glide;
          if (releasing) {
            env += (0 - env) * release;
            if (env < 0.00015) {
              env = 0;
              // Frees the slot for noteOn(). Leaving the loop skips only this voice's remaining
              // samples, and the state written back below includes the zero envelope.
              this.vActive[v] = false;
              break;
            }
          } else {
            env += (1 - env) * attack;
          }
          age += 1 / sr;
          // Vibrato on these kinds sets in after 0.14 s and grows to its full depth of 0.24 % at
          // 0.62 s. The other kinds have a constant 0.08 %.
          const depth = bowed || brass || reed ? min(0.0024, max(0, (age - 0.14) * 0.005)) : 0.0008;
          vib += vibStep;
          if (vib > TWO_PI) vib -= TWO_PI;
          const vibSin = vibTwoCos * vibCur - vibPrev;
          vibPrev = vibCur;
          vibCur = vibSin;
          const fi = freq * (1 + vibSin * depth);
          phase += (TWO_PI * fi) / sr;
          if (phase > TWO_PI) phase -= TWO_PI;
          // sin(h·φ) by the recurrence sin((h+1)φ) = 2·cos φ·sin(hφ) − sin((h−1)φ); cos φ
          // from sin φ and the quadrant
          const s1 = sin(phase);
          const c1 = sqrt(max(0, 1 - s1 * s1));
          const twoCos = phase > 0.5 * PI && phase < 1.5 * PI ? -2 * c1 : 2 * c1;
          let wave: number;
          if (bowed || brass) {
            // Harmonics above 0.43 of the sample rate are left out, since they would fold back as
            // false tones. At 48000 Hz the limit is 20640 Hz, so a brass note at 3000 Hz keeps 6
            // of its 9.
            const harmonics = fi * maxH <= ceilingHz ? maxH : min(maxH, floor(ceilingHz / fi));
            const amps = bowed ? this.bowedAmp : this.brassAmp;
            let prev = 0;
            let cur = s1;
            let s = 0;
            for (let hh = 1; hh <= harmonics; hh++) {
              s += cur * (amps[hh] as number);
              const next = twoCos * cur - prev;
              prev = cur;
              cur = next;
            }
            if (bowed) {
              // A linear congruential generator: imul keeps the low 32 bits of the product and the
              // shift makes the result unsigned. Dividing by 2^31 and subtracting 1 maps it to -1
              // up to just under 1, with more noise during the first 80 ms.
              seed = (imul(seed, 1664525) + 1013904223) >>> 0;
              const noise = (seed / 2147483648 - 1) * (age < 0.08 ? 0.035 : 0.006);
              wave = tanh((0.45 * s + noise) * 0.95);
            } else {
              wave = tanh(0.4 * s);
            }
          } else {
            const s2 = twoCos * s1;
            const s3 = twoCos * s2 - s1;
            if (reed) {
              // The inner bracket is the fourth harmonic, needed only as a step to the fifth.
              const s5 = twoCos * (twoCos * s3 - s2) - s3;
              wave = tanh(0.48 * (s1 + 0.62 * s3 + 0.24 * s2 + 0.3 * s5));
            } else {
              wave = 0.68 * s1 + 0.24 * s2 + 0.08 * s3;
            }
          }
          const sample = (out[i] as number) + wave * env * gain;
          // The limit applies to the running mix after each voice, so the output stays within 0.95
          // however many voices sound.
          out[i] = min(0.95, max(-0.95, sample));
        }
        this.vFreq[v] = freq;
        this.vEnv[v] = env;
        this.vPhase[v] = phase;
        this.vVib[v] = vib;
        this.vAge[v] = age;
        this.vSeed[v] = seed;
      }
    }
  }

  // A processor name can be registered only once per scope, so running the source a second time in
  // the same scope throws here.
  scope.registerProcessor('orvinta-audio-processor', OrvintaAudioProcessor);
}

/** The processor's complete source text, run once in the audio-thread scope. */
export const WORKLET_SRC = `(${installAnalysisProcessor})(${fftTables}, ${fftInPlace}, ${packedCrossSpectrum});\n`;
