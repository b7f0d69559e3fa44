// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshSound, resetSound } from '../../audio/testing/sound-fixture.ts';
import { instrument } from '../../state/current-instrument.ts';
import { getState, resetState, ui } from '../../state/live.ts';
import { loadPageBody } from '../../state/page.fixtures.ts';
import { els } from '../../state/page-writes.ts';
import { noteViewShows, updateVoduvorFocus } from './focus.ts';

/**
 * Class and text of each chip in order, so one comparison covers wording, styling and sequence.
 */
const chips = () =>
  [...(els.voduvorReadoutPill?.children ?? [])].map((c) => [c.className, c.textContent]);

beforeEach(() => {
  loadPageBody();
  resetState();
  // No views are set, so the focus push has nothing to draw unless a test adds one. The last pitch
  // starts at 60, which the ensemble test relies on when it passes no pitch.
  Object.assign(ui, {
    voduvorHoverMidi: null,
    voduvorHoverSticky: false,
    voduvorLastMidi: 60,
    voduvorEnsembleOpen: false,
    pianoKeyboardView: null,
    voduvorPianoView: null,
    voduvorRollView: null,
    voduvorOffscreen: false,
  });
});

describe('updateVoduvorFocus stickiness and pitch', () => {
  // A pitch and whether it was pressed. The pitch is unknown on purpose, as some rows pass text or
  // NaN.
  type Call = [unknown, boolean?];
  // Each row plays its calls in order and checks only the final hover and stickiness. A plain move
  // after a press changes the pitch but stays sticky; null ends both. At the limits, 130 ends as
  // 114 and 3.6 as 12, while text and NaN count as no pitch.
  it.each([
    ['a press sticks', [[60, true]] as Call[], 60, true],
    ['leaving a pressed pitch keeps it sticky', [[60, true], [62]] as Call[], 62, true],
    ['hover then leave clears', [[60], [null]] as Call[], null, false],
    [
      'a press of nothing ends stickiness',
      [
        [60, true],
        [null, true],
      ] as Call[],
      null,
      false,
    ],
    ['pressing then clearing ends stickiness', [[60, true], [null]] as Call[], null, false],
    ['a pitch above the range is clamped', [[130]] as Call[], 114, false],
    ['a pitch below it too, rounded first', [[3.6]] as Call[], 12, false],
    ['a text value clears the hover', [[60], ['60']] as Call[], null, false],
    ['NaN clears the hover', [[60], [Number.NaN]] as Call[], null, false],
  ])('%s', (_name, calls, hover, sticky) => {
    // Without a press the options are left out entirely, as for an ordinary hover.
    for (const [midi, stick] of calls)
      updateVoduvorFocus(midi, instrument(), stick ? { stick } : undefined);
    expect(ui.voduvorHoverMidi).toBe(hover);
    expect(ui.voduvorHoverSticky).toBe(sticky);
  });

  it('remembers the last pitch shown after the hover clears', () => {
    updateVoduvorFocus(67, instrument());
    updateVoduvorFocus(null, instrument());
    // Clearing the hover keeps the last pitch, which gives the ensemble something to translate
    // when nothing is hovered.
    expect(ui.voduvorLastMidi).toBe(67);
  });
});

