/*
 * Checks how scheduled one-shot voices are timed, wired and pooled, by running the two scheduling
 * functions against a fake audio context that records nodes, gain events and start and stop times.
 * A fresh context with its clock at 2 is built before each test, so the helpers that read it work
 * only inside a running test. The helpers build sources and filled pools, call either function
 * through one argument list, and find the new voice again from the last source made. Envelope
 * timing is tested separately for buffers and samples; stealing, clean-up and routing run for both
 * forms; refused requests must leave the pool as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeAudioContext,
  type FakeGain,
  type FakeNode,
  type FakePanner,
  type FakeSource,
} from '../../app/audio/testing/fake-audio.ts';
import { scheduleBufferVoice, scheduleSampleVoice } from './one-shot.ts';
import type { PackSampleNode, PoolVoice } from './types.ts';
import { MAX_VOICES } from './voice-pool.ts';

let ctx: FakeAudioContext;
let dest: FakeGain;
let room: FakeGain;

// With the clock at 2, a start of 1 lies in the past and a start of 3 or 5 in the future, which
// the timing cases below depend on.
beforeEach(() => {
  ctx = new FakeAudioContext();
  ctx.currentTime = 2;
  dest = ctx.createGain();
  room = ctx.createGain();
});

const asNode = (node: FakeNode) => node as unknown as AudioNode;

function buffer(seconds = 1) {
  return ctx.createBuffer(1, Math.round(seconds * ctx.sampleRate), ctx.sampleRate);
}

/**
 * The loop flag is set both on the source and on the returned record, so the two agree whichever
 * one is read.
 */
function sampleNode(seconds: number, rate = 1, hasLoop = false) {
  const src = ctx.createBufferSource();
  const buf = buffer(seconds);
  src.buffer = buf;
  src.playbackRate.value = rate;
  src.loop = hasLoop;
  return { src, buffer: buf, hasLoop } as unknown as PackSampleNode;
}

/** A pool already holding `count` voices, oldest first, with their fake nodes. */
function fullPool(count = MAX_VOICES) {
  const entries = Array.from({ length: count }, () => {
    const src = ctx.createBufferSource();
    const amp = ctx.createGain();
    return { src, amp };
  });
  // The pool gets shallow copies that share their nodes with `entries`. A test can therefore still
  // inspect a stolen voice's source and gain after it has left the pool array.
  const pool = entries.map((e) => ({ ...e }) as unknown as PoolVoice);
  return { entries, pool };
}

/** The source and envelope the last scheduled voice made. */
function lastVoice() {
  // Relies on creation order and on the source's first connection being its envelope gain. Call it
  // before another source is made, or it returns that one instead.
  const src = ctx.nodesOf<FakeSource>('source').at(-1) as FakeSource;
  return { src, amp: src.outputs[0] as FakeGain };
}

type Form = 'buffer' | 'sample';

function schedule(
  form: Form,
  start: number,
  duration: number,
  extra: { pool?: PoolVoice[]; pan?: number; roomGain?: number; room?: FakeNode | null } = {},
): PoolVoice | undefined {
  // An omitted room falls back to the shared one, while an explicit null stays null and means no
  // room at all.
  const roomNode = extra.room === undefined ? asNode(room) : extra.room && asNode(extra.room);
  const args = [
    ctx.asContext,
    start,
    duration,
    0.5,
    asNode(dest),
    roomNode,
    extra.roomGain ?? 0.12,
    extra.pool,
    extra.pan,
  ] as const;
  // The context is split off because the buffer or sample node goes second, between it and the
  // arguments both forms share.
  const [c, ...rest] = args;
  if (form === 'buffer') {
    scheduleBufferVoice(c, buffer() as unknown as AudioBuffer, ...rest);
    return undefined;
  }
  return scheduleSampleVoice(c, sampleNode(2), ...rest);
}

describe('scheduleBufferVoice envelope', () => {
  // The rows fit a release 0.05 s before the note's end but at least 0.03 s after its start, and a
  // stop 0.18 s after the end: 0.05 s from 3 releases at 3.03 and stops at 3.23. A past or NaN
  // start plays from the clock's 2.
  it.each([
    // start, duration, effective start, release from, time constant, stop
    [3, 1, 3, 3.95, 0.045, 4.18],
    [3, 0.25, 3, 3.2, 0.045, 3.43],
    [3, 0.2, 3, 3.15, 0.018, 3.38],
    [3, 0.05, 3, 3.03, 0.018, 3.23],
    [1, 1, 2, 2.95, 0.045, 3.18],
    [Number.NaN, 1, 2, 2.95, 0.045, 3.18],
  ])(
    'start %d for %d s holds from %d, releases from %d (tau %d), stops at %d',
    (start, duration, from, release, tau, stop) => {
      scheduleBufferVoice(ctx.asContext, buffer() as unknown as AudioBuffer, start, duration, 0.4);
      const { src, amp } = lastVoice();
      expect(amp.gain.events).toEqual([
        { type: 'set', value: 0.4, time: from },
        { type: 'target', value: 0.0001, time: expect.closeTo(release, 9), tau },
      ]);
      expect(src.startedAt).toBe(from);
      expect(src.stoppedAt).toBeCloseTo(stop, 9);
    },
  );
});

