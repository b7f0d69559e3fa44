// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { getState, ui } from '../../state/live.ts';
import { drawNeck, hookLog, setupHorn, stripEl, textOf } from '../horn/horn.fixtures.ts';

// The stub writes into the log that also receives the focus entries, so a test can assert the
// order of focus and sound as well as the note. The duration argument is dropped, and an entry
// reads like play:61:0.65.
vi.mock('../../audio/play-note.ts', () => ({
  playNote: vi.fn((midi: number, _d: number, gain: number) => hookLog.push(`play:${midi}:${gain}`)),
}));

const matrix = { brassChartMode: 'matrix' };
const strip = (sel: string) => textOf(sel, stripEl());
const all = (sel: string) =>
  [...stripEl().querySelectorAll<HTMLElement>(sel)].map((e) => [e.textContent, e.className]);
const button = (text: string) =>
  [...stripEl().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);

describe('when the strip shows', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['trumpet', matrix, true],
    ['trombone', matrix, true],
    ['trumpet', { brassChartMode: 'method' }, false],
    ['trombone', { brassChartMode: undefined }, false],
    ['guitar', matrix, false],
    ['clarinet', matrix, false],
  ])('%s %j shown: %s', (id, fields, shown) => {
    // A visible trumpet strip is drawn first, so a hidden strip afterwards must come from the
    // second draw and not from the page's starting state.
    setupHorn('trumpet', matrix);
    drawNeck();
    expect(stripEl().hidden).toBe(false);
    setupHorn(id, fields);
    // The marker value shows that the hiding branch resets the signature. Without that reset,
    // coming back to the same note could match the old signature and skip the draw.
    ui._lastBrassSig = 'kept';
    drawNeck();
    expect(stripEl().hidden).toBe(!shown);
    if (!shown) expect(ui._lastBrassSig).toBe('');
  });
});

describe('the trumpet strip', () => {
  // With no target set, the strip takes 60 plus root pitch class 0, which is concert C4. The
  // transposition of −2 makes the written note 60 + 2 = 62, the D4 that the valves are looked up
  // for.
  it('starts on concert C4, written D4, in C major', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    expect(strip('.brass-strip-title')).toBe('3-Valve Coach');
    expect(strip('.brass-audition-btn')).toBe('▶ Wr D4 (Con C4)');
    expect(all('.valve-piston')).toEqual([
      ['V1', 'valve-piston pressed'],
      ['V2', 'valve-piston open'],
      ['V3', 'valve-piston pressed'],
    ]);
    expect(stripEl().querySelector('.valve-piston')?.getAttribute('title')).toBe(
      'Piston Valve 1: Pressed',
    );
    expect(strip('.brass-combo-label')).toBe('1-3');
    expect(stripEl().querySelector('.brass-pistons')?.getAttribute('aria-label')).toBe(
      'Valves 1-3',
    );
    expect(all('.brass-tendency-pill')).toEqual([
      [
        '+14¢ • D4: Kick the 1st valve slide out to settle the sharp slot (+14¢).',
        'brass-tendency-pill warn',
      ],
    ]);
    expect(ui.lastTrumpetMidi).toBe(62);
  });

  it('warns from 10 cents either way: the +10 alternate of C♯5 but not its −8 primary', () => {
    setupHorn('trumpet', matrix);
    // Concert 71 is written 73, the C♯5 of the title.
    ui.brassTargetMidi = 71;
    drawNeck();
    expect(all('.brass-strip-alts button')).toEqual([
      ['Primary (1-2)', 'chip horn-chip selected'],
      ['Alt 1-2-3', 'chip horn-chip'],
    ]);
    // A tendency of −8 has magnitude 8, below the limit of 10, so the class must match exactly,
    // without warn.
    expect(stripEl().querySelector('.brass-tendency-pill')?.className).toBe('brass-tendency-pill');
    const left = stripEl().querySelector('.brass-strip-left');
    button('Alt 1-2-3')?.click();
    // the same target keeps its buttons; the valves, alternates and pill follow the choice
    expect(stripEl().querySelector('.brass-strip-left')).toBe(left);
    expect(ui.trumpetAltIndex).toBe(0);
    expect(strip('.brass-combo-label')).toBe('1-2-3');
    expect(all('.brass-tendency-pill')[0]).toEqual([
      '+10¢ • Alt 1-2-3 for a darker timbre on soft entries.',
      'brass-tendency-pill warn',
    ]);
    // the same written note keeps the choice, another drops it
    ui._lastBrassSig = '';
    // Clearing the signature forces a real draw with the target still at 71. The written note is
    // still 73, so the chosen alternate has to survive.
    drawNeck();
    expect(ui.trumpetAltIndex).toBe(0);
    ui.brassTargetMidi = 72;
    drawNeck();
    expect([ui.trumpetAltIndex, ui.lastTrumpetMidi]).toEqual([-1, 74]);
  });

  // half-steps stay inside written F♯3..C6 (concert 52..82 at −2)
  it.each<[number, '♭' | '♯', number]>([
    [52, '♭', 52],
    [82, '♯', 82],
    [60, '♯', 61],
    [60, '♭', 59],
  ])('from %i the %s button goes to %i', (from, label, to) => {
    setupHorn('trumpet', matrix);
    ui.brassTargetMidi = from;
    drawNeck();
    // Earlier entries are dropped so that the log holds just what the click causes.
    hookLog.length = 0;
    button(label)?.click();
    expect(ui.brassTargetMidi).toBe(to);
    // Focus is logged before the sound. At a bound the clamped note is focused and played again,
    // so 52 with ♭ still gives two entries.
    expect(hookLog).toEqual([`focus:${to}:stick`, `play:${to}:0.65`]);
    expect(stripEl().querySelector('.brass-audition-btn')?.textContent).toContain(`(Con `);
  });

  it('stepped by its buttons, it keeps its elements, acts on each new target and reads as a fresh draw', () => {
    const steps: Array<['♭' | '♯', number]> = [
      ['♯', 62],
      ['♯', 63],
      ['♭', 62],
      ['♭', 61],
      ['♯', 62],
    ];
    const fresh = (midi: number) => {
      setupHorn('trumpet', matrix);
      ui.brassTargetMidi = midi;
      drawNeck();
      return stripEl().innerHTML;
    };
    // The reference markup is gathered before the stepping starts, because each fresh draw sets up
    // the same strip element again.
    const expected = steps.map(([, midi]) => fresh(midi));
    // the alternates come and go on the way, the other parts stay
    expect(expected.map((html) => html.includes('brass-strip-alts'))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    // Stepping starts at 61, one below the first expected target of 62.
    fresh(61);
    const left = stripEl().querySelector('.brass-strip-left');
    const pistons = stripEl().querySelector('.brass-pistons');
    steps.forEach(([label, midi], i) => {
      button(label)?.click();
      expect(ui.brassTargetMidi).toBe(midi);
      // Comparing the whole markup catches a class, title or label that patching left behind from
      // the previous note.
      expect(stripEl().innerHTML).toBe(expected[i]);
    });
    // Node identity proves the group was patched in place; equal markup alone would also pass for
    // a rebuilt one.
    expect(stripEl().querySelector('.brass-strip-left')).toBe(left);
    expect(stripEl().querySelector('.brass-pistons')).toBe(pistons);
  });

  it('an unchanged signature leaves the strip alone', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    const first = stripEl().firstChild;
    // Just the neck's signature is cleared. The strip's own signature still matches, so its
    // renderer returns before touching the children.
    ui._lastNeckSig = '';
    drawNeck();
    expect(stripEl().firstChild).toBe(first);
  });
});

