/*
 * Checks the MIDI controller from the outside: raw bytes go in, and the ordered callback calls and
 * the activity text come out. The recorder builds a fresh controller for a test and turns its
 * callbacks into plain tuples, so one deep comparison covers names, arguments and order at once.
 * Two tables fix exact results for notes, system bytes and control changes, single tests cover
 * state that outlives a packet, and generated packets check ranges and the handling of clock
 * bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ALL_OFF_EVERY_CHANNEL } from '../testing/web-midi.ts';
import type { MidiControllerCallbacks } from './callbacks.ts';
import { createMidiController } from './controller.ts';
import type { MidiPrefs } from './prefs.ts';

/**
 * The callback's short name comes first and its chosen arguments follow, so a test can filter on
 * element 0.
 */
type Call = [string, ...unknown[]];

/** A controller whose callbacks log their names and arguments; notifications log as "notify". */
function recorder(prefs: Partial<MidiPrefs> = {}) {
  // One array takes the calls of every callback, which is what lets a test check order between
  // different callbacks, such as a note before its held list.
  const calls: Call[] = [];
  // Keeps whatever arguments the callback receives, so an extra or missing argument fails the
  // comparison.
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const cb: MidiControllerCallbacks = {
    // Picks out fields by position, leaving out the curved velocity and the source name; the range
    // checks below rely on the order midi, vel127, channel.
    onNoteOn: (e) => calls.push(['noteOn', e.midi, e.vel127, e.channel, e.targetVoice]),
    onNoteOff: (e) => calls.push(['noteOff', e.midi, e.channel, e.targetVoice]),
    onDrumHit: (h) => calls.push(['drum', h.track, h.vel, h.midi]),
    onChordPad: log('pad'),
    onSustainPedal: log('sustain'),
    onPitchBend: log('bend'),
    onCcControl: log('cc'),
    onTransport: log('transport'),
    onProgramChange: log('program'),
    onPanic: log('panic'),
    onLearnBound: (t, b) => calls.push(['bound', t, b.ch, b.cc]),
    // Drops the snapshot and logs only that a notification came, so the tables can show which
    // messages cause none, such as a note-off.
    onStateChange: () => calls.push(['notify']),
    onHeldMidisChange: log('held'),
  };
  const ctl = createMidiController(cb, prefs);
  // The activity text is read on demand, because some messages change it without any notification.
  return { ctl, calls, activity: () => ctl.getStateSnapshot().lastActivity };
}

/**
 * The text before any message has set another; a row that expects it shows that its bytes left the
 * activity text alone.
 */
const WAIT = 'Waiting for MIDI input…';
/**
 * Bytes 0x90, 60, 100 give this call: channel index 0, and the instrument voice, because the
 * default key target does not send note 60 to the piano.
 */
const noteOn60 = ['noteOn', 60, 100, 0, 'active'];