describe('the readout pill', () => {
  it("reads the guitar's low E chip by chip, at the reference pitch", () => {
    // The low E lies 29 semitones below A4, so 442 Hz gives about 82.8 Hz where 440 would give
    // 82.4. The chip therefore shows that the reference pitch is used.
    getState().refPitch = 442;
    updateVoduvorFocus(40, instrument());
    // Guitar is written an octave above its sound, so E2 reads as E3, and pitch 40 is the 20th
    // piano key, since the lowest key is 21. Only one position is listed because the open sixth
    // string is the only place for this note.
    expect(chips()).toEqual([
      ['voduvor-chip is-primary', 'Concert E2 · 82.8 Hz'],
      ['voduvor-chip is-transposed', 'Guitar Written E3 (-12 st)'],
      ['voduvor-chip', 'Guitar: Str 6 • Fr 0'],
      ['voduvor-chip', 'Piano Key #20 (LH)'],
      ['voduvor-chip', 'Guitar: 1 pos'],
    ]);
    expect(els.voduvorReadoutPill?.classList.contains('active')).toBe(true);
    // chips are separated by single blanks
    expect(els.voduvorReadoutPill?.textContent).toContain('82.8 Hz Guitar Written');
  });

  // The clarinet is written two semitones above its sound. 60 becomes 62, D4; 40 becomes 42, ten
  // semitones under the lowest written note E3 at 52, so a warning takes the second place.
  it.each([
    [60, 'voduvor-chip is-transposed', 'B♭ Clarinet Written D4 (-2 st)'],
    [40, 'voduvor-chip is-out-of-range warn', 'B♭ Clarinet: Out of Range (10 st below Wr E3)'],
  ])('gives the clarinet at %i its %s chip second', (midi, cls, text) => {
    getState().instrument = 'clarinet';
    updateVoduvorFocus(midi, instrument());
    expect(chips()[1]).toEqual([cls, text]);
  });

  it('falls back to the idle chip naming the chord and the reference pitch', () => {
    updateVoduvorFocus(64, instrument());
    updateVoduvorFocus(null, instrument());
    expect(chips()).toEqual([['voduvor-chip', 'Ridiroz Ivivev · Active C (Concert A4=440Hz)']]);
    expect(els.voduvorReadoutPill?.classList.contains('active')).toBe(false);
    // Switching the chord off drops the chord name from the idle chip but keeps the reference
    // pitch.
    getState().chord.on = false;
    updateVoduvorFocus(null, instrument());
    expect(chips()).toEqual([['voduvor-chip', 'Ridiroz Ivivev (Concert A4=440Hz)']]);
  });

  it('shows the bar while a pitch is shown and hides it after', () => {
    updateVoduvorFocus(60, instrument());
    // The bar and the pill inside the readout are shown and hidden together, and the pill keeps
    // its idle text while hidden.
    expect([els.voduvorBridgeBar?.hidden, els.voduvorReadoutPill?.hidden]).toEqual([false, false]);
    updateVoduvorFocus(null, instrument());
    expect([els.voduvorBridgeBar?.hidden, els.voduvorReadoutPill?.hidden]).toEqual([true, true]);
  });

  it('writes nothing on a pass that changes nothing', () => {
    // A first pass settles the page before observing starts, so its writes are not counted.
    updateVoduvorFocus(null, instrument());
    const seen: MutationRecord[] = [];
    const watch = new MutationObserver((records) => seen.push(...records));
    watch.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    updateVoduvorFocus(null, instrument());
    ui.voduvorEnsembleOpen = true;
    updateVoduvorFocus(62, instrument());
    seen.push(...watch.takeRecords());
    // Proves the observer does record writes, without which the empty list at the end would mean
    // nothing. The list is then cleared, and the same pitch is sent again with the ensemble open,
    // the case with the most elements to rewrite.
    expect(seen.length).toBeGreaterThan(0);
    seen.length = 0;
    updateVoduvorFocus(62, instrument());
    seen.push(...watch.takeRecords());
    watch.disconnect();
    expect(seen).toEqual([]);
  });
});

