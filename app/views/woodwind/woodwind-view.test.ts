// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureAudio } from '../../audio/audio-context.ts';
import { playNote } from '../../audio/play-note.ts';
import { getState, ui } from '../../state/live.ts';
import { drawNeck, hookLog, neckEl, setupHorn, textOf } from '../horn/horn.fixtures.ts';
import { setNeckHooks } from '../neck/neck-hooks.ts';
import { selectWoodwindMidi } from './woodwind-view.ts';

vi.mock('../../audio/play-note.ts', () => ({
  playNote: vi.fn((midi: number, _d: number, gain: number) => hookLog.push(`play:${midi}:${gain}`)),
}));
vi.mock('../../audio/audio-context.ts', async (orig) => ({
  ...(await orig<typeof import('../../audio/audio-context.ts')>()),
  ensureAudio: vi.fn(() => void hookLog.push('ensureAudio')),
}));

const cols = () => [...neckEl().querySelectorAll<HTMLElement>('.ww-key-btn')];
const written = () => cols().map((b) => Number(b.dataset.written));

beforeEach(() => {
  vi.mocked(playNote).mockClear();
  vi.mocked(ensureAudio).mockClear();
});

describe('the woodwind desk card', () => {
  it('shows the tenor sax in C major with nothing chosen as written D5', () => {
    setupHorn('tenor-sax');
    drawNeck();
    expect(neckEl().className).toBe('neck woodwind-mode');
    expect(textOf('.ww-big-pitch')).toBe('Written D5');
    expect(textOf('.ww-sound-tag')).toBe('Sounds Concert C4 • 261.6 Hz • Octave Stack');
    expect(textOf('.ww-summary')).toBe('OCT● | LH 123 | RH 123');
    expect(neckEl().querySelector('.woodwind-deck > .ww-diagram-card.ww-zone-a')).not.toBeNull();
    expect(
      neckEl().querySelector('.ww-stage-zone-b > .ww-reg-filter + .ww-staff-matrix-scroll'),
    ).not.toBeNull();
  });

  // The default takes the root's written pitch class into the octave 72-83.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['alto sax, C (−9 wraps to A)', {}, null, 'Written A5'],
    [
      'tenor sax, B root wraps to C♯',
      { scale: { root: 11, type: 'major', on: true } },
      null,
      'Written C♯5',
    ],
    [
      'clarinet, no chord or scale',
      { scale: { root: 0, type: 'major', on: false } },
      null,
      'Written D5',
    ],
    ['clarinet keeps a selection inside its range', {}, 60, 'Written C4'],
    ['clarinet drops the bass clarinet’s 51', {}, 51, 'Written D5'],
    ['clarinet drops a fractional selection', {}, 60.5, 'Written D5'],
  ])('%s', (_name, fields, kept, big) => {
    const id = _name.startsWith('alto')
      ? 'alto-sax'
      : _name.startsWith('tenor')
        ? 'tenor-sax'
        : 'clarinet';
    setupHorn(id, fields);
    ui.woodwindSelectedMidi = kept as number | null;
    drawNeck();
    expect(textOf('.ww-big-pitch')).toBe(big);
  });

  it('a new note drops a chosen alternate, the same note keeps it', () => {
    setupHorn('tenor-sax');
    ui.woodwindSelectedMidi = 73;
    drawNeck();
    const altChip = [...neckEl().querySelectorAll<HTMLButtonElement>('.ww-alt-row button')];
    expect(altChip.map((b) => b.textContent)).toEqual([
      'Primary',
      'Alt: Covered C♯5 (LH 3)',
      'Alt: Dark R3 Resonance',
    ]);
    altChip[2]?.click();
    expect(ui.woodwindAltIndex).toBe(1);
    expect(textOf('.ww-alt-row .selected')).toBe('Alt: Dark R3 Resonance');
    ui._lastNeckSig = '';
    drawNeck();
    expect(ui.woodwindAltIndex).toBe(1);
    ui.woodwindSelectedMidi = 72;
    drawNeck();
    expect(ui.woodwindAltIndex).toBe(-1);
  });

  it('A4 = 442 reaches the card on the next pass', () => {
    setupHorn('tenor-sax');
    drawNeck();
    getState().refPitch = 442;
    drawNeck();
    expect(textOf('.ww-sound-tag')).toBe('Sounds Concert C4 • 262.8 Hz • Octave Stack');
  });
});

