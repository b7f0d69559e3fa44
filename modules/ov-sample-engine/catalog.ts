/*
 * Holds the fixed table of built-in packs, frozen through all its levels because every engine
 * shares the one array. A new engine state creates a slot for each row in this order, copying
 * title and size, so reordering rows reorders the reported pack states.
 */
import { deepFreeze } from '../freeze.ts';

/** One of the built-in sample packs: its id, shown title, zone groups, core flag and file size. */
export interface PackCatalogEntry {
  /**
   * Also the pack's file name: `brass` is fetched as `brass.ovpack`.
   */
  readonly packId: string;
  readonly title: string;
  readonly groups: readonly string[];
  readonly core: boolean;
  /**
   * A slot starts with this number and takes the real file length once the file has arrived. After
   * a failed fetch it stays, so `piano-grand` still reports 984210 following a 404.
   */
  readonly bytes: number;
}

/** The ten built-in packs in load and display order; `bytes` stands in until a pack is fetched. */
export const PACK_CATALOG: readonly PackCatalogEntry[] = deepFreeze([
  {
    packId: 'piano-grand',
    title: 'Concert Grand Piano (2-Vel)',
    groups: ['piano-grand'],
    core: true,
    bytes: 984210,
  },
  {
    packId: 'guitar-acoustic',
    title: 'Steel & Nylon Acoustic Guitar',
    groups: ['steel', 'nylon'],
    core: true,
    bytes: 479603,
  },
  {
    packId: 'guitar-electric',
    title: 'Electric Clean & Hollow Jazz',
    groups: ['electric', 'jazz'],
    core: false,
    bytes: 414430,
  },
  {
    packId: 'folk-plucked',
    title: '5-String Banjo & Mandolin',
    groups: ['banjo-head', 'mandolin'],
    core: false,
    bytes: 395376,
  },
  {
    packId: 'bass-electric',
    title: 'Fingered Electric Bass',
    groups: ['bass-finger'],
    core: false,
    bytes: 236401,
  },
  {
    packId: 'bowed-strings',
    title: 'Solo Violin & Cello (Bowed + Pizz)',
    groups: ['violin', 'cello', 'violin-pizz'],
    core: false,
    bytes: 552875,
  },
  {
    packId: 'woodwinds',
    title: 'Concert Clarinet & Saxophones',
    groups: ['clarinet', 'saxophone'],
    core: false,
    bytes: 462992,
  },
  {
    packId: 'brass',
    title: 'Concert Trumpet & Trombone',
    groups: ['trumpet', 'trombone'],
    core: false,
    bytes: 328471,
  },
  {
    packId: 'drums-studio',
    title: 'Acoustic Studio Drums & Perc',
    groups: ['kick', 'snare', 'hat_closed', 'hat_open'],
    core: true,
    bytes: 177822,
  },
  {
    packId: 'studio-irs',
    title: 'Stereo Room & Hall IRs',
    groups: ['wooden-studio', 'concert-hall'],
    core: true,
    bytes: 15157,
  },
]);
