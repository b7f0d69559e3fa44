export { MAX_CHART_SLOTS, MAX_SECTION_LENGTH, parseChordChartText } from './read-chart.ts';
export type { ProgressionSlot } from './slot.ts';
export {
  NOTE_NAME_TO_PC,
  QUALITY_TOKEN_MAP,
  qualityFromTable,
  ROMAN_SEMI_MAP,
} from './tables.ts';
export { parseSingleChordToken } from './token.ts';
export { formatProgressionAsChart } from './write-chart.ts';