describe('the register filter and the staff', () => {
  it.each<[string, string, number, number, number]>([
    // instrument, filter, first, last, count
    ['tenor-sax', 'all', 58, 90, 33],
    ['tenor-sax', 'palm', 86, 90, 5],
    ['tenor-sax', 'no-such-band', 58, 90, 33],
    ['clarinet', 'all', 52, 91, 40],
    ['bass-clarinet', 'all', 51, 91, 41],
    ['bass-clarinet', 'chalumeau', 51, 65, 15],
  ])('%s with %s shows %i to %i', (id, filter, first, last, count) => {
    setupHorn(id);
    ui.woodwindRegFilter = filter;
    drawNeck();
    const w = written();
    expect([w[0], w.at(-1), w.length]).toEqual([first, last, count]);
    const chosen = [...neckEl().querySelectorAll('.ww-reg-filter .selected')].map(
      (c) => c.textContent,
    );
    expect(chosen).toHaveLength(1);
  });

  it('a selection outside the band stays on the card with no column marked', () => {
    setupHorn('tenor-sax');
    ui.woodwindRegFilter = 'palm';
    drawNeck();
    expect(textOf('.ww-big-pitch')).toBe('Written D5');
    expect(neckEl().querySelector('.ww-key-btn.selected-note')).toBeNull();
    expect(neckEl().querySelector('.ww-staff-notehead.selected-note')).toBeNull();
  });

  it('a filter chip empties the signature and draws the neck once', () => {
    setupHorn('tenor-sax');
    drawNeck();
    hookLog.length = 0;
    const palm = [...neckEl().querySelectorAll<HTMLButtonElement>('.ww-reg-filter button')].find(
      (b) => b.textContent === 'Palm Keys',
    );
    palm?.click();
    expect(ui.woodwindRegFilter).toBe('palm');
    expect(hookLog).toEqual(['dock']);
    expect(written()).toEqual([86, 87, 88, 89, 90]);
  });

  it('column concert pitches and tooltips follow the transposition', () => {
    setupHorn('tenor-sax');
    drawNeck();
    const d5 = cols().find((b) => b.dataset.written === '74') as HTMLElement;
    expect(d5.dataset.midi).toBe('60');
    expect(d5.title).toBe('Written D5 → Sounds Concert C4 • OCT● | LH 123 | RH 123');
    expect(d5.classList.contains('selected-note')).toBe(true);
  });
});

describe('redrawing the desk', () => {
  it('a new selection keeps the drawn staff and moves its marks; a new scale redraws it', () => {
    setupHorn('tenor-sax');
    drawNeck();
    const staff = neckEl().querySelector('.ww-staff-matrix-scroll');
    const selected = () =>
      [...neckEl().querySelectorAll<HTMLElement>('.ww-key-btn.selected-note')].map(
        (b) => b.dataset.written,
      );
    ui.woodwindSelectedMidi = 76;
    ui.tunerDetectedMidi = 62;
    drawNeck();
    expect(neckEl().querySelector('.ww-staff-matrix-scroll')).toBe(staff);
    expect(selected()).toEqual(['76']);
    expect(neckEl().querySelectorAll('.ww-staff-notehead.selected-note')).toHaveLength(1);
    expect(neckEl().querySelector('.ww-key-btn.live-pitch')?.getAttribute('data-written')).toBe(
      '76',
    );
    expect(textOf('.ww-big-pitch')).toBe('Written E5');
    getState().scale = { root: 2, type: 'major', on: true };
    drawNeck();
    expect(neckEl().querySelector('.ww-staff-matrix-scroll')).not.toBe(staff);
    expect(selected()).toEqual(['76']);
  });

  it('an emptied element takes the kept staff back, marked as a fresh draw would be', () => {
    setupHorn('tenor-sax');
    drawNeck();
    const staff = neckEl().querySelector('.ww-staff-matrix-scroll');
    neckEl().replaceChildren();
    ui.woodwindSelectedMidi = 76;
    ui.tunerDetectedMidi = 62;
    ui._lastNeckSig = '';
    drawNeck();
    expect(neckEl().querySelector('.ww-staff-matrix-scroll')).toBe(staff);
    const kept = neckEl().innerHTML;
    // a scale there and back builds the staff anew
    getState().scale = { root: 2, type: 'major', on: true };
    drawNeck();
    getState().scale = { root: 0, type: 'major', on: true };
    drawNeck();
    expect(neckEl().querySelector('.ww-staff-matrix-scroll')).not.toBe(staff);
    expect(neckEl().innerHTML).toBe(kept);
  });
});

