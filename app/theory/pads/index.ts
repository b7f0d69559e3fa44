export { buildStylePadBank, chordSymbol, padsForProfile } from './bank.ts';
export { fromCoachText, startCoachText } from './coach.ts';
export { computeNextChordGravity } from './gravity.ts';
export { findStyleProfile, readStyleTier } from './profiles.ts';
export { resolveTarget, stepTarget } from './targets.ts';
export type {
  ActiveChordInput,
  ChordGravity,
  GravityLabel,
  GravityMark,
  PadFunction,
  StyleHarmonyProfile,
  StylePad,
  StyleTier,
} from './types.ts';