describe('parsing packets', () => {
  // A row holds its title, one packet, the preferences to override, the full list of calls and the
  // final activity text. Since the list is compared whole, an unexpected extra call fails a row
  // just as a missing one does.
  it.each<[string, number[], Partial<MidiPrefs>, Call[], string]>([
    [
      'running status: on, then off by velocity 0',
      [0x90, 0x3c, 0x64, 0x3c, 0x00],
      {},
      [noteOn60 as Call, ['held', [60]], ['notify'], ['noteOff', 60, 0, 'active'], ['held', []]],
      'Ch1 C4 (v100) → Inst',
    ],
    ['data bytes without a status', [0x3c, 0x64], {}, [], WAIT],
    ['a message cut by the end of the packet', [0x90, 0x3c], {}, [], WAIT],
    [
      'clock inside a message is lifted out',
      [0x90, 0x3c, 0xf8, 0x64],
      {},
      [noteOn60 as Call, ['held', [60]], ['notify']],
      'Ch1 C4 (v100) → Inst',
    ],
    [
      'start inside a message acts first',
      [0x90, 0xfa, 0x3c, 0x64],
      {},
      [['transport', 'start'], ['notify'], noteOn60 as Call, ['held', [60]], ['notify']],
      'Ch1 C4 (v100) → Inst',
    ],
    [
      'clock between running-status repeats keeps the status',
      [0x90, 0x3c, 0x64, 0xf8, 0x3c, 0x00],
      {},
      [noteOn60 as Call, ['held', [60]], ['notify'], ['noteOff', 60, 0, 'active'], ['held', []]],
      'Ch1 C4 (v100) → Inst',
    ],
    ['a real-time byte never completes a cut message', [0x90, 0x3c, 0xf8], {}, [], WAIT],
    [
      'continue acts as start',
      [0xfb],
      {},
      [['transport', 'start'], ['notify']],
      'MIDI: MIDI Start',
    ],
    ['stop', [0xfc], {}, [['transport', 'stop'], ['notify']], 'MIDI: MIDI Stop'],
    ['undefined real-time bytes', [0xf9, 0xfd, 0xff, 0xfe], {}, [], WAIT],
    [
      'system exclusive is skipped to its end',
      [0xf0, 0x7e, 0x7f, 0x09, 0x01, 0xf7, 0x90, 0x3c, 0x64],
      {},
      [noteOn60 as Call, ['held', [60]], ['notify']],
      'Ch1 C4 (v100) → Inst',
    ],
    ['system exclusive without its end runs out', [0xf0, 0x90, 0x3c, 0x64], {}, [], WAIT],
    [
      'song position and the data after it are skipped',
      [0x90, 0x3c, 0x64, 0xf2, 0x10, 0x20, 0x3c, 0x64, 0x80, 0x3c, 0x00],
      {},
      [noteOn60 as Call, ['held', [60]], ['notify'], ['noteOff', 60, 0, 'active'], ['held', []]],
      'Ch1 C4 (v100) → Inst',
    ],
    [
      'bytes above 255 keep their low 8 bits',
      [0x190, 0x13c, 0x164],
      {},
      [noteOn60 as Call, ['held', [60]], ['notify']],
      'Ch1 C4 (v100) → Inst',
    ],
    [
      'channel 10 drums; its note-offs are ignored',
      [0x99, 38, 40, 0x89, 38, 0],
      {},
      [['drum', 'snare', 0, 38], ['notify']],
      'Ch10 Drum: Snare (v40)',
    ],
    [
      'channel 10 chord pads',
      [0x99, 41, 90],
      { ch10Mode: 'chords' },
      [['pad', 5, 90 / 127], ['notify']],
      'Ch10 Pad 6 (v90)',
    ],
    [
      'channel 10 transport: 36 loops, 41 is a pad',
      [0x99, 36, 90, 41, 90],
      { ch10Mode: 'transport' },
      [['transport', 'loopToggle'], ['notify'], ['pad', 5, 90 / 127], ['notify']],
      'Ch10 Transport #41',
    ],
    [
      'split at 60: 59 is piano, 60 the instrument',
      [0x90, 59, 64, 60, 64],
      { keyTarget: 'split', splitMidi: 60 },
      [
        ['noteOn', 59, 64, 0, 'piano'],
        ['held', [59]],
        ['notify'],
        ['noteOn', 60, 64, 0, 'active'],
        ['held', [59, 60]],
        ['notify'],
      ],
      'Ch1 C4 (v64) → Inst',
    ],
    [
      'a note-off keeps the target it was held with',
      [0x91, 40, 64, 0x81, 40, 0],
      { keyTarget: 'piano' },
      [
        ['noteOn', 40, 64, 1, 'piano'],
        ['held', [40]],
        ['notify'],
        ['noteOff', 40, 1, 'piano'],
        ['held', []],
      ],
      'Ch2 E2 (v64) → Piano',
    ],
    [
      'one note on two channels is listed once',
      [0x90, 60, 100, 0x91, 60, 100, 0x80, 60, 0],
      {},
      [
        noteOn60 as Call,
        ['held', [60]],
        ['notify'],
        ['noteOn', 60, 100, 1, 'active'],
        ['held', [60]],
        ['notify'],
        ['noteOff', 60, 0, 'active'],
        ['held', [60]],
      ],
      'Ch2 C4 (v100) → Inst',
    ],
    [
      'poly and channel pressure are skipped',
      [0xa0, 60, 10, 0xd0, 60, 0x90, 60, 100],
      {},
      [noteOn60 as Call, ['held', [60]], ['notify']],
      'Ch1 C4 (v100) → Inst',
    ],
    ['program change', [0xc2, 4], {}, [['program', 4, 2], ['notify']], 'Ch3 Program #5'],
    ['bend down', [0xe0, 0, 0], {}, [['bend', -2]], 'Ch1 Bend -2.00st'],
    ['bend centre', [0xe0, 0, 64], {}, [['bend', 0]], 'Ch1 Bend +0.00st'],
    ['bend up', [0xe0, 127, 127], {}, [['bend', (16383 - 8192) / 4096]], 'Ch1 Bend +2.00st'],
    ['bend off', [0xe0, 127, 127], { pitchBend: false }, [], WAIT],
  ])('%s', (_name, bytes, prefs, expected, activity) => {
    const r = recorder(prefs);
    // With no source name the engine falls back to "MIDI", which is why the transport rows expect
    // texts such as "MIDI: MIDI Start".
    r.ctl.processMidiBytes(bytes, undefined, 0);
    expect(r.calls).toEqual(expected);
    expect(r.activity()).toBe(activity);
  });

  // Had the status 0x90 carried over, 0x3c 0x00 would read as note 60 at velocity 0 and release
  // it; the note staying held proves that it did not.
  it('starts every packet without running status', () => {
    const r = recorder();
    r.ctl.processMidiBytes([0x90, 0x3c, 0x64], 'Keys', 0);
    r.ctl.processMidiBytes([0x3c, 0x00], 'Keys', 0);
    expect(r.ctl.getHeldMidis()).toEqual([60]);
  });

  it('ignores an absent packet', () => {
    const r = recorder();
    // None of these values is an object, so parsing ends before a length is read.
    for (const bytes of [undefined, null, 42, 'x']) r.ctl.processMidiBytes(bytes, 'x', 0);
    expect(r.calls).toEqual([]);
  });
});

