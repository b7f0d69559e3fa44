/*
 * Checks that importing the module's index file is enough to publish its API record, under the
 * shared module table and under a global name of its own.
 */
import { describe, expect, it } from 'vitest';

describe('the module file', () => {
  it('registers its record under midiController and as OrvintaMidiController', async () => {
    await import('./index.ts');
    const scope = globalThis as {
      OrvintaModules?: Record<string, unknown>;
      OrvintaMidiController?: unknown;
    };
    const record = scope.OrvintaModules?.midiController as Record<string, unknown>;
    expect(Object.keys(record).sort()).toEqual([
      'DEFAULT_MIDI_PREFS',
      'LEARN_TARGETS',
      'createMidiController',
      'mapGmDrumNote',
      'noteName',
      'sanitizePrefs',
      'scaleVelocity',
    ]);
    // Identity matters here: both names must lead to one record.
    expect(scope.OrvintaMidiController).toBe(record);
    expect(Object.isFrozen(record.LEARN_TARGETS)).toBe(true);
  });
});
