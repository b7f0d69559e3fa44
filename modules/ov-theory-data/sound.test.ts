/*
 * Pins the sound catalogs: their ids and order, a sample of their texts, their flags, and the fact
 * that they can't be changed at run time. Parametrised tables run one body over several catalogs
 * or entries, while single tests cover rules peculiar to timbres, strum modes and speeds. The
 * catalogs are read straight from the module without copies, so the tests depend on nothing
 * altering them.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKING_MODES,
  BASE_TIMBRES,
  BASS_PATTERNS,
  COMPING_FEELS,
  SPEED_OPTIONS,
  STRUM_MODES,
  type Timbre,
} from './sound.ts';

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('sound catalogs', () => {
  it.each([
    [
      'BASE_TIMBRES',
      BASE_TIMBRES,
      ['steel', 'single-coil', 'nylon', 'jazz', 'bowed', 'reed', 'piano-grand', 'epiano-tine'],
    ],
    [
      'STRUM_MODES',
      STRUM_MODES,
      ['down', 'up', 'arp', 'travis', 'scruggs-fwd', 'scruggs-alt', 'bow'],
    ],
    [
      'COMPING_FEELS',
      COMPING_FEELS,
      ['ballad', 'double-stop', 'chop', 'scruggs-roll', 'block', 'arpeggio'],
    ],
    ['BACKING_MODES', BACKING_MODES, ['trio', 'guitar-bass', 'inst', 'bass-drums', 'drums']],
    ['BASS_PATTERNS', BASS_PATTERNS, ['auto', 'root-fifth', 'walking', 'syncopated-funk']],
    ['SPEED_OPTIONS', SPEED_OPTIONS, ['0.75', '0.85', '1.0', 'ramp']],
  ])('%s lists its ids in catalog order and is frozen', (_name, list, expected) => {
    expect(ids(list)).toEqual(expected);
    expect(Object.isFrozen(list)).toBe(true);
    // Freezing is shallow in JavaScript, so a frozen list could still hold writable entries; the
    // entries have to be checked as well.
    expect(list.every((entry) => Object.isFrozen(entry))).toBe(true);
  });

  it('refuses changes to a shared entry', () => {
    expect(() => {
      (BASE_TIMBRES as Timbre[]).push(BASE_TIMBRES[0] as Timbre);
    }).toThrow(TypeError);
    expect(() => {
      // The cast lifts `readonly` for the compiler only. Modules run in strict mode, where writing
      // to a frozen property throws a TypeError instead of being ignored.
      (BASE_TIMBRES[0] as { toneHz: number }).toneHz = 1;
    }).toThrow(TypeError);
  });

  it.each([
    [
      'trio',
      'sub',
      'Electric tine keys in mid-register + fingered root/5th bass — frees your register to solo',
      BACKING_MODES,
    ],
    ['trio', 'short', 'Trio (Keys+Bass)', BACKING_MODES],
    [
      'syncopated-funk',
      'sub',
      'Punchy beat-1 root, 1& octave push & turnaround pickup',
      BASS_PATTERNS,
    ],
    [
      'double-stop',
      'sub',
      'Thumb bass on 1, upper triad/double-stop pulse on 2, 3&, 4',
      COMPING_FEELS,
    ],
    ['scruggs-alt', 'sub', 'Square bluegrass roll (3-2-5-1-4-2-5-1)', STRUM_MODES],
    ['ramp', 'name', '+2 BPM Auto-Ramp (Every 2 Loops)', SPEED_OPTIONS],
    ['bowed', 'name', 'Bowed Strings (Violin/Cello)', BASE_TIMBRES],
  ])('%s keeps its %s text %j', (id, field, text, list) => {
    const entry = (list as readonly { id: string }[]).find((e) => e.id === id);
    // An id that isn't in the catalog leaves `entry` undefined, and the optional chain then yields
    // undefined, which fails the comparison instead of throwing.
    expect((entry as Record<string, unknown> | undefined)?.[field]).toBe(text);
  });

  it('carries `bowed` on every timbre, true only on "bowed"', () => {
    expect(BASE_TIMBRES.every((t) => Object.hasOwn(t, 'bowed'))).toBe(true);
    expect(BASE_TIMBRES.filter((t) => t.bowed).map((t) => t.id)).toEqual(['bowed']);
  });

  it.each([
    ['reed', ['reed']],
    ['piano-grand', ['piano']],
    ['epiano-tine', ['piano', 'epiano']],
    ['steel', []],
  ])('gives timbre %s the voice flags %j', (id, flags) => {
    const timbre = BASE_TIMBRES.find((t) => t.id === id);
    // The result follows the order of this array, not of the timbre's fields, so epiano-tine gives
    // piano before epiano. Comparing with true drops absent flags and false ones alike.
    const set = ['reed', 'piano', 'epiano', 'banjo', 'brass'].filter(
      (flag) => timbre?.[flag as keyof Timbre] === true,
    );
    expect(set).toEqual(flags);
  });

  it('gives every strum mode a direction, reversed only for "up"', () => {
    expect(STRUM_MODES.every((m) => typeof m.reverse === 'boolean')).toBe(true);
    expect(STRUM_MODES.filter((m) => m.reverse).map((m) => m.id)).toEqual(['up']);
    // An absent `scruggs` becomes null so that each mode keeps its slot: the two rolls sit at
    // indexes 4 and 5.
    expect(STRUM_MODES.map((m) => m.scruggs ?? null)).toEqual([
      null,
      null,
      null,
      null,
      'fwd',
      'alt',
      null,
    ]);
  });

  it('puts the unknown-id speed "1.0" third, and ramps only with "ramp"', () => {
    expect(SPEED_OPTIONS[2]).toMatchObject({ id: '1.0', mult: 1, ramp: 0 });
    expect(SPEED_OPTIONS.filter((s) => s.ramp !== 0)).toEqual([
      { id: 'ramp', name: '+2 BPM Auto-Ramp (Every 2 Loops)', mult: 1, ramp: 2 },
    ]);
  });
});
