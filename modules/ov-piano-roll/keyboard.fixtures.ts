/** What a glissando C4 → C♯4 → D4 reports, hovers included, up to the lift's let-go. */
export const GLISSANDO_LOG: readonly string[] = Object.freeze([
  'hover:60',
  'down:60',
  'hover:',
  'up:60',
  'hover:61',
  'down:61',
  'hover:',
  'up:61',
  'hover:62',
  'down:62',
  'up:62',
]);
