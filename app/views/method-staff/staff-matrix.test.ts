// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentChord } from '../../state/current-chord.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { hookLog, setupHorn } from '../horn/horn.fixtures.ts';
import { hornNotationSpec, spellHornMidi } from '../horn/horn-pitch.ts';
import { buildMethodStaffMatrix, type MethodStaffItem, methodStaffItem } from './staff-matrix.ts';

/**
 * Held at load so that afterEach can put it back; a case that sets the module to undefined would
 * otherwise leave later tests on the plain staff estimate.
 */
const notation = OV_MODS.notation;
afterEach(() => {
  OV_MODS.notation = notation;
});

/** A column as the trumpet view makes it: written = concert + 2. */
function item(concert: number, tooltip = ''): MethodStaffItem {
  // The labels come from the state, so setupHorn has to run before any item is made. The written
  // pitch does not: it stays concert + 2 even where a case sets the transposition to 0, and only
  // the label texts then coincide.
  const st = getState();
  const spPair = spellHornMidi(
    concert,
    undefined,
    currentScale(st),
    hornNotationSpec(instrument(st), st),
    st,
  );
  return methodStaffItem(concert + 2, concert, spPair, { kInfo: null, selected: false, tooltip });
}

/**
 * Draws a staff from the current state with no column selected. Without withChord the chord is
 * undefined, so the root class is decided by the scale's root.
 */
function build(
  concerts: number[],
  opts: {
    clefKind?: 'treble' | 'bass';
    withChord?: boolean;
    onSelectItem?: (i: MethodStaffItem) => void;
  } = {},
): HTMLElement {
  const st = getState();
  return buildMethodStaffMatrix({
    inst: instrument(st),
    ch: opts.withChord ? currentChord(st) : undefined,
    sc: currentScale(st),
    items: concerts.map((c) => item(c)),
    clefKind: opts.clefKind,
    notSpec: undefined,
    onSelectItem: opts.onSelectItem ?? (() => {}),
  });
}

/**
 * Each item appends its notehead and button in turn, so document order is item order and an index
 * here picks the same column in both lists.
 */
const heads = (el: HTMLElement) => [...el.querySelectorAll<SVGElement>('.ww-staff-notehead')];
const buttons = (el: HTMLElement) => [...el.querySelectorAll<HTMLButtonElement>('.ww-key-btn')];

