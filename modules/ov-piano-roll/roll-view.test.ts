// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DrawCall, recordingContext } from './roll.fixtures.ts';
import { createPianoRollView, type PianoRollCallbacks } from './roll-view.ts';

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The host joins the document before the view is built, and a null view throws here, so tests go
 * on with a non-null view. The foreground canvas is handed back because the view attaches its
 * pointer listeners to it, except `pointerup`, which it hears on the window.
 */
function mount(callbacks: PianoRollCallbacks) {
  const host = document.createElement('div');
  document.body.append(host);
  const view = createPianoRollView(host, callbacks);
  if (!view) throw new Error('no view');
  return { host, view, fg: host.querySelector('.ov-roll-canvas-fg') as HTMLCanvasElement };
}

/**
 * The four callbacks write to one log, so a test can check their order against each other as well
 * as their arguments. `join` turns null into an empty string: a hover off the grid logs as
 * `hover:`.
 */
function recorder() {
  const log: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      log.push(`${name}:${args.join(',')}`);
  return {
    log,
    callbacks: {
      onAuditionNote: rec('audition'),
      onToggleNote: rec('toggle'),
      onSelectSlot: rec('select'),
      onHoverMidi: rec('hover'),
    },
  };
}

// happy-dom measures nothing: the stage counts as 720 × 248, the canvas sits at the page origin;
// two 4-beat slots give 84.5 px a beat from x 36, rows of 212 / 45 px from y 26
const at = (beat: number, row: number) => ({
  clientX: 36 + beat * 84.5,
  clientY: 26 + (row + 0.5) * (212 / 45),
});

function pointer(target: EventTarget, type: string, init: object = {}) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, ...init }));
}

describe('roll view', () => {
  it('builds the legend bar and the two stacked canvases', () => {
    const { host } = mount({});
    expect(host.querySelector('.ov-roll-bar-title')?.textContent).toBe('Progression Matrix');
    const legend = [...host.querySelectorAll('.ov-roll-legend-item')].map((el) => [
      el.querySelector('.ov-roll-swatch')?.className,
      el.textContent,
    ]);
    expect(legend).toEqual([
      ['ov-roll-swatch is-root', 'Root'],
      ['ov-roll-swatch is-guide', '3↔7 Guide Tones'],
      ['ov-roll-swatch is-chord', 'Chord / Custom'],
    ]);
    expect(host.querySelector('.ov-roll-bar-hint')?.textContent).toBe(
      'Click step to toggle · Drag to audition',
    );
    const [bg, fg] = [...host.querySelectorAll('.ov-roll-stage > canvas')];
    expect(bg?.className).toBe('ov-roll-canvas-bg');
    expect(bg?.getAttribute('aria-hidden')).toBe('true');
    expect([
      fg?.getAttribute('role'),
      fg?.getAttribute('tabindex'),
      fg?.getAttribute('aria-label'),
    ]).toEqual(['application', '0', 'Interactive synchronized piano roll matrix']);
    expect(createPianoRollView(null)).toBeNull();
  });

  it('toggles and selects on a press, auditions each new cell of a drag, and never toggles while dragging', () => {
    const { log, callbacks } = recorder();
    const { view, fg } = mount(callbacks);
    // Before the first render the view has no layout, so a press maps to no cell and calls nothing
    // back.
    pointer(fg, 'pointerdown', at(1, 0));
    expect(log).toEqual([]);
    view.render({
      slots: [
        { label: 'C', beats: 4 },
        { label: 'F', beats: 4 },
      ],
    });
    // Beat 4 is the edge between the two slots, and the expected log gives it to slot 0. Row 0 is
    // midi 84 and pitch falls by one a row, so row 20 is 64. The step to beat 4.2 then enters slot
    // 1 on the same pitch, which counts as a new cell and is auditioned.
    pointer(fg, 'pointerdown', at(4, 20));
    pointer(fg, 'pointermove', at(4.2, 20));
    pointer(fg, 'pointermove', at(4.6, 20));
    pointer(fg, 'pointermove', at(4.6, 21));
    // A point left of and above the grid gives no cell: the hover becomes null and nothing is
    // auditioned, though the button still counts as down.
    pointer(fg, 'pointermove', { clientX: 5, clientY: 5 });
    // The release is sent to the window, where the view listens, so a drag that ends outside the
    // canvas ends too. The next move therefore only reports its hover, 84 for row 0.
    pointer(window, 'pointerup');
    pointer(fg, 'pointermove', at(6, 0));
    pointer(fg, 'pointerleave');
    expect(log).toEqual([
      'audition:64,0',
      'toggle:64,0',
      'select:0,64',
      'hover:64',
      'audition:64,1',
      'hover:64',
      'hover:63',
      'audition:63,1',
      'hover:',
      'hover:84',
      'hover:',
    ]);
  });

  it('auditions a press outside every slot without toggling, and ignores the margins', () => {
    const { log, callbacks } = recorder();
    const { view, fg } = mount(callbacks);
    view.render({ slots: [{ label: 'C', beats: 2 }] });
    // This point lies on the pitch rows but past the only slot, so the cell carries slot index -1:
    // audition runs, toggle and select are skipped. The second press, at x 10, is left of the
    // grid's start at 36 and gives no cell.
    pointer(fg, 'pointerdown', { clientX: 700, clientY: 30 });
    pointer(fg, 'pointerdown', { clientX: 10, clientY: 100 });
    expect(log).toEqual(['audition:84,-1']);
  });

  it('stops listening to the window when destroyed', () => {
    const { view, fg } = mount({});
    const spy = vi.spyOn(window, 'removeEventListener');
    view.destroy();
    expect(spy).toHaveBeenCalledWith('pointerup', expect.any(Function));
    // Destroying the view detaches its listeners from outside; its elements stay in the host.
    expect(fg.isConnected).toBe(true);
  });
});

