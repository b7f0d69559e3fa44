// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playNote } from '../../audio/play-note.ts';
import { instrument } from '../../state/current-instrument.ts';
import { currentScale } from '../../state/current-scale.ts';
import { getState, ui } from '../../state/live.ts';
import { mutationsDuring } from '../../state/page.fixtures.ts';
import { OV_MODS } from '../../theory/modules.ts';
import { drawNeck, hookLog, neckEl, setupHorn, stripEl, textOf } from '../horn/horn.fixtures.ts';
import { renderTrumpetValveMatrix } from './valve-matrix.ts';

vi.mock('../../audio/play-note.ts', () => ({
  playNote: vi.fn((midi: number, _d: number, gain: number) => hookLog.push(`play:${midi}:${gain}`)),
}));

/**
 * Kept so that a test may swap the whole table object and `afterEach` can put the same one back.
 */
const instruments = OV_MODS.instruments;
afterEach(() => {
  OV_MODS.instruments = instruments;
  vi.unstubAllGlobals();
});

const matrix = { brassChartMode: 'matrix' };
/**
 * Finds a cell by its partial row and valve column. Row 0 is P2, the lowest row on screen, and
 * column 0 is the open combination.
 */
const cellAt = (r: number, c: number) =>
  neckEl().querySelector(`.cell[data-s="${r}"][data-f="${c}"]`) as HTMLElement;
/** A pill's own text: the note name or degree, without its badge. */
const pillText = (cell: HTMLElement) => cell.querySelector('.note')?.firstChild?.textContent;
/**
 * The event must be cancelable, or a handler's `preventDefault` would have no effect.
 */
const down = (el: HTMLElement) =>
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));

/**
 * Semitones above C for the natural letters.
 */
const LETTER: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** "B♭5" → 82. */
function midiOf(name: string): number {
  const m = /^([A-G])([♭♯]?)(\d)$/.exec(name) as RegExpExecArray;
  const acc = m[2] === '♭' ? -1 : m[2] === '♯' ? 1 : 0;
  // Octave 4 starts at 60. "B♭5" gives 12 * 6 + 11 - 1 = 82.
  return 12 * (Number(m[3]) + 1) + (LETTER[m[1] as string] as number) + acc;
}

// Written notes per partial row (P8 first) and combination, A an alternate, A* an alternate whose
// combination the note does not list, so a press shows the primary fingering.
const TABLE = [
  ['C6', 'B5', 'B♭5', 'A5', 'A♭5', 'G5 A*', 'F♯5 A*'],
  ['G5', 'F♯5', 'F5', 'E5 A', 'E♭5 A', 'D5 A', 'C♯5 A'],
  ['E5', 'E♭5', 'D5', 'C♯5', 'C5 A', 'B4 A', 'B♭4 A*'],
  ['C5', 'B4', 'B♭4', 'A4', 'A♭4', 'G4 A', 'F♯4 A*'],
  ['G4', 'F♯4', 'F4', 'E4', 'E♭4', 'D4', 'C♯4'],
  ['C4', 'B3', 'B♭3', 'A3', 'A♭3', 'G3', 'F♯3'],
];