describe('the ensemble', () => {
  // Releases the sound set up by the card test, so it does not carry over into later tests.
  afterEach(() => resetSound());

  it('marks its buttons open and closed', () => {
    updateVoduvorFocus(null, instrument());
    expect(els.btnVoduvorEnsemble?.textContent).toBe('17-Inst Range ▾');
    expect(els.btnVoduvorEnsemble?.getAttribute('aria-expanded')).toBe('false');
    // The flag alone changes nothing on the page; the next focus update writes it to the label,
    // the expanded state and the mirror button on the neck.
    ui.voduvorEnsembleOpen = true;
    updateVoduvorFocus(null, instrument());
    expect(els.btnVoduvorEnsemble?.textContent).toBe('17-Inst Range ▴');
    expect(els.btnVoduvorEnsemble?.getAttribute('aria-expanded')).toBe('true');
    expect(els.btnNeckVoduvorMirror?.getAttribute('aria-pressed')).toBe('true');
    expect(els.btnNeckVoduvorMirror?.classList.contains('active')).toBe(true);
  });

  it('translates the last pitch into one card per instrument, the shown one active', () => {
    ui.voduvorEnsembleOpen = true;
    // With no pitch given the cards use the last one, 60. For guitar that is written C5, an octave
    // up, played on the second string at fret 1, one above its open B at 59.
    updateVoduvorFocus(null, instrument());
    const cards = [...(els.voduvorEnsembleStrip?.children ?? [])] as HTMLElement[];
    expect(els.voduvorEnsembleStrip?.hidden).toBe(false);
    expect(cards).toHaveLength(17);
    const guitar = cards[0] as HTMLElement;
    expect(guitar.className).toBe('voduvor-inst-card is-active is-in-range');
    expect(guitar.title).toBe('6-String Guitar: Wr C5 (-12 st) • Str 2 • Fr 1');
    expect([...guitar.children].map((c) => c.className)).toEqual([
      'voduvor-inst-name',
      'voduvor-inst-pitch',
      'voduvor-inst-how',
    ]);
    // 100 is too high for some instruments, the bass among them. Those cards must still say
    // something in the line on how to play the note.
    updateVoduvorFocus(100, instrument());
    const outOfRange = [
      ...(els.voduvorEnsembleStrip?.querySelectorAll<HTMLElement>('.is-out-of-range') ?? []),
    ];
    expect(outOfRange.map((c) => c.dataset.inst)).toContain('bass');
    expect(outOfRange[0]?.querySelector('.voduvor-inst-how')?.textContent).not.toBe('');
  });

  it('selects the card, sounds it and sticks', () => {
    // Sets up a fake audio context whose created nodes are listed, so the test can tell whether
    // the click made a sound.
    const { ctx } = freshSound(getState() as never);
    ui.voduvorEnsembleOpen = true;
    updateVoduvorFocus(50, instrument());
    const violin = els.voduvorEnsembleStrip?.querySelector<HTMLElement>('[data-inst="violin"]');
    // a later pitch rewrites the same cards in place; the click takes the pitch shown now
    updateVoduvorFocus(55, instrument());
    // Comparing the element itself shows that the card was updated, not rebuilt, so a held
    // reference or a focus on it survives a change of pitch. The title follows the new pitch: 55
    // is G3, the violin's open fourth string.
    expect(els.voduvorEnsembleStrip?.querySelector('[data-inst="violin"]')).toBe(violin);
    expect(violin?.title).toBe('Violin (Fretless Fifths): Concert G3 • Str IV • Semi 0 (F0)');
    violin?.click();
    expect(getState().instrument).toBe('violin');
    // A source node among the created ones means the click really started a sound.
    expect(ctx.created.some((n) => n.constructor.name === 'FakeSource')).toBe(true);
    // The click takes 55, the pitch shown at that moment, not the 50 at which the card was first
    // drawn.
    expect([ui.voduvorHoverMidi, ui.voduvorHoverSticky]).toEqual([55, true]);
    const active = els.voduvorEnsembleStrip?.querySelector('.is-active') as HTMLElement;
    expect(active.dataset.inst).toBe('violin');
  });
});

