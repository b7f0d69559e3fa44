/*
 * Pins the ids, order and frozen state of the four interface catalogues, along with a few exact
 * texts picked from them.
 */
import { describe, expect, it } from 'vitest';
import { LABEL_MODES, STAGE_THEMES, UI_SCALES, WOOD_MATERIALS } from './style.ts';

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('style catalogs', () => {
  it.each([
    ['WOOD_MATERIALS', WOOD_MATERIALS, ['rosewood', 'ebony', 'maple']],
    ['UI_SCALES', UI_SCALES, ['95', '100', '112', '125']],
    ['STAGE_THEMES', STAGE_THEMES, ['studio', 'walnut', 'amber']],
    ['LABEL_MODES', LABEL_MODES, ['both', 'notes', 'intervals', 'dots']],
  ])('%s lists its ids in catalog order and is frozen', (_name, list, expected) => {
    expect(ids(list)).toEqual(expected);
    expect(Object.isFrozen(list)).toBe(true);
    // Object.isFrozen on the list says nothing about its entries, so they are asked one by one.
    expect(list.every((entry) => Object.isFrozen(entry))).toBe(true);
  });

  it('puts the interface-scale fall-back "100" second, every id a text', () => {
    expect(UI_SCALES[1]?.id).toBe('100');
    // A number as id would not match a strict lookup by text, as 100 === "100" is false.
    expect(UI_SCALES.every((s) => typeof s.id === 'string')).toBe(true);
  });

  it.each([
    ['112', 'sub', 'Larger pills, labels & controls for music stands (2–3 ft)', UI_SCALES],
    ['125', 'short', '125% XL', UI_SCALES],
    ['intervals', 'sub', 'Show R, 3, 5, ♭7 directly inside pills', LABEL_MODES],
    ['walnut', 'themeColor', '#1e1a17', STAGE_THEMES],
    ['amber', 'sub', 'Low-blue-light Obsidian + Stage Amber for dark clubs & pits', STAGE_THEMES],
    ['maple', 'name', 'Roasted Flame Maple', WOOD_MATERIALS],
  ])('%s keeps its %s text %j', (id, field, text, list) => {
    // The rows mix catalogues of different entry types, so the list is narrowed to id and the
    // field is read by name; a missing entry yields undefined and fails the comparison.
    const entry = (list as readonly { id: string }[]).find((e) => e.id === id);
    expect((entry as Record<string, unknown> | undefined)?.[field]).toBe(text);
  });
});