describe('the valve matrix grid', () => {
  // Reads the drawn grid back into the form of `TABLE`: a bare number for a primary, a number with
  // its tag for an alternate.
  it('is the 6 × 7 table of written notes, primaries and alternates', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    const seen = TABLE.map((row, i) =>
      row.map((_, c) => {
        // `TABLE` lists P8 first while `data-s` counts up from P2, so index 0 maps to row 5.
        const r = 5 - i;
        const cell = cellAt(r, c);
        // A cell stores its concert pitch; adding 2 undoes the trumpet's -2 and gives the written
        // note.
        const written = Number(cell.dataset.midi) + 2;
        const pill = cell.querySelector('.note') as HTMLElement;
        if (!pill.classList.contains('is-harmonic-alt')) return written;
        // Pressing is how a listed alternate is told from an unlisted one: the press leaves
        // `trumpetAltIndex` at -1 when the note has no alternate for that combination.
        down(cell);
        return `${written} ${ui.trumpetAltIndex === -1 ? 'A*' : 'A'}`;
      }),
    );
    const want = TABLE.map((row) =>
      row.map((t) => {
        const [name, tag] = t.split(' ');
        return tag ? `${midiOf(name as string)} ${tag}` : midiOf(name as string);
      }),
    );
    expect(seen).toEqual(want);
    // The 31 primaries and 11 alternates add up to the 42 cells of the 6 × 7 table, so each cell
    // is one or the other.
    expect(neckEl().querySelectorAll('.is-primary-slot')).toHaveLength(31);
    expect(neckEl().querySelectorAll('.is-harmonic-alt')).toHaveLength(11);
  });

  it('sizes the grid from the tables and places heads and rows', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    const n = neckEl();
    expect(n.className).toBe('neck horizontal valve-matrix');
    expect(n.style.gridTemplateColumns).toBe('52px repeat(7, minmax(74px, 1fr))');
    expect(n.style.gridTemplateRows).toBe('repeat(6, 38px) 32px');
    expect(n.style.minWidth).toBe('580px');
    const heads = [...n.querySelectorAll<HTMLElement>('.valve-col-head')];
    // Grid column 1 belongs to the row labels, so the seven heads take columns 2 to 8. Grid row 7
    // lies below the six partial rows.
    expect(heads.map((x) => x.style.gridColumn)).toEqual(['2', '3', '4', '5', '6', '7', '8']);
    expect(heads.every((x) => x.style.gridRow === '7')).toBe(true);
    expect(heads[5]?.title).toBe('Valves 1-3 (-5st tubing) • +14¢ tendency');
    // The open combination shows no tendency, so its title ends after the tubing.
    expect(heads[0]?.title).toBe('Valves Open (0st tubing)');
    // the pressed valves are classes of the one piston row, the label the head's text
    expect(
      heads.map((x) => [x.querySelector('.mini-piston-row')?.className, x.textContent]),
    ).toEqual([
      ['mini-piston-row', 'Open'],
      ['mini-piston-row d2', '2'],
      ['mini-piston-row d1', '1'],
      ['mini-piston-row d1 d2', '1-2'],
      ['mini-piston-row d2 d3', '2-3'],
      ['mini-piston-row d1 d3', '1-3'],
      ['mini-piston-row d1 d2 d3', '1-2-3'],
    ]);
    const labels = [...n.querySelectorAll<HTMLElement>('.slabel')];
    // The labels follow each other from P2 to P8 in the document, but the grid row turns them
    // round: row 0 goes to grid row 6 and row 5 to grid row 1. The sub text is the open note in
    // concert, so P2's written C4 reads A♯3.
    expect(labels.map((l) => [l.style.gridRow, l.textContent, l.dataset.sub])).toEqual([
      ['6', 'P2', 'A♯3'],
      ['5', 'P3', 'F4'],
      ['4', 'P4', 'A♯4'],
      ['3', 'P5', 'D5'],
      ['2', 'P6', 'F5'],
      ['1', 'P8', 'A♯5'],
    ]);
    expect(cellAt(0, 0).style.gridRow).toBe('6');
    // Valve column 6 lands in grid column 8, one past the index for the label column and one
    // because grid lines count from 1.
    expect(cellAt(5, 6).style.gridColumn).toBe('8');
  });

  // The second line shows the other of the two pitch names. At transposition 0 written and concert
  // are the same note, so no pill needs it.
  it.each<[number, number, string]>([
    [-2, 42, 'A♯3'],
    [0, 0, 'C4'],
  ])('at transposition %i, %i pills have a second line', (transposition, lines, p2) => {
    setupHorn('trumpet', { ...matrix, transposition });
    drawNeck();
    expect(neckEl().querySelectorAll('.note .sub-concert')).toHaveLength(lines);
    expect(neckEl().querySelector<HTMLElement>('.slabel')?.dataset.sub).toBe(p2);
    // P2 open is written 60, so the stored pitch is 58 at -2 and 60 at 0.
    expect(cellAt(0, 0).dataset.midi).toBe(String(60 + transposition));
  });

  // The same 11 alternates are counted both ways: hidden alternates are muted without a tag, shown
  // ones carry the tag and are not muted.
  it.each<[boolean, number, number]>([
    [false, 11, 0],
    [true, 0, 11],
  ])('with alternates shown %s: %i muted, %i tagged', (trumpetShowAlts, muted, tagged) => {
    setupHorn('trumpet', { ...matrix, trumpetShowAlts });
    drawNeck();
    expect(neckEl().querySelectorAll('.note.is-harmonic-alt.alt-muted')).toHaveLength(muted);
    const tags = [...neckEl().querySelectorAll('.alt-slot-tag')];
    expect(tags).toHaveLength(tagged);
    // Without tags there is no first element to read, so the text is checked just for the other
    // case.
    if (tagged) expect(tags[0]?.textContent).toBe('ALT');
  });

  it('names and titles a cell by row, valves, kind and pitches', () => {
    setupHorn('trumpet', matrix);
    // Written E5 is 76 and sounds 74, so this detected pitch marks the cell at P6 with valves 1-2.
    // It is set before the draw because the class is decided while the cell is made.
    ui.tunerDetectedMidi = 74;
    drawNeck();
    const e5 = cellAt(4, 3);
    expect(e5.getAttribute('role')).toBe('gridcell');
    expect(e5.getAttribute('aria-label')).toBe(
      'P6 Valves 1-2 (Harmonic Alt): Written E5, Concert D5, 2',
    );
    expect(e5.title).toBe('P6 + Valves 1-2 (Harmonic Alt): Written E5 (Sounds Concert D5)');
    expect(e5.className).toBe('cell fret live-pitch');
    // Both cells are in the open column. P3 sounds F4, a scale note here, while P2 sounds A♯3,
    // which lies outside the scale and makes its cell empty.
    expect([cellAt(1, 0).className, cellAt(0, 0).className]).toEqual([
      'cell open',
      'cell open empty',
    ]);
    expect(pillText(e5)).toBe('E5');
    expect(textOf('.note .sub-concert', e5)).toBe('D5');
  });

  it('draws empty out-of-range cells without the classifier, and nothing without tables', () => {
    setupHorn('trumpet', matrix);
    // Spreading into `rest` makes a new object without the classifier and leaves the saved tables
    // whole for `afterEach`.
    const { classifyTrumpetMatrixCell: _c, ...rest } = instruments as Record<string, unknown>;
    OV_MODS.instruments = rest;
    drawNeck();
    const cells = [...neckEl().querySelectorAll('.cell')];
    // The rows and combinations are still present, so the grid keeps its 42 places; each cell is
    // drawn as out of range because nothing classifies it.
    expect(cells).toHaveLength(42);
    expect(cells.every((c) => c.className === 'cell fret empty is-out-of-range')).toBe(true);
    // An empty row list counts as having no tables, even though the combinations remain.
    OV_MODS.instruments = { ...rest, TRUMPET_PARTIAL_ROWS: [] };
    const before = neckEl().innerHTML;
    // The tables are checked before the instrument is read, so any value can be passed in its
    // place. The unchanged markup shows that the refusal comes before the first write.
    expect(renderTrumpetValveMatrix(ui as never, undefined, undefined, neckEl())).toBe(false);
    expect(neckEl().innerHTML).toBe(before);
  });
});

