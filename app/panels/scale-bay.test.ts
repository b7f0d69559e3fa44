// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentChord } from '../state/current-chord.ts';
import { instrument } from '../state/current-instrument.ts';
import { currentScale } from '../state/current-scale.ts';
import { selectInstrument } from '../state/instrument-switch.ts';
import { getState, resetState, ui } from '../state/live.ts';
import { loadPageBody, mutationsDuring } from '../state/page.fixtures.ts';
import { renderScalePanel } from './scale-bay.ts';

/**
 * Renders the scale bay into a loaded page and reads the result back from the DOM. Fields are
 * merged into the live state first, and only then are instrument, chord and scale derived from it,
 * so the arguments agree with the state renderScalePanel reads itself. The merge is shallow: a
 * passed scale replaces the whole object, while fields from an earlier draw in the same test stay.
 * Because the panel skips a pass whose signature is unchanged, each test starts with that
 * signature cleared.
 */
function draw(fields: object = {}) {
  Object.assign(getState(), fields);
  const st = getState();
  renderScalePanel(instrument(st), currentChord(st), currentScale(st));
}
/**
 * Step gaps have no name span, so their whole text is taken; notes and steps come out interleaved
 * in page order, without the degrees.
 */
const chain = () =>
  [...document.querySelectorAll('#scaleNotes li')].map(
    (li) => li.querySelector('.scale-note-name')?.textContent ?? li.textContent,
  );
const notes = () => [...document.querySelectorAll<HTMLElement>('#scaleNotes .scale-note')];

beforeEach(() => {
  loadPageBody();
  resetState();
  // An equal signature left by the previous test would make renderScalePanel return early and
  // leave the new page undrawn.
  ui._lastScalePanelSig = undefined;
});
afterEach(() => resetState());

describe('the scale bay', () => {
  it('chains C major on the guitar with its steps, root and octave', () => {
    draw({ scale: { root: 0, type: 'major', on: true } });
    expect(chain()).toEqual([
      'C',
      'W',
      'D',
      'W',
      'E',
      'H',
      'F',
      'W',
      'G',
      'W',
      'A',
      'W',
      'B',
      'H',
      'C',
    ]);
    const all = notes();
    expect(all[0]?.classList.contains('root')).toBe(true);
    expect(all.at(-1)?.classList.contains('octave')).toBe(true);
    expect(all.at(-1)?.title).toBe('Octave root: C (R)');
    expect(document.querySelector('.scale-gap')?.getAttribute('aria-hidden')).toBe('true');
  });

  // Step labels need at most 9 steps and the octave mark fewer than 12. So hybrid-blues shows 9 +
  // 1 notes with labels, and chromatic shows its 12 with neither.
  it.each([
    ['hybrid-blues', 9, true, true],
    ['chromatic', 12, false, false],
  ])('%s shows %i notes, step labels %s, an octave %s', (type, count, gaps, octave) => {
    draw({ scale: { root: 0, type, on: true } });
    expect(notes().length).toBe(count + (octave ? 1 : 0));
    expect(document.querySelectorAll('.scale-gap').length > 0).toBe(gaps);
    expect(document.querySelectorAll('.scale-note.octave').length).toBe(octave ? 1 : 0);
  });

  it('marks the blue ♭5 of a minor pentatonic and hides its switch on the major scale', () => {
    draw({ scale: { root: 9, type: 'minor-pentatonic', on: true }, blueNotes: true });
    const blue = notes().filter((n) => n.classList.contains('blue-note'));
    expect(blue).toHaveLength(1);
    expect(blue[0]?.title.endsWith(' • Blue Note)')).toBe(true);
    expect(document.getElementById('blueNotesLabel')?.textContent).toBe('+ Blue (♭5)');
    expect(document.getElementById('tglBlueNotes')?.getAttribute('aria-pressed')).toBe('true');
    // blueNotes is still true from the first draw, so it is the major scale that hides the switch,
    // not the setting.
    draw({ scale: { root: 0, type: 'major', on: true } });
    expect(document.getElementById('tglBlueNotes')?.hidden).toBe(true);
  });

  it.each([
    ['written', 'A'],
    ['concert', 'C'],
  ])('on the alto saxophone in %s pitch names the first note %s', (mode, first) => {
    selectInstrument('alto-sax');
    draw({ scale: { root: 0, type: 'major', on: true }, tunerPitchMode: mode });
    // The title is the same in both modes, because formatBayScaleTitle does not read
    // tunerPitchMode; only the chain's names switch.
    expect(document.getElementById('bayScaleTitleText')?.textContent).toBe(
      'Scales & Arpeggio Harmony · Concert C • Written A',
    );
    expect(chain()[0]).toBe(first);
    if (mode === 'written') expect(notes()[0]?.title.startsWith('Written ')).toBe(true);
  });

  it('with the scale off empties the chain but still names the root and recommends', () => {
    // Chord and scale share root 2, so the recommendations are for D major whether they come from
    // the chord or from the fallback to the scale root.
    draw({
      scale: { root: 2, type: 'major', on: false },
      chord: { root: 2, type: 'maj', on: false, bass: null },
    });
    expect(chain()).toEqual([]);
    expect(document.getElementById('scaleRoot')?.textContent).toBe('D');
    expect(document.querySelectorAll('#recScalesList .scale-chip')).toHaveLength(3);
  });

  it('writes nothing on a pass with nothing changed and redraws when one input changes', async () => {
    draw({ scale: { root: 0, type: 'major', on: true } });
    const st = getState();
    const again = () => renderScalePanel(instrument(st), currentChord(st), currentScale(st));
    expect(await mutationsDuring(again)).toEqual([]);
    // This flag lives in ui rather than in the workstation state, yet it is part of the signature,
    // so flipping it alone forces a redraw.
    ui.cheatLoopRunning = true;
    expect((await mutationsDuring(again)).length).toBeGreaterThan(0);
    ui.cheatLoopRunning = false;
  });

  // the chain keeps its notes across redraws: a redraw after any change must match a fresh page
  it.each([
    ['a new root', { scale: { root: 9, type: 'major', on: true } }],
    [
      'a pentatonic with its blue note',
      { scale: { root: 9, type: 'minor-pentatonic', on: true }, blueNotes: true },
    ],
    [
      'the chromatic scale, with no steps between notes',
      { scale: { root: 0, type: 'chromatic', on: true } },
    ],
    ['the scale off', { scale: { root: 0, type: 'major', on: false } }],
    ['a new chord', { chord: { root: 2, type: 'min7', on: true } }],
  ])('redraws %s as a fresh page draws it', (_name, change) => {
    const hosts = ['scaleNotes', 'recScalesList'];
    draw({
      scale: { root: 0, type: 'major', on: true },
      chord: { root: 0, type: 'maj', on: true },
    });
    draw(change);
    const redrawn = hosts.map((id) => document.getElementById(id)?.innerHTML);
    // Chips and notes are pooled per host element, so new hosts get newly built nodes, and any
    // class, title or degree left on a reused node shows up as a difference.
    loadPageBody();
    resetState();
    ui._lastScalePanelSig = undefined;
    draw(change);
    expect(redrawn).toEqual(hosts.map((id) => document.getElementById(id)?.innerHTML));
  });
});