describe('scheduleSampleVoice envelope', () => {
  // The release waits at least 0.04 s. Without a loop, the stop is the earlier of duration + 0.42
  // and the sample's played length + 0.04, but no less than 0.08. So 0.3 s at rate 2 lasts 0.15 s
  // and stops at 0.19, while 0.1 s at rate 0.1 counts as rate 0.2, lasts 0.5 s and stops at 0.54.
  it.each([
    // duration, sample s, rate, loops, release after start, time constant, stop after start
    ['a looping zone', 1, 0.5, 1, true, 1, 0.085, 1.36],
    ['a long sample', 0.5, 1.5, 1, false, 0.5, 0.085, 0.92],
    ['a sample that runs out', 1, 0.3, 2, false, 1, 0.085, 0.19],
    ['a slowed sample (rate floor 0.2)', 1, 0.1, 0.1, false, 1, 0.085, 0.54],
    ['a tiny sample (stop floor)', 0.1, 0.01, 4, false, 0.1, 0.022, 0.08],
    ['a very short note', 0.02, 1, 1, false, 0.04, 0.022, 0.44],
  ])('%s', (_, duration, seconds, rate, loops, release, tau, stop) => {
    const node = sampleNode(seconds, rate, loops);
    scheduleSampleVoice(ctx.asContext, node, 3, duration, 0.6);
    const { src, amp } = lastVoice();
    expect(src).toBe(node.src);
    expect(amp.gain.events).toEqual([
      { type: 'set', value: 0.0001, time: 3 },
      { type: 'linear', value: 0.6, time: 3.004 },
      { type: 'target', value: 0.0001, time: 3 + release, tau },
    ]);
    expect(src.startedAt).toBe(3);
    expect(src.stoppedAt).toBeCloseTo(3 + stop, 9);
  });
});

describe.each<Form>(['buffer', 'sample'])('scheduled %s voices', (form) => {
  it.each([
    ["at the new voice's start", 5, 5],
    ['from now for a start already past', 1, 2],
  ])('steal the oldest voice of a full pool only, fading it %s', (_, start, stealAt) => {
    const { entries, pool } = fullPool();
    const [oldest, second] = entries;
    schedule(form, start, 1, { pool });
    expect(pool).toHaveLength(MAX_VOICES);
    // The former second entry now heads the pool, which shows that exactly one voice was removed,
    // from the front.
    expect(pool[0]?.src).toBe(second?.src);
    expect(pool.at(-1)?.src).toBe(lastVoice().src);
    expect(oldest?.amp.gain.events).toEqual([
      { type: 'cancel', time: stealAt },
      { type: 'target', value: 0.0001, time: stealAt, tau: 0.008 },
    ]);
    // The stolen voice stops 0.036 s after its fade begins, at 5.036 for a start of 5 and at 2.036
    // for a start already past.
    expect(oldest?.src.stoppedAt).toBeCloseTo(stealAt + 0.036, 9);
    expect(second?.amp.gain.events).toEqual([]);
    expect(second?.src.stoppedAt).toBeUndefined();
  });

  it('join a pool that has room without stealing, and leave it disconnected when they end', () => {
    const { entries, pool } = fullPool(MAX_VOICES - 1);
    schedule(form, 3, 1, { pool, pan: 0.2 });
    expect(pool).toHaveLength(MAX_VOICES);
    expect(entries.every((e) => e.src.stoppedAt === undefined)).toBe(true);
    const { src, amp } = lastVoice();
    const panner = amp.outputs[0] as FakePanner;
    const send = panner.outputs[1] as FakeGain;
    src.end();
    expect(pool).toHaveLength(MAX_VOICES - 1);
    expect(pool.some((v) => v.src === (src as unknown as AudioScheduledSourceNode))).toBe(false);
    expect([src, amp, panner, send].every((n) => n.disconnected)).toBe(true);
    // A second end comes when the voice has already left the pool and its nodes are disconnected,
    // so the handler must tolerate both.
    expect(() => src.end()).not.toThrow();
  });

  // A row without `panAt` or `send` expects that node to be absent, since the optional reads below
  // then give undefined. A `roomGain` of 0 survives the helper's default of 0.12 and so yields no
  // send.
  it.each([
    { name: 'a pan inside the range', pan: 0.3, panAt: 0.3, send: 0.12 },
    { name: 'a pan beyond the range', pan: 0.9, panAt: 0.6, send: 0.12 },
    { name: 'no room gain', pan: -0.9, roomGain: 0, panAt: -0.6 },
    { name: 'a pan too small to matter', pan: 0.0005, roomGain: 0.14, send: 0.14 },
    { name: 'no pan and no room node', pan: Number.NaN, noRoom: true },
    { name: 'no panner facility', pan: 0.3, noPanners: true, send: 0.12 },
  ])(
    'with $name: panner $panAt, room send $send',
    ({ pan, roomGain, noRoom, noPanners, panAt, send }) => {
      // Removing the method affects this test only, because the next one gets a new context.
      if (noPanners) delete ctx.createStereoPanner;
      // Read before `schedule` runs, so the source counts in both forms, including the sample
      // form, where the helper makes it.
      const before = ctx.created.length;
      schedule(form, 3, 1, { pan, roomGain, room: noRoom ? null : room });
      const { amp } = lastVoice();
      const panner = amp.outputs[0]?.kind === 'panner' ? (amp.outputs[0] as FakePanner) : undefined;
      const output = panner ?? amp;
      expect(panner?.pan.value).toBe(panAt);
      expect(output.outputs[0]).toBe(dest);
      const sendNode = output.outputs[1] as FakeGain | undefined;
      expect(sendNode?.gain.value).toBe(send);
      if (sendNode) expect(sendNode.outputs).toEqual([room]);
      // a voice is its source, its envelope and at most a panner and a send
      expect(ctx.created.length - before).toBe(2 + (panner ? 1 : 0) + (sendNode ? 1 : 0));
    },
  );
});

