import type { ChordDef } from '../../../modules/ov-theory-data/chords.ts';
import { CATALOGS } from '../../theory/catalogs.ts';
import { findChord, midiAtCell } from '../../theory/lookups.ts';
import { ownField } from '../../theory/own-field.ts';
import type { Midi } from '../../theory/spelling/types.ts';
import { readCapo } from '../positions/neck.ts';
import type { Fret, StringIndex } from '../positions/types.ts';
import { triadStringSetsFor } from './string-sets.ts';
import { type TriadTones, triadTones } from './triad-tones.ts';
import type {
  TriadCell,
  TriadInstrument,
  TriadInversion,
  TriadInversionName,
  TriadStringSet,
} from './types.ts';

/** Highest fret a triad is offered at, and the fret count of an instrument that gives none. */
const TOP_FRET = 17;
const DEFAULT_FRETS = 18;
/** Most voicings returned, lowest centres first. */
const MAX_VOICINGS = 8;
/** Widest stretch of the fretted notes. */
const MAX_SPAN = 4;

/** The chord-tone cells of one string within the fret range, ascending by fret. */
interface StringCells {
  readonly frets: Fret[];
  readonly midis: Midi[];
}

/** A found voicing before it becomes a record: the index of each string's cell. */
interface Found {
  readonly cells: readonly [number, number, number];
  readonly minFret: Fret;
  readonly maxFret: Fret;
  readonly centerFret: number;
}

function chordOrMajor(chordDef: unknown): Pick<ChordDef, 'steps'> {
  if (chordDef !== null && typeof chordDef === 'object') return chordDef as ChordDef;
  return findChord('maj') ?? CATALOGS.ALL_CHORDS[0] ?? { steps: [] };
}

function targetSet(sets: readonly TriadStringSet[], key: unknown): TriadStringSet | undefined {
  if (key === 'all') return sets[0];
  return sets.find((set) => set.id === key) ?? sets[0];
}

function topFret(inst: unknown): Fret {
  const frets = ownField(inst, 'frets');
  const count =
    typeof frets === 'number' && Number.isFinite(frets) ? Math.floor(frets) : DEFAULT_FRETS;
  return Math.min(count, TOP_FRET);
}

function isChordTone(tones: TriadTones, pc: number): boolean {
  return pc === tones.root || pc === tones.third || pc === tones.fifth;
}

function cellsOn(inst: unknown, s: StringIndex, tones: TriadTones, c: Fret, top: Fret) {
  const cells: StringCells = { frets: [], midis: [] };
  for (let f = c; f <= top; f++) {
    const midi = midiAtCell(inst, s, f);
    if (midi !== undefined && isChordTone(tones, midi % 12)) {
      cells.frets.push(f);
      cells.midis.push(midi);
    }
  }
  return cells;
}

/**
 * Within reach of one hand: the fretted notes (above the capo fret c) span at most 4 frets, and
 * a voicing that uses the open (or capo) fret reaches no higher than c + 4.
 */
function playable(f0: Fret, f1: Fret, f2: Fret, c: Fret): boolean {
  const lo = Math.min(f0, f1, f2);
  const hi = Math.max(f0, f1, f2);
  // With an open note the fretted ones lie within c + 1 .. hi, so the reach rule covers the span.
  return lo === c ? hi <= c + MAX_SPAN : hi - lo <= MAX_SPAN;
}

/** Every playable voicing, first string's fret outermost, each fret ascending. */
function search(strings: readonly StringCells[], c: Fret): Found[] {
  const [a, b, d] = strings as [StringCells, StringCells, StringCells];
  const found: Found[] = [];
  for (let i = 0; i < a.frets.length; i++) {
    const pc0 = (a.midis[i] as Midi) % 12;
    for (let j = 0; j < b.frets.length; j++) {
      const pc1 = (b.midis[j] as Midi) % 12;
      if (pc1 === pc0) continue;
      for (let k = 0; k < d.frets.length; k++) {
        const pc2 = (d.midis[k] as Midi) % 12;
        if (pc2 === pc0 || pc2 === pc1) continue;
        const f0 = a.frets[i] as Fret;
        const f1 = b.frets[j] as Fret;
        const f2 = d.frets[k] as Fret;
        if (!playable(f0, f1, f2, c)) continue;
        found.push({
          cells: [i, j, k],
          minFret: Math.min(f0, f1, f2),
          maxFret: Math.max(f0, f1, f2),
          centerFret: (f0 + f1 + f2) / 3,
        });
      }
    }
  }
  return found;
}

