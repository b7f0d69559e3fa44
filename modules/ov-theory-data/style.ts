import { deepFreeze } from '../freeze.ts';

/** Fretboard wood; the chosen id becomes the neck element's `wood` attribute. */
export interface WoodMaterial {
  readonly id: string;
  readonly name: string;
  /** Not shown. */
  readonly sub: string;
}

export const WOOD_MATERIALS = deepFreeze<readonly WoodMaterial[]>([
  { id: 'rosewood', name: 'Indian Rosewood', sub: 'Warm dark chocolate pore grain' },
  { id: 'ebony', name: 'Macassar Ebony', sub: 'Jet-dark conservatory luster' },
  { id: 'maple', name: 'Roasted Flame Maple', sub: 'Caramelized studio amber grain' },
]);

/**
 * Size of the whole interface. `id` is the percentage as text ("95", not 95); its lookup falls
 * back to the second entry, "100".
 */
export interface UiScale {
  readonly id: string;
  /** Not shown. */
  readonly short: string;
  readonly name: string;
  /** Tool tip of the choice. */
  readonly sub: string;
}

export const UI_SCALES = deepFreeze<readonly UiScale[]>([
  {
    id: '95',
    short: '95%',
    name: 'Compact Studio (95%)',
    sub: 'High-density desktop & multi-panel layout',
  },
  {
    id: '100',
    short: '100%',
    name: 'Standard (100%)',
    sub: 'Balanced default sizing across desktop, tablet & phone',
  },
  {
    id: '112',
    short: '112% Stage',
    name: 'Stage Stand (112%)',
    sub: 'Larger pills, labels & controls for music stands (2–3 ft)',
  },
  {
    id: '125',
    short: '125% XL',
    name: 'High-Visibility XL (125%)',
    sub: 'Maximum text & badge legibility for pedalboards & low vision',
  },
]);

/** Colour theme; the chosen id becomes the root element's `stageTheme` attribute. */
export interface StageTheme {
  readonly id: string;
  readonly name: string;
  /** Tool tip of the choice. */
  readonly sub: string;
  /** The browser's theme colour, hexadecimal. */
  readonly themeColor: string;
}

export const STAGE_THEMES = deepFreeze<readonly StageTheme[]>([
  {
    id: 'studio',
    name: 'Anodized Studio',
    sub: 'Warm Graphite + Champagne Brass + Smoked Cyan Glass',
    themeColor: '#1b1e26',
  },
  {
    id: 'walnut',
    name: 'Luthier Walnut',
    sub: 'Deep Charcoal-Walnut + Burnished Copper + Sage Glass',
    themeColor: '#1e1a17',
  },
  {
    id: 'amber',
    name: 'Night-Vision Amber',
    sub: 'Low-blue-light Obsidian + Stage Amber for dark clubs & pits',
    themeColor: '#1f1914',
  },
]);

/** What the note markers on the neck and the horn charts show. */
export interface LabelMode {
  readonly id: string;
  readonly name: string;
  /** Not shown. */
  readonly sub: string;
}

export const LABEL_MODES = deepFreeze<readonly LabelMode[]>([
  { id: 'both', name: 'Notes + Intervals', sub: 'Note name in pill, interval in corner badge' },
  { id: 'notes', name: 'Notes Only', sub: 'Clean note names across the fingerboard' },
  { id: 'intervals', name: 'Intervals Only', sub: 'Show R, 3, 5, ♭7 directly inside pills' },
  {
    id: 'dots',
    name: 'Clean Markers',
    sub: 'Pure color-coded markers without text for shape memorization',
  },
]);
