export { BOX_CAGED_TABLE, ORDINAL_POS, ROMAN } from './box-forms.ts';
export { buildCagedBoxAtDegree } from './caged-box.ts';
export { buildGroupAtAnchor } from './nps-groups.ts';
export { isCagedApplicable, positionSystemMeta } from './position-system.ts';
export { isMajorFamilyScale, minorSkeletonRootFor } from './scale-family.ts';
export { cagedFiveBoxes, scaleGroups } from './scale-groups.ts';
export { type CapoContext, cagedFormOfShape } from './shape-form.ts';
export type * from './types.ts';
export { buildWindowedBarsForZone } from './window-bars.ts';