function degreeOf(tones: TriadTones, pc: number): string {
  if (pc === tones.root) return 'R';
  return pc === tones.third ? tones.thirdDeg : tones.fifthDeg;
}

/** Named by the lowest-sounding note, which on a re-entrant tuning need not be the lowest string. */
function inversionOf(tones: TriadTones, cells: readonly TriadCell[]): TriadInversionName {
  let lowest = cells[0] as TriadCell;
  for (const cell of cells) if (cell.midi < lowest.midi) lowest = cell;
  if (lowest.pc === tones.root) return 'Root Pos';
  return lowest.pc === tones.third ? '1st Inv' : '2nd Inv';
}

function voicingRecord(
  found: Found,
  place: number,
  set: TriadStringSet,
  strings: readonly StringCells[],
  tones: TriadTones,
): TriadInversion {
  const cells = set.strings.map((s, n): TriadCell => {
    const at = found.cells[n] as number;
    const own = strings[n] as StringCells;
    const midi = own.midis[at] as Midi;
    const pc = midi % 12;
    return {
      s,
      f: own.frets[at] as Fret,
      midi,
      pc,
      isRoot: pc === tones.root,
      deg: degreeOf(tones, pc),
    };
  }) as unknown as TriadInversion['cells'];
  const invName = inversionOf(tones, cells);
  const shortInv = invName === 'Root Pos' ? 'Root' : invName;
  const { minFret, maxFret } = found;
  const frets = minFret === maxFret ? `${minFret}` : `${minFret}–${maxFret}`;
  return {
    invName,
    shortInv,
    shortLabel: invName,
    stringSetKey: set.id,
    stringSetLabel: set.label,
    cells,
    bars: cells.map(({ s, f }) => ({ s, a: f, b: f })),
    minFret,
    maxFret,
    centerFret: found.centerFret,
    label: `${invName} (Fr ${frets})`,
    id: place,
    boxNum: place + 1,
    cagedForm: shortInv,
  };
}

/**
 * The close triads of a chord on one string set, at most 8, lowest centre first (then lowest
 * fret; equal ones in search order). Frets are physical: the search starts at the capo fret on
 * every string, where a note counts as open, and stops at fret 17. Only root, third and fifth
 * count; an absent chord is the major triad, an absent root C; a set id the instrument lacks
 * (and "all") means its first set.
 * Standard guitar, C major, top set: "2nd Inv (Fr 0–1)", "Root Pos (Fr 3–5)", "1st Inv (Fr 8–9)",
 * "2nd Inv (Fr 12–13)", "Root Pos (Fr 15–17)".
 */
export function triadInversionsOnStringSet(
  inst: TriadInstrument | null | undefined,
  rootPc = 0,
  chordDef?: Pick<ChordDef, 'steps'> | null,
  stringSetKey = 'top',
  capoFret = 0,
): TriadInversion[] {
  const set = targetSet(triadStringSetsFor(inst), stringSetKey);
  if (!set) return [];
  const tones = triadTones(typeof rootPc === 'number' ? rootPc : 0, chordOrMajor(chordDef));
  const c = readCapo(capoFret);
  const top = topFret(inst);
  const strings = set.strings.map((s) => cellsOn(inst, s, tones, c, top));
  const found = search(strings, c);
  found.sort((x, y) => x.centerFret - y.centerFret || x.minFret - y.minFret);
  const kept = found.length > MAX_VOICINGS ? found.slice(0, MAX_VOICINGS) : found;
  return kept.map((entry, place) => voicingRecord(entry, place, set, strings, tones));
}