describe('the trombone strip', () => {
  it('A♭4 without the trigger: the primary, then the warned 7th-partial alternate', () => {
    setupHorn('trombone', matrix);
    ui.brassTargetMidi = 68;
    drawNeck();
    expect(strip('.brass-strip-title')).toBe('7-Slide Coach');
    expect(strip('.brass-audition-btn')).toBe('▶ Concert G♯4');
    expect(all('.brass-tendency-pill')).toEqual([
      ['Primary Pos 3 • 8th Partial (High B♭4)', 'brass-tendency-pill primary-pos'],
      ['Alt Pos 1 • 7th Partial (Harmonic -31¢!)', 'brass-tendency-pill warn'],
    ]);
  });

  it('C3 under the F-trigger puts T1 first', () => {
    setupHorn('trombone', { ...matrix, tromboneFTrigger: true });
    // No target is set here, so the trombone default applies: 48 plus root 0 gives C3.
    drawNeck();
    expect(strip('.brass-strip-title')).toBe('7-Slide + F-Trigger');
    expect(all('.brass-tendency-pill').map(([t]) => t)).toEqual([
      'Primary T1 • F-Trigger 3rd Partial (T1=C3..T6=G2)',
      'Alt Pos 6 • 3rd Partial (Tenor F3)',
    ]);
    expect(stripEl().querySelector('.brass-tendency-pill')?.className).toBe(
      'brass-tendency-pill primary-pos is-trigger-pos',
    );
  });

  it.each<[Record<string, unknown>, number, number]>([
    [{}, 40, 40],
    [{ tromboneFTrigger: true }, 36, 36],
    [{ tuning: { trombone: 'f-trigger' } }, 36, 36],
  ])('%j: the lowest note holds at the bound', (fields, from, to) => {
    // The trigger can come from its own flag or from the trombone tuning. The tuning is merged
    // over the current one so the other instruments keep theirs, and spreading an undefined tuning
    // adds nothing.
    setupHorn('trombone', {
      ...matrix,
      ...fields,
      tuning: { ...getState().tuning, ...(fields.tuning as object) },
    });
    ui.brassTargetMidi = from;
    drawNeck();
    // One step down from 40 would be 39, and from 36 it would be 35; both are clamped back to the
    // bound.
    button('♭')?.click();
    expect(ui.brassTargetMidi).toBe(to);
  });
});
