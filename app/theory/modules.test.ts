/*
 * Checks how collectModules fills OV_MODS from a registry and an optional loader, and how
 * moduleFunction reads the result. OV_MODS is shared, so each test collects its own small set and
 * the hook collects the installed one again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  collectModules,
  MODULE_UNITS,
  moduleFunction,
  moduleUnitPath,
  OV_MODS,
} from './modules.ts';

/**
 * Copied at load, before any test collects something else.
 */
const installed = { ...OV_MODS };

afterEach(() => {
  collectModules(installed);
});

const instruments = { midiAtCell: () => 60 };
const theoryData = { INSTRUMENTS: [] };

describe('collectModules', () => {
  it('takes each known key from the registry and leaves missing or malformed ones absent', () => {
    collectModules({ instruments, theoryData, vocal: 'not a record', somethingElse: {} });
    expect(OV_MODS.instruments).toBe(instruments);
    expect(OV_MODS.theoryData).toBe(theoryData);
    // Listing the keys proves that rejected entries are absent, not present with an undefined
    // value.
    expect(Object.keys(OV_MODS).sort()).toEqual(['instruments', 'theoryData']);
  });

  it('replaces an earlier collection and survives a missing registry', () => {
    collectModules({ instruments });
    collectModules(undefined);
    expect(OV_MODS).toEqual({});
    collectModules('registry');
    expect(OV_MODS).toEqual({});
  });

  it('loads absent keys through a host loader in page order, instruments first', () => {
    const loaded: string[] = [];
    const records: Record<string, object> = { 'ov-instruments': instruments };
    // Units without a record return undefined here, and loading still goes on to the rest.
    // theoryData is already in the registry, so its unit is not requested, hence the count less
    // one.
    collectModules({ theoryData }, (unit) => {
      loaded.push(unit);
      return records[unit];
    });
    expect(loaded[0]).toBe('ov-instruments');
    expect(loaded).not.toContain('ov-theory-data');
    expect(loaded).toHaveLength(Object.keys(MODULE_UNITS).length - 1);
    expect(OV_MODS.instruments).toBe(instruments);
    expect(OV_MODS.theoryData).toBe(theoryData);
  });

  it('keeps going when a unit is missing, and picks up a unit that only registers itself', () => {
    const registry: Record<string, unknown> = {};
    collectModules(registry, (unit) => {
      // This unit returns nothing and writes to the registry instead, so the registry has to be
      // read again after the loader call.
      if (unit === 'ov-theory-data') registry.theoryData = theoryData;
      else throw new Error(`Cannot find module ${unit}`);
    });
    expect(OV_MODS).toEqual({ theoryData });
  });

  it('finds a unit beside the main bundle', () => {
    expect(moduleUnitPath('ov-instruments')).toBe('./modules/ov-instruments.js');
  });
});

describe('moduleFunction', () => {
  it('gives an own function of a present module and nothing otherwise', () => {
    collectModules({ instruments: { ...instruments, fnv1aHex: 'text' } });
    expect(moduleFunction('instruments', 'midiAtCell')?.()).toBe(60);
    expect(moduleFunction('instruments', 'fnv1aHex')).toBeUndefined();
    // toString is inherited by every plain object, so only an own-property check keeps it out.
    expect(moduleFunction('instruments', 'toString')).toBeUndefined();
    expect(moduleFunction('notation', 'midiToStaffPosition')).toBeUndefined();
  });
});