describe('the staff geometry', () => {
  it('sizes the drawing and the button row by the columns', () => {
    setupHorn('trumpet', { transposition: 0 });
    const el = build([60, 62, 64]);
    const svg = el.querySelector('svg.ww-written-staff-svg') as SVGElement;
    // The width is the 44 pad + 3 columns of 54 + 12 at the end = 218. The drawing is 104 units
    // high but shown at 96, so the two heights differ on purpose.
    expect(svg.getAttribute('viewBox')).toBe('0 0 218 104');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['218', '96']);
    // The first centre is 44 + 54 / 2 = 71, and each further one lies a column of 54 to the right.
    expect(heads(el).map((c) => c.getAttribute('cx'))).toEqual(['71.0', '125.0', '179.0']);
    // Lines are drawn from the bottom up, two diatonic steps apart: offsets 0, 2, 4, 6 and 8 give
    // 68 down to 40 at 3.5 units a step.
    const lines = [...el.querySelectorAll('.ww-staff-line')].map((l) => l.getAttribute('y1'));
    expect(lines).toEqual(['68', '61', '54', '47', '40']);
    const row = el.querySelector('.ww-aligned-columns') as HTMLElement;
    expect([row.style.width, row.style.paddingLeft]).toEqual(['218px', '44px']);
  });

  // concert pitch, clef, notation module present → notehead y, ledger ys, accidental
  it.each<[number, 'treble' | 'bass', boolean, string, string[], string]>([
    [64, 'treble', true, '68.0', [], ''],
    [60, 'treble', true, '75.0', ['75'], ''],
    [61, 'treble', true, '75.0', ['75'], '♯'],
    [81, 'treble', true, '33.0', ['33'], ''],
    [43, 'bass', true, '68.0', [], ''],
    [36, 'bass', true, '82.0', ['75', '82'], ''],
    [67, 'treble', false, '61.0', [], ''],
    [61, 'treble', false, '75.0', [], ''],
    [62, 'treble', false, '71.5', [], ''],
    [48, 'bass', false, '57.5', [], ''],
  ])('%i on the %s staff (module %s) sits at y %s', (m, clefKind, module, cy, ledgers, acc) => {
    setupHorn('trumpet', { transposition: 0 });
    // Forces the estimate, which has neither ledger lines nor accidentals. For 62 on the treble
    // staff it is floor((62 - 64) * 7 / 12 + 0.5) = -1, hence y 68 + 3.5 = 71.5; for 61 it is -2,
    // hence 75.
    if (!module) OV_MODS.notation = undefined;
    const el = build([m], { clefKind });
    expect(heads(el)[0]?.getAttribute('cy')).toBe(cy);
    const ls = [...el.querySelectorAll('.ww-ledger-line')];
    expect(ls.map((l) => l.getAttribute('y1'))).toEqual(ledgers);
    // The only column is centred on x 71 and a ledger line reaches 10 units to either side. These
    // are plain numbers, so they carry no decimal, unlike the notehead's coordinates.
    if (ls[0]) expect([ls[0].getAttribute('x1'), ls[0].getAttribute('x2')]).toEqual(['61', '81']);
    const accEl = el.querySelector('.ww-staff-acc');
    expect(accEl?.textContent ?? '').toBe(acc);
    // The accidental stands 11.5 left of the notehead and 3.5 below its centre: 71 - 11.5 = 59.5
    // and 75 + 3.5 = 78.5.
    if (accEl) expect([accEl.getAttribute('x'), accEl.getAttribute('y')]).toEqual(['59.5', '78.5']);
  });

  it.each<['treble' | 'bass', number]>([
    ['treble', 0],
    ['bass', 2],
  ])('draws our own %s clef', (clefKind, dots) => {
    setupHorn('trumpet');
    const g = build([60], { clefKind }).querySelector('.ww-clef-vector') as SVGElement;
    expect(g.getAttribute('aria-hidden')).toBe('true');
    expect(g.querySelectorAll('path.ww-staff-clef-path')).toHaveLength(1);
    expect(g.querySelectorAll('circle.ov-clef-dot')).toHaveLength(dots);
    if (clefKind === 'bass') {
      expect(g.querySelector('path')?.getAttribute('d')?.startsWith('M14 47')).toBe(true);
    }
  });
});

