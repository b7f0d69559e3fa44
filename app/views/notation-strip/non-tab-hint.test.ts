/*
 * Checks the short fingering or position text given for a note, using a table of instruments,
 * settings and pitches. Each row builds a small context from the real instrument list and default
 * settings, then compares the hint exactly, including a trailing space or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { getInstrumentCapabilities } from '../../state/capabilities.ts';
import { defaultState } from '../../state/defaults.ts';
import { findInstrument } from '../../theory/lookups.ts';
import { nonTabHintFor } from './non-tab-hint.ts';
import type { StripContext } from './strip-types.ts';

/**
 * The patch is spread last, so a row's settings override the defaults. Only the instrument, its
 * capabilities and the settings are filled in, and the cast hides the rest; a hint that began to
 * read another context field would find it undefined here.
 */
function ctxFor(id: string, patch: Record<string, unknown> = {}): StripContext {
  const listed = findInstrument(id);
  // An unknown id stops the row with that id as the message.
  if (!listed) throw new Error(id);
  // The F-attachment tuning puts its row on an open F2 (41).
  const inst = id === 'trombone' ? { ...listed, strings: [41, 46] } : listed;
  const st = { ...defaultState(), instrument: id, ...patch };
  return { inst, caps: getInstrumentCapabilities(inst), st } as unknown as StripContext;
}

describe('the hint under a note without tablature', () => {
  // instrument, state, concert pitch, string, fret, hint
  it.each<
    [string, Record<string, unknown>, number, number | undefined, number | undefined, string]
  >([
    ['guitar', {}, 60, 1, 3, ''],
    ['trumpet', { transposition: -2 }, 60, undefined, undefined, 'V1-3'],
    ['trumpet', { transposition: -2 }, 58, undefined, undefined, 'Open'],
    ['trumpet', { transposition: -2 }, 30, undefined, undefined, ''],
    ['trombone', {}, 52, 1, 2, 'P3'],
    ['trombone', {}, 40, 0, 1, 'T2'],
    ['trombone', {}, 48, undefined, undefined, '6'],
    ['trombone', { tromboneFTrigger: true }, 38, undefined, undefined, 'T4'],
    ['alto-sax', { transposition: -9 }, 54, undefined, undefined, 'LowE♭'],
    ['alto-sax', { transposition: -9 }, 61, undefined, undefined, 'Ta'],
    ['alto-sax', { transposition: -9 }, 20, undefined, undefined, '—'],
    ['clarinet', { transposition: -2 }, 67, undefined, undefined, 'Th:A'],
    ['clarinet', { transposition: -2 }, 65, undefined, undefined, 'Open'],
    ['clarinet', { transposition: -2 }, 58, undefined, undefined, 'REG○+TH● '],
    ['violin', {}, 57, 0, 2, 'IV•1'],
    ['violin', {}, 76, 3, undefined, 'I'],
    ['piano', {}, 60, undefined, undefined, ''],
  ])('%s %o: %d on %s/%s', (id, patch, midi, s, f, hint) => {
    expect(nonTabHintFor(ctxFor(id, patch), midi, s, f)).toBe(hint);
  });
});