describe('the hover push', () => {
  it('re-renders each open view from its last state, not the roll off-screen', () => {
    // A separate spy for each view shows which one was drawn and with which state.
    const render = { primary: vi.fn(), ref: vi.fn(), roll: vi.fn() };
    const views = {
      pianoKeyboardView: { render: render.primary },
      voduvorPianoView: { render: render.ref },
      voduvorRollView: { render: render.roll },
    };
    const states = {
      primary: { hoverMidi: null },
      ref: { hoverMidi: null },
      roll: { hoverMidi: null },
    };
    // Each view is paired with its own last state, and only the roll depends on the off-screen
    // flag.
    Object.assign(ui, views, {
      _lastPrimaryPianoState: states.primary,
      _lastRefPianoState: states.ref,
      _lastRollState: states.roll,
      voduvorOffscreen: true,
    });
    updateVoduvorFocus(61, instrument());
    expect(render.primary).toHaveBeenCalledWith(states.primary);
    expect(render.ref).toHaveBeenCalledWith(states.ref);
    expect(render.roll).not.toHaveBeenCalled();
    // The hover is written into the stored state object itself, so a view drawing from it later
    // sees the same pitch.
    expect(states.primary.hoverMidi).toBe(61);
    // Once back on screen the roll takes part again, and the null push reaches it with its own
    // state.
    ui.voduvorOffscreen = false;
    updateVoduvorFocus(null, instrument());
    expect(render.roll).toHaveBeenCalledWith(states.roll);
    expect(states.roll.hoverMidi).toBeNull();
  });

  it('skips a view that already shows its state with this hover, and redraws on any change', () => {
    const render = vi.fn();
    // This view has no hover method, so any change it must show needs a whole render.
    const view = { render };
    const state = { hoverMidi: null };
    Object.assign(ui, {
      pianoKeyboardView: null,
      voduvorPianoView: view,
      _lastRefPianoState: state,
      voduvorRollView: null,
      voduvorOffscreen: false,
    });
    // Records that the view already shows this state with no hover, so the null push below has
    // nothing to draw.
    noteViewShows(view, state);
    updateVoduvorFocus(null, instrument());
    expect(render).not.toHaveBeenCalled();
    updateVoduvorFocus(62, instrument());
    updateVoduvorFocus(62, instrument());
    // The first 62 draws and the second is skipped, as neither the state object nor its hover has
    // changed.
    expect(render).toHaveBeenCalledTimes(1);
    // a new state from the host, or a hover written into the state by someone else, redraws
    ui._lastRefPianoState = { hoverMidi: 62 };
    // The hover is still 62, but the state is a different object, so the view is drawn a second
    // time.
    updateVoduvorFocus(62, instrument());
    // Back to the first state object with its hover altered from outside. What was last drawn no
    // longer matches, which makes the third render.
    state.hoverMidi = null;
    ui._lastRefPianoState = state;
    updateVoduvorFocus(62, instrument());
    expect(render).toHaveBeenCalledTimes(3);
  });

  it('moves only the hover of a view that shows this state, and renders it anew otherwise', () => {
    // A view that offers hover can move the highlight without being rendered again.
    const view = { render: vi.fn(), hover: vi.fn() };
    const state: { hoverMidi: number | null } = { hoverMidi: null };
    Object.assign(ui, { voduvorPianoView: view, _lastRefPianoState: state });
    noteViewShows(view, state);
    updateVoduvorFocus(62, instrument());
    updateVoduvorFocus(null, instrument());
    // Both moves start from a state the view is known to show, so each goes through hover and none
    // causes a render.
    expect(view.hover.mock.calls).toEqual([[62], [null]]);
    expect(view.render).not.toHaveBeenCalled();
    // a hover written into the state by someone else, or a new state, needs the whole render
    state.hoverMidi = 64;
    // The state now says 64 while the view was last drawn without a hover. Moving only the
    // highlight could leave other differences on screen, so the whole state is rendered.
    updateVoduvorFocus(60, instrument());
    ui._lastRefPianoState = { hoverMidi: null };
    // A state object the view has never drawn also needs a full render, even though only the hover
    // was asked for. The hover count therefore stays at two.
    updateVoduvorFocus(61, instrument());
    expect(view.render.mock.calls).toEqual([[state], [ui._lastRefPianoState]]);
    expect(view.hover).toHaveBeenCalledTimes(2);
  });
});
