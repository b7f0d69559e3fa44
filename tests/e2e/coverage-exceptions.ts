/**
 * Registered page elements the browser tests may leave untouched, each with why: fixed page text
 * that nothing draws and no player acts on, or a row the page keeps hidden.
 */
export const COVERAGE_EXCEPTIONS: Readonly<Record<string, string>> = Object.freeze({
  tunerFlatHint: 'fixed "♭ Flat" label beside the needle: no pass draws it, no handler',
  tunerSharpHint: 'fixed "♯ Sharp" label beside the needle: no pass draws it, no handler',
  bayMidiHeading: "the MIDI bay's fixed title, only read as the bay's label",
  coachTargetsInline: 'an inline row of the coach strip that the page keeps hidden',
  pocketDrummerView: "the drum bay's empty view, shown from the start and never drawn into",
});
