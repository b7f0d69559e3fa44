import type { ProgressionSlot } from './slot.ts';
import { parseSingleChordToken } from './token.ts';

/** Most slots a chart reads; reading stops there, however many bars or repeats follow. */
export const MAX_CHART_SLOTS = 128;
/** Section names keep this many UTF-16 units, as stored steps do. */
export const MAX_SECTION_LENGTH = 32;

const TOKEN_SEPARATORS = /[\s,–—→]+/;
const REPEAT_MARK = /^[xX×]([2-4])$/;

/** Beats of slot `index` of `count` in a bar that gives none: 4; 2+2; 1+1+2; 1 each. */
function sharedBeats(count: number, index: number): number {
  if (count === 1) return 4;
  if (count === 2) return 2;
  if (count === 3) return index < 2 ? 1 : 2;
  return 1;
}

function repeatCount(token: string): number | undefined {
  const mark = REPEAT_MARK.exec(token);
  return mark ? Number(mark[1]) : undefined;
}

/** The reading in progress: the output, the active section and the slots added since its header. */
interface ChartReading {
  readonly keyRoot: number;
  readonly barred: boolean;
  readonly slots: ProgressionSlot[];
  buffer: ProgressionSlot[];
  section: string;
}

function isFull(reading: ChartReading): boolean {
  return reading.slots.length >= MAX_CHART_SLOTS;
}

function readHeader(reading: ChartReading, name: string): void {
  reading.section = name.trim().slice(0, MAX_SECTION_LENGTH);
  reading.buffer = [];
}

/** "x3" plays the section so far twice more; the copies do not join the section itself. */
function repeatSection(reading: ChartReading, count: number): void {
  for (let pass = 1; pass < count; pass++) {
    for (const slot of reading.buffer) {
      if (isFull(reading)) return;
      reading.slots.push({ ...slot });
    }
  }
}

function readBar(reading: ChartReading, text: string): void {
  const read: ProgressionSlot[] = [];
  let repeats: number | undefined;
  for (const token of text.split(TOKEN_SEPARATORS)) {
    if (token === '') continue;
    const count = repeatCount(token);
    if (count !== undefined) {
      repeats = count;
      continue;
    }
    const slot = parseSingleChordToken(token, reading.keyRoot);
    if (!slot) continue;
    if (reading.section !== '') slot.section = reading.section;
    read.push(slot);
  }
  if (read.length === 0) {
    if (repeats !== undefined) repeatSection(reading, repeats);
    return;
  }
  const share = reading.barred && read.every((slot) => slot.beats === undefined);
  read.forEach((slot, index) => {
    slot.beats = share ? sharedBeats(read.length, index) : (slot.beats ?? 4);
  });
  for (let pass = 0; pass < (repeats ?? 1); pass++) {
    for (const slot of read) {
      if (isFull(reading)) return;
      reading.slots.push({ ...slot });
      reading.buffer.push(slot);
    }
  }
}

/**
 * Feeds the chart to the reader bar by bar: headers ("[Name]", not "[]") are bars of their own,
 * "|" ends a bar; stops once the reader is full. One left-to-right pass, so pasted text of any
 * length costs only as much as is read.
 */
function feedBars(text: string, reading: ChartReading): void {
  let barStart = 0;
  let headersPossible = true;
  const endBar = (end: number) => {
    const bar = text.slice(barStart, end).trim();
    if (bar !== '' && !isFull(reading)) readBar(reading, bar);
  };
  for (let at = 0; at < text.length && !isFull(reading); at++) {
    const ch = text[at];
    if (ch === '|') {
      endBar(at);
      barStart = at + 1;
    } else if (ch === '[' && headersPossible) {
      const close = text.indexOf(']', at + 1);
      if (close < 0) headersPossible = false;
      else if (close > at + 1) {
        endBar(at);
        readHeader(reading, text.slice(at + 1, close));
        barStart = close + 1;
        at = close;
      }
    }
  }
  endBar(text.length);
}

/**
 * Reads a chord chart into at most 128 slots. Bars ("|") share four beats among chords without
 * their own (4; 2+2; 1+1+2; 1 each), unbarred chords get 4; "[Verse]" names the section of the
 * slots after it; "x2"-"x4" alone repeats the section so far, inside a bar repeats that bar.
 * "[Verse] | C G | Am F | x2" → C:2 G:2 Am:2 F:2, twice, all in "Verse". Never fails: text that
 * reads as nothing gives an empty list.
 */
export function parseChordChartText(text: unknown, keyRootPc: number = 0): ProgressionSlot[] {
  if (typeof text !== 'string') return [];
  const chart = text.trim();
  if (chart === '') return [];
  const reading: ChartReading = {
    keyRoot: keyRootPc,
    barred: chart.includes('|'),
    slots: [],
    buffer: [],
    section: '',
  };
  feedBars(chart, reading);
  return reading.slots;
}
