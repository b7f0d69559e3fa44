// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPianoRollView, type PianoRollCallbacks } from './roll-view.ts';

afterEach(() => {
  document.body.replaceChildren();
});

function mount(callbacks: PianoRollCallbacks) {
  const host = document.createElement('div');
  document.body.append(host);
  const view = createPianoRollView(host, callbacks);
  if (!view) throw new Error('no view');
  return { host, view, fg: host.querySelector('.ov-roll-canvas-fg') as HTMLCanvasElement };
}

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
    pointer(fg, 'pointerdown', at(1, 0));
    expect(log).toEqual([]);
    view.render({
      slots: [
        { label: 'C', beats: 4 },
        { label: 'F', beats: 4 },
      ],
    });
    pointer(fg, 'pointerdown', at(4, 20));
    pointer(fg, 'pointermove', at(4.2, 20));
    pointer(fg, 'pointermove', at(4.6, 20));
    pointer(fg, 'pointermove', at(4.6, 21));
    pointer(fg, 'pointermove', { clientX: 5, clientY: 5 });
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
    pointer(fg, 'pointerdown', { clientX: 700, clientY: 30 });
    pointer(fg, 'pointerdown', { clientX: 10, clientY: 100 });
    expect(log).toEqual(['audition:84,-1']);
  });

  it('stops listening to the window when destroyed', () => {
    const { view, fg } = mount({});
    const spy = vi.spyOn(window, 'removeEventListener');
    view.destroy();
    expect(spy).toHaveBeenCalledWith('pointerup', expect.any(Function));
    expect(fg.isConnected).toBe(true);
  });
});
