export { syncCagedBoxToChordShape } from './box-sync.ts';
export { applyChordStepWithZoneLock } from './chord-step.ts';
export { type NeckScroller, setZoneHooks, type ZoneHooks } from './hooks.ts';
export { scrollNeckToFretZone } from './neck-scroll.ts';
export { PENTATONIC_BLUES_FAMILY_IDS } from './scale-follow.ts';
export { shapeCenterFret } from './shape-center.ts';
export { findZoneLockedShapeIndex } from './zone-locked-index.ts';