// The order of meanings matters here: a learned binding comes before the sustain pedal, and the
// pedal before the plain display of a controller. Several rows use controller 64 because more than
// one rule could claim it.
describe('control changes in order', () => {
  // Channels are stored from 0 but shown from 1, so this binding answers status 0xb0 and appears
  // as Ch1.
  const bpm = { bpm: { ch: 0, cc: 20 } };
  // Values around 64 mark the switch point: 64 presses the sustain pedal and 63 releases it. The
  // learned trigger at value 10 fires nothing, yet still notifies and keeps the pedal from acting.
  it.each<[string, number[], Partial<MidiPrefs>, Call[], string]>([
    [
      'learned continuous',
      [0xb0, 20, 64],
      { ccMap: bpm },
      [['cc', 'bpm', 64 / 127, 64], ['notify']],
      'Ch1 CC20=64',
    ],
    ['a binding answers its own channel only', [0xb1, 20, 64], { ccMap: bpm }, [], 'Ch2 CC20=64'],
    [
      'a trigger below 64 still takes CC 64 from the pedal',
      [0xb0, 64, 10],
      { ccMap: { loopToggle: { ch: 0, cc: 64 } } },
      [['notify']],
      'Ch1 CC64=10',
    ],
    [
      'two targets on one controller both fire',
      [0xb0, 64, 100],
      { ccMap: { bpm: { ch: 0, cc: 64 }, loopToggle: { ch: 0, cc: 64 } } },
      [['cc', 'bpm', 100 / 127, 100], ['cc', 'loopToggle', 100 / 127, 100], ['notify']],
      'Ch1 CC64=100',
    ],
    ['sustain down', [0xb0, 64, 64], {}, [['sustain', true], ['notify']], 'Ch1 Damper DOWN'],
    ['sustain up', [0xb0, 64, 63], {}, [['sustain', false], ['notify']], 'Ch1 Damper UP'],
    ['sustain off leaves 64 unbound', [0xb0, 64, 127], { sustainCc64: false }, [], 'Ch1 CC64=127'],
    [
      'all sound off is a panic',
      [0xb5, 120, 0],
      {},
      [['held', []], ['panic'], ['notify']],
      'All Notes Off (Panic)',
    ],
    [
      'all notes off is a panic',
      [0xb0, 123, 0],
      {},
      [['held', []], ['panic'], ['notify']],
      'All Notes Off (Panic)',
    ],
    ['volume', [0xb0, 7, 64], {}, [['cc', 'masterVol', 64 / 127, 64], ['notify']], 'Ch1 Vol 50%'],
    ['modulation', [0xb0, 1, 127], {}, [['cc', 'modWheel', 1, 127], ['notify']], 'Ch1 Mod 100%'],
    ['pedal 65 steps on', [0xb0, 65, 127], {}, [['transport', 'nextShape'], ['notify']], WAIT],
    [
      'pedals 66 67 83',
      [0xb0, 66, 64, 67, 64, 83, 64],
      {},
      [
        ['transport', 'prevShape'],
        ['notify'],
        ['transport', 'muteToTune'],
        ['notify'],
        ['transport', 'loopToggle'],
        ['notify'],
      ],
      WAIT,
    ],
    ['a pedal released is only shown', [0xb0, 65, 0], {}, [], 'Ch1 CC65=0'],
    ['an unbound controller is only shown', [0xb3, 20, 5], {}, [], 'Ch4 CC20=5'],
  ])('%s', (_name, bytes, prefs, expected, activity) => {
    const r = recorder(prefs);
    r.ctl.processMidiBytes(bytes, 'Pad', 0);
    expect(r.calls).toEqual(expected);
    expect(r.activity()).toBe(activity);
  });

  // Controller 64 at value 127 would normally press the sustain pedal; while a target is armed it
  // must only bind, so no sustain call may appear.
  it('learn binds the next controller on any channel before any fixed meaning', () => {
    const r = recorder({ ccMap: bpm });
    r.ctl.armLearn('bpm');
    expect(r.activity()).toBe('Waiting for knob/button → bpm…');
    // Empties the log in place, since the callbacks hold on to this same array; what arming logged
    // then stays out of the next comparison.
    r.calls.length = 0;
    r.ctl.processMidiBytes([0xb2, 64, 127], 'Pad', 0);
    expect(r.calls).toEqual([['bound', 'bpm', 2, 64], ['notify']]);
    expect(r.activity()).toBe('Bound bpm → Ch3 CC64');
    // The new binding replaces the old one on channel 0, controller 20, so a target has one
    // controller at a time.
    expect(r.ctl.getPrefs().ccMap).toEqual({ bpm: { ch: 2, cc: 64 } });
    expect(r.ctl.getStateSnapshot().armedLearnTarget).toBeNull();
  });

  it('a panic forgets held notes and cancels learn', () => {
    const r = recorder();
    // Holds notes on two channels, 0 and 3, so that clearing only the sending channel would leave
    // something behind.
    r.ctl.processMidiBytes([0x90, 60, 100, 0x93, 64, 100], 'Keys', 0);
    // The panic arrives on channel 7, where no note is held, and must still empty the whole table.
    r.ctl.processMidiBytes([0xe0, 0, 0, 0xb7, 123, 0], 'Keys', 0);
    expect(r.ctl.getHeldMidis()).toEqual([]);
    // Learning is cancelled through the direct call here: an all-notes-off controller sent while a
    // target is armed would be bound instead of causing a panic.
    r.ctl.armLearn('bpm');
    r.ctl.panicAllOff();
    expect(r.ctl.getStateSnapshot().armedLearnTarget).toBeNull();
  });

  it('every channel sending all-notes-off in one packet panics once per message', () => {
    const r = recorder();
    r.ctl.processMidiBytes(ALL_OFF_EVERY_CHANNEL, 'Keys', 0);
    // Repeated panics within one packet are not merged, so the count follows the messages and
    // reaches 32.
    expect(r.calls.filter((c) => c[0] === 'panic')).toHaveLength(32);
  });
});

