// A recording stand-in for the platform's audio context, for unit tests in Node: it makes nodes
// that remember their parameters, connections, automation and start/stop times, and renders
// nothing. Only the parts of the audio interface the sound code uses exist.

/** One scheduled change of a parameter. */
export type ParamEvent =
  | { type: 'set'; value: number; time: number }
  | { type: 'linear' | 'exp'; value: number; time: number }
  | { type: 'target'; value: number; time: number; tau: number }
  | { type: 'cancel'; time: number };

export class FakeParam {
  events: ParamEvent[] = [];
  constructor(public value: number) {}
  setValueAtTime(value: number, time: number): this {
    this.events.push({ type: 'set', value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ type: 'linear', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    if (value === 0) throw new RangeError('exponential ramp to 0');
    this.events.push({ type: 'exp', value, time });
    return this;
  }
  setTargetAtTime(value: number, time: number, tau: number): this {
    this.events.push({ type: 'target', value, time, tau });
    return this;
  }
  cancelScheduledValues(time: number): this {
    this.events.push({ type: 'cancel', time });
    return this;
  }
  /** The last target or ramp value scheduled, else the plain value. */
  get last(): number {
    for (let i = this.events.length - 1; i >= 0; i--) {
      const event = this.events[i];
      if (event && event.type !== 'cancel') return event.value;
    }
    return this.value;
  }
}

export class FakeNode {
  /** Nodes this one feeds, in connection order. */
  outputs: FakeNode[] = [];
  disconnected = false;
  constructor(
    readonly context: FakeAudioContext,
    readonly kind: string,
  ) {
    context.created.push(this);
  }
  connect<T>(target: T): T {
    this.outputs.push(target as FakeNode);
    return target;
  }
  /** With a target, only the connections to it; without, every connection. */
  disconnect(target?: unknown): void {
    if (target === undefined) {
      this.outputs = [];
      this.disconnected = true;
    } else {
      this.outputs = this.outputs.filter((node) => node !== target);
    }
  }
}

export class FakeAnalyser extends FakeNode {
  fftSize = 2048;
  smoothingTimeConstant = 0.8;
  /** What the next time-domain read copies out. */
  window: Float32Array = new Float32Array(0);
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'analyser');
  }
  getFloatTimeDomainData(into: Float32Array): void {
    into.set(this.window.subarray(0, into.length));
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'gain');
  }
}

export class FakeBiquad extends FakeNode {
  type = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  gain = new FakeParam(0);
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'biquad');
  }
}

export class FakeCompressor extends FakeNode {
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  attack = new FakeParam(0.003);
  release = new FakeParam(0.25);
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'compressor');
  }
}

export class FakePanner extends FakeNode {
  pan = new FakeParam(0);
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'panner');
  }
}

export class FakeConvolver extends FakeNode {
  /** Every impulse loaded, in order. */
  loads: FakeBuffer[] = [];
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'convolver');
  }
  get buffer(): FakeBuffer | null {
    return this.loads.at(-1) ?? null;
  }
  set buffer(value: FakeBuffer | null) {
    if (value) this.loads.push(value);
  }
}

export class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel] as Float32Array;
  }
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  playbackRate = new FakeParam(1);
  loop = false;
  onended: (() => void) | null = null;
  startedAt: number | undefined;
  stoppedAt: number | undefined;
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'source');
  }
  start(time = 0): void {
    this.startedAt = time;
  }
  stop(time = 0): void {
    this.stoppedAt = time;
  }
  /** Plays the source to its end: fires its end notification. */
  end(): void {
    this.onended?.();
  }
}

export class FakeOscillator extends FakeNode {
  type = 'sine';
  frequency = new FakeParam(440);
  startedAt: number | undefined;
  stoppedAt: number | undefined;
  constructor(ctx: FakeAudioContext) {
    super(ctx, 'oscillator');
  }
  start(time = 0): void {
    this.startedAt = time;
  }
  stop(time = 0): void {
    this.stoppedAt = time;
  }
}

export interface FakeContextOptions {
  /** Leave out the stereo panner facility. */
  noPanners?: boolean;
  /** Make convolver creation throw. */
  noConvolver?: boolean;
  /** Start suspended, as a context made outside a user gesture does. */
  suspended?: boolean;
  /** Make `resume` reject. */
  resumeRejects?: boolean;
  sampleRate?: number;
}

export class FakeAudioContext {
  readonly created: FakeNode[] = [];
  readonly destination: FakeNode;
  readonly sampleRate: number;
  currentTime = 0;
  state: 'running' | 'suspended' = 'running';
  resumeCalls = 0;
  createStereoPanner?: () => FakePanner;

  constructor(private readonly options: FakeContextOptions = {}) {
    this.sampleRate = options.sampleRate ?? 48000;
    this.destination = new FakeNode(this, 'destination');
    if (options.suspended) this.state = 'suspended';
    if (!options.noPanners) this.createStereoPanner = () => new FakePanner(this);
  }

  createGain(): FakeGain {
    return new FakeGain(this);
  }
  createBiquadFilter(): FakeBiquad {
    return new FakeBiquad(this);
  }
  createDynamicsCompressor(): FakeCompressor {
    return new FakeCompressor(this);
  }
  createConvolver(): FakeConvolver {
    if (this.options.noConvolver) throw new Error('no convolver here');
    return new FakeConvolver(this);
  }
  createAnalyser(): FakeAnalyser {
    return new FakeAnalyser(this);
  }
  createMediaStreamSource(stream: unknown): FakeNode {
    const node = new FakeNode(this, 'micSource');
    (node as FakeNode & { stream?: unknown }).stream = stream;
    return node;
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }
  createOscillator(): FakeOscillator {
    return new FakeOscillator(this);
  }
  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    return new FakeBuffer(channels, length, sampleRate);
  }
  resume(): Promise<void> {
    this.resumeCalls++;
    return this.options.resumeRejects
      ? Promise.reject(new Error('resume refused'))
      : Promise.resolve();
  }

  /** The nodes of one kind made so far. */
  nodesOf<T extends FakeNode>(kind: string): T[] {
    return this.created.filter((node) => node.kind === kind) as T[];
  }
  /** As the platform's type, for the code under test. */
  get asContext(): BaseAudioContext {
    return this as unknown as BaseAudioContext;
  }
}
