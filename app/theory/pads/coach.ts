import type { StylePad } from './types.ts';

/**
 * The sentence without an active chord, inviting a start on the tonic pad.
 *
 * @example "Start on C (I) to anchor the key of C, or jump into F (IV)."
 */
export function startCoachText(home: StylePad, jump: StylePad): string {
  return `Start on ${home.symbol} (${home.roman}) to anchor the key of ${home.symbol}, or jump into ${jump.symbol} (${jump.roman}).`;
}

/**
 * The sentence naming the three suggestions from the active chord, the colour with its role.
 *
 * @example "From G: ★ Resolve to C (I), → Step to Am (vi), or add ✦ Pop & Anthem spice with E (III7 · V/vi → Pulls to vi)."
 */
export function fromCoachText(
  chordName: string,
  resolve: StylePad,
  step: StylePad,
  color: StylePad,
  styleShort: string,
): string {
  return (
    `From ${chordName}: ★ Resolve to ${resolve.symbol} (${resolve.roman}), ` +
    `→ Step to ${step.symbol} (${step.roman}), ` +
    `or add ✦ ${styleShort} spice with ${color.symbol} (${color.roman} · ${color.role}).`
  );
}