describe('selecting and sounding', () => {
  it('a column selects in order: state, focus, sound, neck, notation', () => {
    setupHorn('tenor-sax');
    drawNeck();
    ui.woodwindAltIndex = 0;
    hookLog.length = 0;
    let seen: unknown[] = [];
    setNeckHooks({
      updateVoduvorFocus: (midi, _inst, opts) => {
        seen = [
          ui.woodwindSelectedMidi,
          ui.lastWoodwindWritten,
          ui.woodwindAltIndex,
          ui._lastNeckSig,
          ui.notationFocus,
        ];
        hookLog.push(`focus:${midi}${opts?.stick ? ':stick' : ''}`);
      },
    });
    selectWoodwindMidi(76, 62, 'E5');
    expect(seen).toEqual([76, 76, -1, '', { kind: 'note', midi: 62, subHint: 'Wr E5' }]);
    expect(hookLog).toEqual(['focus:62:stick', 'play:62:0.65', 'dock', 'notation']);
    expect(textOf('.ww-big-pitch')).toBe('Written E5');
  });

  it('selecting the same note keeps its alternate', () => {
    setupHorn('tenor-sax');
    ui.woodwindSelectedMidi = 73;
    ui.woodwindAltIndex = 1;
    selectWoodwindMidi(73, 59, 'C♯5');
    expect(ui.woodwindAltIndex).toBe(1);
  });

  it('only a key of the drawing sounds, by click or by Enter and Space', () => {
    setupHorn('tenor-sax');
    drawNeck();
    const drawing = neckEl().querySelector('.ww-key-drawing') as HTMLElement;
    expect(drawing.getAttribute('role')).toBe('img');
    expect(drawing.getAttribute('aria-label')).toBe(
      'B♭ Tenor Saxophone player view fingering OCT● | LH 123 | RH 123',
    );
    const key = drawing.querySelector('.ov-ww-keynode[data-key]') as SVGElement;
    const other = drawing.querySelector('svg') as SVGElement;
    hookLog.length = 0;
    other.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(hookLog).toEqual([]);
    key.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(hookLog).toEqual(['ensureAudio', 'focus:60:stick', 'play:60:0.55']);
    for (const k of ['Enter', ' ', 'a']) {
      hookLog.length = 0;
      const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      key.dispatchEvent(ev);
      expect([k, hookLog.length, ev.defaultPrevented]).toEqual(
        k === 'a' ? [k, 0, false] : [k, 3, true],
      );
    }
  });
});

describe('the desk on a new selection', () => {
  it('rewrites its card in place, reading and sounding as a fresh one', () => {
    // alternates come and go on the way (3, none, 3, 2 chips)
    const notes = [73, 74, 70, 66];
    const fresh = (w: number) => {
      setupHorn('tenor-sax');
      ui.woodwindSelectedMidi = w;
      drawNeck();
      return neckEl().innerHTML;
    };
    const expected = notes.map(fresh);
    setupHorn('tenor-sax');
    drawNeck();
    const card = neckEl().querySelector('.ww-diagram-card');
    const tone = neckEl().querySelector('.ww-tone-btn');
    notes.forEach((w, i) => {
      ui.woodwindSelectedMidi = w;
      ui._lastNeckSig = '';
      drawNeck();
      expect(neckEl().innerHTML).toBe(expected[i]);
      // the tenor sax sounds 14 semitones below its written note
      hookLog.length = 0;
      (neckEl().querySelector('.ww-tone-btn') as HTMLElement).click();
      neckEl()
        .querySelector('.ov-ww-keynode[data-key]')
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(hookLog).toEqual([
        `focus:${w - 14}:stick`,
        `play:${w - 14}:0.68`,
        'ensureAudio',
        `focus:${w - 14}:stick`,
        `play:${w - 14}:0.55`,
      ]);
    });
    expect(neckEl().querySelector('.ww-diagram-card')).toBe(card);
    expect(neckEl().querySelector('.ww-tone-btn')).toBe(tone);
    // the alternates last taken over answer with their own index
    (neckEl().querySelectorAll<HTMLElement>('.ww-alt-row .chip')[1] as HTMLElement).click();
    expect(ui.woodwindAltIndex).toBe(0);
  });
});
