/*
 * Describes setlist steps, songs and the exported bundle as JSON Schemas, each nested in the next.
 * The `imported` flag selects the form import returns, where songs also carry `id` and steps carry
 * `shape`. Objects refuse additional properties, so a key that belongs to one form fails the
 * other's schema.
 */
import { ALLOWED_SETLIST_MODES } from './setlist-format.ts';

// JSON Schemas written from the setlist file's tables, for the tests to check what the format
// functions write and accept.

const text = (maxLength: number) => ({ type: 'string', maxLength });

/**
 * `root` may be fractional because `cleanStep` does not round it before `mod12`. `repeats` starts
 * at 2 because a count of 1 or less is left out of the step.
 */
const step = (imported: boolean) => ({
  type: 'object',
  additionalProperties: false,
  required: imported ? ['root', 'type', 'shape', 'beats'] : ['root', 'type', 'beats'],
  properties: {
    root: { type: 'number', minimum: 0, exclusiveMaximum: 12 },
    type: text(16),
    bass: { type: 'integer', minimum: 0, maximum: 11 },
    ...(imported ? { shape: { const: 0 } } : {}),
    beats: { type: 'integer', minimum: 1, maximum: 16 },
    section: { type: 'string', minLength: 1, maxLength: 32 },
    repeats: { type: 'integer', minimum: 2, maximum: 8 },
  },
});

export const songSchema = (imported: boolean) => ({
  type: 'object',
  additionalProperties: false,
  required: [
    ...(imported ? ['id'] : []),
    'title',
    'bpm',
    'keyRoot',
    'keyMode',
    'capo',
    'groove',
    'sync',
    'steps',
  ],
  properties: {
    ...(imported ? { id: { type: 'string', pattern: '^song-\\d+-\\d+$' } } : {}),
    title: text(64),
    bpm: { type: 'integer', minimum: 40, maximum: 220 },
    keyRoot: { type: 'number', minimum: 0, exclusiveMaximum: 12 },
    keyMode: { enum: ALLOWED_SETLIST_MODES },
    capo: { type: 'integer', minimum: 0, maximum: 12 },
    groove: text(32),
    sync: { const: 'clock' },
    steps: { type: 'array', minItems: 1, maxItems: 128, items: step(imported) },
  },
});

/**
 * The format name is spelled out, so changing `SETLIST_FORMAT` alone fails the check. `songs` has
 * no minimum, since an export without playable songs still writes an empty list.
 */
export const bundleSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['format', 'version', 'exportedAt', 'title', 'instrument', 'songs'],
  properties: {
    format: { const: 'velvane-orvinta-setlist' },
    version: { const: 1 },
    exportedAt: {
      type: 'string',
      pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$',
    },
    title: { type: 'string', minLength: 1, maxLength: 64 },
    instrument: text(24),
    songs: { type: 'array', maxItems: 64, items: songSchema(false) },
  },
};