describe('redrawing the matrix', () => {
  it('keeps every node and rewrites only the cells whose drawing changed', async () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    // A snapshot of the nodes themselves, to be compared by identity after the redraws.
    const kids = [...neckEl().children];
    // The matrix does not read the brass target, so moving it must not cause a single write to the
    // grid.
    ui.brassTargetMidi = 70;
    expect(await mutationsDuring(drawNeck, neckEl())).toEqual([]);
    getState().scale = { root: 7, type: 'major', on: true };
    const records = await mutationsDuring(drawNeck, neckEl());
    // Compares by identity and position, so a node that was replaced by an equal one or moved
    // would fail.
    const same = (now: Element[], was: Element[]) =>
      now.length === was.length && now.every((k, i) => k === was[i]);
    expect(same([...neckEl().children], kids)).toBe(true);
    // Maps each mutation to the cell, label or head around it, so several writes within one cell
    // count once.
    const touched = new Set(
      records.map((r) =>
        // a rewritten text reports its text node
        (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(
          '.cell, .slabel, .valve-col-head',
        ),
      ),
    );
    // C and G major differ in F and F♯ only: those cells change, heads and labels stay
    expect([...touched].every((el) => el?.classList.contains('cell'))).toBe(true);
    expect(touched.size).toBeGreaterThan(0);
    expect(touched.size).toBeLessThan(42);
    // This is P6 with valve 2: written F♯5 is 78 and sounds 76, an E, which belongs to both C and
    // G major.
    const fs5 = cellAt(4, 1);
    expect([pillText(fs5), fs5.querySelector('.note')?.className]).toEqual([
      'F♯5',
      'note scale is-primary-slot',
    ]);
    // a cell patched to a new transposition answers a press with its new pitch
    const cells = [...neckEl().querySelectorAll('.cell')];
    getState().transposition = 0;
    drawNeck();
    expect(same([...neckEl().querySelectorAll('.cell')], cells)).toBe(true);
    // P2 with valve 2 is written B3, 59. At transposition 0 the press has to target 59; a handler
    // still holding the first draw's values would give 57.
    down(cellAt(0, 1));
    expect([ui.brassTargetMidi, cellAt(0, 1).dataset.midi]).toEqual([59, '59']);
  });

  it('a key that respells the open notes rewrites the labels in place', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    const labels = [...neckEl().querySelectorAll<HTMLElement>('.slabel')];
    // F major contains B♭, so the open notes spelled A♯ before now read B♭ while the label
    // elements stay the same.
    getState().scale = { root: 5, type: 'major', on: true };
    drawNeck();
    const now = [...neckEl().querySelectorAll<HTMLElement>('.slabel')];
    expect(now.every((l, i) => l === labels[i])).toBe(true);
    expect(now.map((l) => l.dataset.sub)).toEqual(['B♭3', 'F4', 'B♭4', 'D5', 'F5', 'B♭5']);
  });

  it('an emptied element takes its kept cells back, patched as a fresh draw would be', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    const kids = [...neckEl().children];
    // Empties the element from outside, without the matrix being told, and then changes the key,
    // so the kept nodes must be both put back and updated.
    neckEl().replaceChildren();
    getState().scale = { root: 7, type: 'major', on: true };
    drawNeck();
    expect([...neckEl().children].filter((k, i) => k !== kids[i])).toEqual([]);
    const kept = neckEl().innerHTML;
    // An element the matrix has not drawn in before, so its cells are built from scratch and serve
    // as the reference for the patched ones.
    const fresh = document.createElement('div');
    const st = getState();
    renderTrumpetValveMatrix(instrument(st), undefined, currentScale(st), fresh);
    expect(kept).toBe(fresh.innerHTML);
  });
});