// The pool starts full so that stealing before the arguments are checked would show up as a
// missing oldest voice.
describe('scheduled voices refuse bad requests without touching the pool', () => {
  const good = () => buffer() as unknown as AudioBuffer;
  // Each row wraps its arguments in a function because the table is built before `beforeEach` has
  // created a context.
  it.each([
    ['no context', () => [undefined, good(), 3, 1, 0.5]],
    ['a record that is not a context', () => [{}, good(), 3, 1, 0.5]],
    ['no buffer', () => [ctx.asContext, null, 3, 1, 0.5]],
    ['a gain that is not a number', () => [ctx.asContext, good(), 3, 1, Number.NaN]],
    ['a duration that is not a number', () => [ctx.asContext, good(), 3, undefined, 0.5]],
  ])('buffer form with %s', (_, request) => {
    const { entries, pool } = fullPool();
    const [c, b, s, d, g] = request() as Parameters<typeof scheduleBufferVoice>;
    const before = ctx.created.length;
    expect(() => scheduleBufferVoice(c, b, s, d, g, asNode(dest), null, 0, pool)).not.toThrow();
    expect(ctx.created.length).toBe(before);
    expect(pool.map((v) => v.src)).toEqual(entries.map((e) => e.src));
    expect(entries[0]?.src.stoppedAt).toBeUndefined();
  });

  it.each([
    ['no context', () => [undefined, sampleNode(1), 3, 1, 0.5]],
    ['no sample node', () => [ctx.asContext, null, 3, 1, 0.5]],
    ['a node without source', () => [ctx.asContext, { buffer: buffer() }, 3, 1, 0.5]],
    ['a gain that is not a number', () => [ctx.asContext, sampleNode(1), 3, 1, '0.5']],
  ])('sample form with %s returns nothing', (_, request) => {
    const { entries, pool } = fullPool();
    const [c, n, s, d, g] = request() as Parameters<typeof scheduleSampleVoice>;
    // Counted after `request()` has run, so a source made for the sample node itself is not
    // mistaken for one made by the scheduler.
    const before = ctx.created.length;
    expect(scheduleSampleVoice(c, n, s, d, g, asNode(dest), null, 0, pool)).toBeUndefined();
    expect(ctx.created.length).toBe(before);
    expect(pool.map((v) => v.src)).toEqual(entries.map((e) => e.src));
  });

  it('a source the platform refuses to start leaves no voice behind in the pool', () => {
    const pool: PoolVoice[] = [];
    const node = sampleNode(1);
    // The failure comes at the start call, after the request has passed its checks, so the pool
    // must end up empty even though the voice was otherwise valid.
    node.src.start = () => {
      throw new Error('already started');
    };
    expect(
      scheduleSampleVoice(ctx.asContext, node, 3, 1, 0.5, asNode(dest), null, 0, pool),
    ).toBeUndefined();
    expect(pool).toEqual([]);
  });
});

describe('scheduleSampleVoice result', () => {
  it('is the pool entry, and a voice plays without a pool too', () => {
    const pool: PoolVoice[] = [];
    const node = sampleNode(1);
    const voice = scheduleSampleVoice(ctx.asContext, node, 3, 1, 0.5, asNode(dest), null, 0, pool);
    expect(pool).toEqual([voice]);
    expect(voice).toMatchObject({ src: node.src, panNode: null, sendNode: null });
    // Compared before the second voice is scheduled, since `lastVoice` would then find that one.
    expect(voice?.amp).toBe(lastVoice().amp);
    const alone = scheduleSampleVoice(ctx.asContext, sampleNode(1), 3, 1, 0.5, asNode(dest));
    expect((alone?.src as FakeSource | undefined)?.startedAt).toBe(3);
  });
});