describe('any input', () => {
  // Values reach 511, beyond a byte, so the masking to 8 bits is exercised too: 0x190 must act
  // like 0x90. Up to eight packets go to the same controller, which lets held notes build up
  // between them.
  const packets = fc.array(fc.array(fc.integer({ min: 0, max: 511 }), { maxLength: 40 }), {
    maxLength: 8,
  });

  it('never throws, and every record is in range', () => {
    fc.assert(
      fc.property(
        packets,
        fc.constantFrom<Partial<MidiPrefs>>({}, { ch10Mode: 'chords' }, { keyTarget: 'split' }),
        (list, prefs) => {
          // A new controller for each generated case keeps a failure reproducible from its own
          // packets alone.
          const r = recorder(prefs);
          for (const bytes of list) r.ctl.processMidiBytes(bytes, 'Fuzz', 0);
          // The meaning of a, b and c depends on the call's name: for a note they are midi,
          // velocity and channel, for a pad the index and scaled velocity, for a bend the
          // semitones.
          for (const [name, a, b, c] of r.calls) {
            if (name === 'noteOn') {
              expect(a).toBeGreaterThanOrEqual(0);
              expect(a).toBeLessThanOrEqual(127);
              // Velocity 0 must never arrive as a note-on, because it is a release.
              expect(b).toBeGreaterThanOrEqual(1);
              expect(c).toBeLessThanOrEqual(15);
            }
            if (name === 'pad')
              expect([a, b]).toSatisfy(([p, v]) => p >= 0 && p <= 11 && v > 0 && v <= 1);
            // The lowest bend is exactly -2 and the highest is 8191 / 4096, just under 2.
            if (name === 'bend') expect(Math.abs(a as number)).toBeLessThanOrEqual(2);
          }
          const held = r.ctl.getHeldMidis();
          // Comparing the list with its own sorted copy without duplicates proves both properties:
          // [60, 64] passes, while [64, 60] and [60, 60] fail.
          expect(held).toEqual([...new Set(held)].sort((x, y) => x - y));
        },
      ),
    );
  });

  // The base bytes stop at 0xf7, so the only real-time bytes are the inserted ones, and these two
  // kinds have no effect. A start or stop byte would add a transport call and break the
  // comparison.
  it('clock and active sensing anywhere change nothing, whatever the split of the packet', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 0xf7 }), { maxLength: 30 }),
        fc.array(fc.tuple(fc.nat(), fc.constantFrom(0xf8, 0xfe)), { maxLength: 10 }),
        (bytes, inserts) => {
          const plain = recorder();
          plain.ctl.processMidiBytes(bytes, 'X', 0);
          const flooded = recorder();
          const noisy = [...bytes];
          // The remainder turns any natural number into a valid position, the end included: with 3
          // bytes, 7 % 4 gives 3 and appends. The length is read again for each insert, as the
          // list grows.
          for (const [at, b] of inserts) noisy.splice(at % (noisy.length + 1), 0, b);
          flooded.ctl.processMidiBytes(noisy, 'X', 0);
          // The noise may fall between a status and its data or inside system exclusive, and the
          // calls must still match in content and order.
          expect(flooded.calls).toEqual(plain.calls);
          expect(flooded.activity()).toBe(plain.activity());
        },
      ),
    );
  });
});