describe('pressing a cell', () => {
  it('P6 "1-2" targets E5 with its 1-2 alternate, in order, and flashes that cell', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    // Drops what setup and the first draw logged, so the order checked below belongs to the press
    // alone.
    hookLog.length = 0;
    // Captures the strip's text at the moment the note is played, which proves that the strip is
    // redrawn before the sound and not after it.
    let stripAtPlay = '';
    vi.mocked(playNote).mockImplementationOnce((midi, _d, gain) => {
      stripAtPlay = textOf('.brass-tendency-pill', stripEl());
      hookLog.push(`play:${midi}:${gain}`);
    });
    const pill = cellAt(4, 3).querySelector('.note') as HTMLElement;
    // Logs the flash in sequence with the other effects by replacing the pill's own `animate`.
    pill.animate = vi.fn(() => hookLog.push('flash')) as never;
    const ev = new PointerEvent('pointerdown', { bubbles: true, cancelable: true });
    cellAt(4, 3).dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The target is the concert pitch 74, the alternate index 0 is the first one listed, and the
    // last trumpet note is the written 76.
    expect([ui.brassTargetMidi, ui.trumpetAltIndex, ui.lastTrumpetMidi]).toEqual([74, 0, 76]);
    expect(ui.notationFocus).toEqual({ kind: 'note', midi: 74, subHint: 'V1-2' });
    expect(hookLog).toEqual(['focus:74:stick', 'play:74:0.62', 'flash', 'notation']);
    expect(stripAtPlay).toBe('-2¢ • Alt 1-2 for better intonation on sustained notes.');
    expect(textOf('.brass-combo-label', stripEl())).toBe('1-2');
  });

  it('P8 "1-3" targets G5 with its primary, and the strip keeps it', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    down(cellAt(5, 5));
    // Written G5 is 79 and sounds 77. The note lists no 1-3 alternate, so the index is -1 and the
    // strip shows the open primary, while the hint still names the combination that was pressed.
    expect([ui.brassTargetMidi, ui.trumpetAltIndex]).toEqual([77, -1]);
    expect(textOf('.brass-combo-label', stripEl())).toBe('Open');
    expect(ui.notationFocus?.subHint).toBe('V1-3');
    // Drawing the grid again must not disturb the strip's choice.
    drawNeck();
    expect(textOf('.brass-combo-label', stripEl())).toBe('Open');
  });

  it('the open column gives the hint "Open"; hover focuses and leave clears unless sticky', () => {
    setupHorn('trumpet', matrix);
    drawNeck();
    down(cellAt(2, 0));
    expect(ui.notationFocus?.subHint).toBe('Open');
    hookLog.length = 0;
    // P3 with valve 2 is written F♯4, 66, and sounds 64. The second leave happens while the hover
    // is sticky, so it adds no entry to the log.
    const c = cellAt(1, 1);
    c.dispatchEvent(new PointerEvent('pointerenter'));
    c.dispatchEvent(new PointerEvent('pointerleave'));
    ui.voduvorHoverSticky = true;
    c.dispatchEvent(new PointerEvent('pointerleave'));
    expect(hookLog).toEqual(['focus:64', 'focus:null']);
  });
});

