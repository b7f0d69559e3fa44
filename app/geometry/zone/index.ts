export { shapeCenterFret } from './shape-center.ts';
export { findZoneLockedShapeIndex } from './zone-locked-index.ts';