describe('roll hover', () => {
  /** Each canvas draws into its own recording context; `take` reads a host's canvases and forgets the calls. */
  function recordCanvases() {
    const contexts = new Map<HTMLCanvasElement, ReturnType<typeof recordingContext>>();
    // A plain `function` is needed here, since the canvas being asked for its context arrives as
    // `this`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const rec = contexts.get(this) ?? recordingContext();
      contexts.set(this, rec);
      return rec.ctx as never;
    });
    // `splice(0)` returns the recorded calls and empties the log in one step, so the next take
    // holds only later drawing. The pixel size is part of the result because a ratio change must
    // resize both layers: 720 × 248 becomes 1440 × 496 at ratio 2.
    return (host: Element) =>
      [...host.querySelectorAll('canvas')].map((c) => ({
        canvas: `${c.className} ${c.width}×${c.height}`,
        calls: (contexts.get(c)?.calls ?? []).splice(0) as DrawCall[],
      }));
  }

  const state = {
    slots: [
      { label: 'C', beats: 4, notes: [{ midi: 60 }, { midi: 64 }] },
      { label: 'G', beats: 4, notes: [{ midi: 67 }] },
    ],
    playheadBeat: 2.5,
    activeSlotIdx: 1,
    yinTrail: [
      { beat: 0, midi: 60 },
      { beat: 1, midi: 62.4 },
    ],
    hoverMidi: 60,
  };

  // a view that moves its hover must paint what a view rendering that state would
  it.each<[string, unknown, (() => void)?]>([
    ['onto another row', 64],
    ['off the grid', null],
    ['to a bent pitch, rounded', 61.6],
    ['after the pixel ratio changed', 64, () => vi.stubGlobal('devicePixelRatio', 2)],
  ])('moving the hover %s', (_name, midi, change) => {
    const take = recordCanvases();
    const [moved, rendered] = [mount({}), mount({})];
    for (const { view } of [moved, rendered]) view.render(state);
    // The first paint is thrown away on both hosts, leaving only what the hover or the second
    // render draws.
    take(moved.host);
    take(rendered.host);
    change?.();
    moved.view.hover(midi);
    rendered.view.render({ ...state, hoverMidi: midi });
    const want = take(rendered.host);
    // Without this check two empty recordings would compare equal and the test would pass with
    // nothing painted. Index 1 is the foreground, which follows the background in the stage.
    expect(want[1]?.calls.length).toBeGreaterThan(0);
    expect(take(moved.host)).toEqual(want);
  });
});