describe('a table drawn again from inputs it met before', () => {
  // each change draws what a fresh page draws, and so does the way back to a table drawn earlier
  it.each<[string, () => void]>([
    [
      'a new scale',
      () => void Object.assign(getState(), { scale: { root: 7, type: 'major', on: true } }),
    ],
    ['the label mode', () => void Object.assign(getState(), { labelMode: 'intervals' })],
    [
      'alternates shown or muted',
      () => {
        getState().trumpetShowAlts = !getState().trumpetShowAlts;
      },
    ],
    [
      'guide tones',
      () =>
        void Object.assign(getState(), {
          guideTones: true,
          scale: { root: 0, type: 'major', on: false },
          chord: { root: 0, type: '7' },
        }),
    ],
    ['a transposition', () => void Object.assign(getState(), { transposition: 0 })],
    [
      'the flats flag',
      () =>
        void Object.assign(getState(), {
          flats: true,
          scale: { root: 1, type: 'major', on: true },
        }),
    ],
    ['a live pitch', () => void Object.assign(ui, { tunerDetectedMidi: 60 })],
  ])('%s', (_, change) => {
    // Sets the horn up anew and draws once, with or without the change, to give the markup that a
    // redraw has to match.
    const fresh = (changed: boolean) => {
      setupHorn('trumpet', matrix);
      if (changed) change();
      drawNeck();
      return neckEl().innerHTML;
    };
    const before = fresh(false);
    const after = fresh(true);
    // Guards the test itself: a change that drew nothing different would let the comparisons below
    // pass without proving anything.
    expect(after).not.toBe(before);
    setupHorn('trumpet', matrix);
    drawNeck();
    // A shallow copy is enough because the changes replace whole scale and chord objects and do
    // not edit them in place.
    const st = { ...getState() };
    change();
    ui._lastNeckSig = '';
    drawNeck();
    expect(neckEl().innerHTML).toBe(after);
    Object.assign(getState(), st);
    // The detected pitch lives in `ui` and not in the copied state, so it is put back by hand.
    ui.tunerDetectedMidi = null;
    ui._lastNeckSig = '';
    drawNeck();
    // The way back must give the first table exactly, with nothing left over from the changed one.
    expect(neckEl().innerHTML).toBe(before);
  });
});
