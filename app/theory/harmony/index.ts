export type { ChromaChordMatch, IdentifiedChord } from './chord-identification.ts';
export {
  CHORD_DETECTION_TYPES,
  classifyChromagram,
  identifyChordFromMidis,
} from './chord-identification.ts';
export type { ChordSpeller } from './chord-in-scale.ts';
export { spellChordInScale } from './chord-in-scale.ts';
export type { DiatonicChord, HarmonyParentScale } from './diatonic-chords.ts';
export {
  resolveHarmonyParentScale,
  scaleFourNoteChords,
  scaleTriads,
} from './diatonic-chords.ts';
export type { DetectedKey, KeyParent } from './key-detection.ts';
export { detectProgressionKey } from './key-detection.ts';
export {
  formatRomanChord,
  MAJOR_SCALE_SEMIS,
  NASHVILLE_SEMI,
  nashvilleForChordInKey,
  ROMAN,
  romanFor,
  romanForChordInKey,
  SEMI_TO_ROMAN_MAJOR,
} from './numerals.ts';
export type { ScaleRecommendation } from './recommended-scales.ts';
export { recommendedScalesFor } from './recommended-scales.ts';
export type { ChordInfoLike, HarmonySlot, KeyInfoLike, ScaleInfoLike } from './types.ts';
export { voiceLeadingSummary } from './voice-leading.ts';