describe('the key buttons', () => {
  it('carry the concert and written pitches and a fallback title', () => {
    setupHorn('trumpet');
    const b = buttons(build([60]))[0] as HTMLButtonElement;
    expect([b.dataset.midi, b.dataset.written]).toEqual(['60', '62']);
    // The item's tooltip is an empty string, which counts as absent, so the title is composed from
    // the two labels.
    expect(b.title).toBe('Written D4 → Sounds Concert C4');
    expect(b.parentElement?.className).toBe('ww-aligned-col');
  });

  // label mode, pitch mode, transposition → first line, second line
  it.each<[string, string, number, string, string | null]>([
    ['names', 'written', -2, 'D4', 'C4'],
    ['names', 'concert', -2, 'C4', 'Wr D4'],
    ['names', 'written', 0, 'C4', null],
    ['dots', 'written', -2, '•', null],
    ['intervals', 'written', -2, 'R', null],
    ['interval', 'concert', -2, 'R', null],
  ])(
    '%s in %s pitch mode (transposition %i)',
    (labelMode, tunerPitchMode, transposition, top, second) => {
      setupHorn('trumpet', { labelMode, tunerPitchMode, transposition });
      const b = buttons(build([60]))[0] as HTMLButtonElement;
      expect(b.querySelector('.ww-wr')?.textContent).toBe(top);
      // A null means that the second span is not rendered at all. That happens in the dots and
      // interval modes, and in the names mode when both labels are equal, as with transposition 0.
      expect(b.querySelector('.ww-con')?.textContent ?? null).toBe(second);
      expect(b.classList.contains('label-dots')).toBe(labelMode === 'dots');
    },
  );

  it('in the interval mode a note outside chord and scale under scaleOnly shows its pitch', () => {
    setupHorn('trumpet', { labelMode: 'intervals', scaleOnly: true });
    const [inScale, outside] = buttons(build([62, 61]));
    expect(inScale?.querySelector('.ww-wr')?.textContent).toBe('2');
    // Concert C♯ has no degree to show here, so the button falls back to the written name a tone
    // higher. The second line stays away because the label mode is still an interval mode.
    expect(outside?.querySelector('.ww-wr')?.textContent).toBe('D♯4');
    expect(outside?.querySelector('.ww-con')).toBeNull();
  });

  it('marks roles, guide tones by exact degree, spine and live pitch', () => {
    setupHorn('trumpet', {
      chord: { root: 0, type: '13', bass: null, on: true },
      guideTones: true,
      xraySpine: true,
      scaleOnly: true,
      transposition: 0,
    });
    // The live pitch is matched by exact MIDI number, so only the A at 69 is marked and an A in
    // another octave would not be.
    ui.tunerDetectedMidi = 69;
    // C, E, A (13th), B♭, C♯ (outside both)
    const el = build([60, 64, 69, 70, 61], { withChord: true });
    const cls = buttons(el).map((b) => b.className);
    // Whole class strings are compared, so the order in which the builder appends the classes is
    // part of the expectation.
    expect(cls[0]).toBe('ww-key-btn chord root caged-spine');
    expect(cls[1]).toBe('ww-key-btn chord caged-spine guide-tone');
    // The 13th is a chord tone on the spine but no guide tone, while the 3rd and the flat 7th
    // beside it are.
    expect(cls[2]).toBe('ww-key-btn chord caged-spine live-pitch');
    expect(cls[3]).toBe('ww-key-btn chord caged-spine guide-tone');
    expect(cls[4]).toBe('ww-key-btn dimmed');
    // The notehead takes only the classes it shares with the button; spine, guide tone and live
    // pitch are added to the button alone.
    expect(heads(el)[4]?.getAttribute('class')).toBe('ww-staff-notehead dimmed');
  });

  it('marks blue notes of the scale but not its root', () => {
    setupHorn('trumpet', {
      scale: { root: 0, type: 'minor-pentatonic', on: true },
      blueNotes: true,
      transposition: 0,
    });
    // With no chord passed, C is the root by the scale; 66 is the added blue note and 61 belongs
    // to neither.
    const el = build([60, 63, 66, 61]);
    expect(buttons(el).map((b) => b.className)).toEqual([
      'ww-key-btn scale root',
      'ww-key-btn scale',
      'ww-key-btn scale blue-note',
      'ww-key-btn dimmed',
    ]);
  });
});

describe('selecting and hovering', () => {
  it('a notehead answers click, Enter and Space once each and nothing else', () => {
    setupHorn('trumpet');
    const picked = vi.fn();
    const head = heads(build([60], { onSelectItem: picked }))[0] as SVGElement;
    expect([head.getAttribute('role'), head.getAttribute('tabindex')]).toEqual(['button', '0']);
    expect(head.getAttribute('aria-label')).toBe('Written D4 (Concert C4)');
    head.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const keys = ['Enter', ' ', 'x'].map((key) => {
      // The event must be cancelable, or defaultPrevented would stay false even after the handler
      // calls preventDefault.
      const ev = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      head.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    expect(keys).toEqual([true, true, false]);
    // One call each for the click, Enter and Space; the x key returns before both preventDefault
    // and the selection.
    expect(picked).toHaveBeenCalledTimes(3);
    expect(picked.mock.calls[0]?.[0]).toMatchObject({ cMidi: 60, clickMidi: 62 });
  });

  it('hover focuses, and leaving clears unless the hover is sticky', () => {
    setupHorn('trumpet');
    const b = buttons(build([60]))[0] as HTMLButtonElement;
    // Emptied after the build so that the log holds nothing but what the pointer events below
    // cause.
    hookLog.length = 0;
    b.dispatchEvent(new PointerEvent('pointerenter'));
    b.dispatchEvent(new PointerEvent('pointerleave'));
    // Set only after the first leave, which therefore still clears the focus; the second leave
    // returns before the hook and adds no entry.
    ui.voduvorHoverSticky = true;
    b.dispatchEvent(new PointerEvent('pointerleave'));
    expect(hookLog).toEqual(['focus:60', 'focus:null']);
  });
});
