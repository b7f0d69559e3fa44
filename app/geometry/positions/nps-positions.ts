import { mod7 } from '../../theory/spelling/pitch.ts';
import { BOX_CAGED_TABLE, ROMAN } from './box-forms.ts';
import { celloFrames } from './cello-frames.ts';
import type { Neck } from './neck.ts';
import { npsGroups } from './nps-groups.ts';
import { isCagedApplicable } from './position-system.ts';
import { isMajorFamilyScale, minorSkeletonRoot } from './scale-family.ts';
import type { ScaleView } from './scale-input.ts';
import type { BoxFormName, Fret, PositionGroup } from './types.ts';
import { withFallbackZones } from './zone-fallback.ts';

const MAX_GROUP_SPAN = 6;

/**
 * Notes per string: 4 for seven-note scales on fifths-tuned instruments (the cello excepted) and
 * for scales of eight or more notes elsewhere; 3 otherwise.
 */
function notesPerString(neck: Neck, stepCount: number): 3 | 4 {
  if (neck.fifths) return neck.id !== 'cello' && stepCount >= 7 ? 4 : 3;
  return stepCount >= 8 ? 4 : 3;
}

/**
 * The CAGED form a notes-per-string group lines up with: group n sits on the box 2n along
 * (C major groups −1, 0, 1, 2 → C, G, D, A forms). Zones carry none: their id is a fret offset.
 */
function groupForm(group: PositionGroup, caged: boolean, majorFamily: boolean): BoxFormName | null {
  if (!caged || group.isZoneFallback) return null;
  const row = BOX_CAGED_TABLE[(((2 * group.id) % 5) + 5) % 5] as (typeof BOX_CAGED_TABLE)[number];
  return majorFamily ? row.majorForm : row.minorForm;
}

/**
 * The notes-per-string positions of a scale: groups of 3 or 4 notes per string anchored on the
 * minor skeleton root within 6 frets, hand frames on the cello, and fall-back zones when fewer
 * than three were found; numbered and labelled in fret order. Fresh records on every call.
 * @example guitar, C major → "3NPS V (Fr 0–5)", "3NPS I (Fr 5–10)", "3NPS IV (Fr 10–15)", …
 */
export function npsPositions(neck: Neck, scale: ScaleView, c: Fret): PositionGroup[] {
  const nps = notesPerString(neck, scale.steps.length);
  const cello = neck.id === 'cello';
  let groups = cello
    ? celloFrames(neck, scale.mask, c)
    : npsGroups(neck, scale.root, scale.steps, c, nps, minorSkeletonRoot(scale)).filter(
        (group) => group.maxFret - group.minFret <= MAX_GROUP_SPAN,
      );
  if (groups.length < 3 && !cello && !neck.wind && !neck.slide) {
    groups = withFallbackZones(neck, scale.mask, c, groups);
  }
  const caged = isCagedApplicable(neck.inst);
  const majorFamily = isMajorFamilyScale(scale.def);
  const tag = nps === 4 ? '4NPS' : '3NPS';
  groups.forEach((group, place) => {
    const range = `(Fr ${group.minFret}–${group.maxFret})`;
    group.boxNum = place + 1;
    group.cagedForm = groupForm(group, caged, majorFamily);
    group.label = group.isZoneFallback
      ? `Zone ${ROMAN[mod7(place)]} ${range}`
      : `${tag} ${ROMAN[mod7(group.id * nps)]} ${range}`;
  });
  return groups;
}
