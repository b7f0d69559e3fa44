import { own } from '../read.ts';

export type NoteRole = 'root' | 'guide' | 'chord' | 'blue' | 'scale';

const ROLES: readonly NoteRole[] = Object.freeze(['root', 'guide', 'chord', 'blue', 'scale']);
const FLAGS: readonly (readonly [string, NoteRole])[] = Object.freeze([
  ['isRoot', 'root'],
  ['isGuide', 'guide'],
  ['isChord', 'chord'],
  ['isBlue', 'blue'],
]);

/** A note's `role` when it names one, else the first of root, guide, chord, blue flagged, else scale. */
export function noteRole(note: unknown): NoteRole {
  const role = own(note, 'role');
  if (typeof role === 'string' && (ROLES as readonly string[]).includes(role)) {
    return role as NoteRole;
  }
  for (const [key, flagged] of FLAGS) if (own(note, key) === true) return flagged;
  return 'scale';
}

/** The role class of a tablature number: a scale note has none. */
export function tabRoleClass(role: NoteRole): string {
  return role === 'scale' ? '' : ` is-${role}`;
}
