// The interactive concert keyboard: controls, minimap and key-bed; presses become note callbacks.

import { setAttrIfChanged } from '../builder-common.ts';
import { mod12 } from '../pitch-class.ts';
import { isFiniteNumber, own } from '../read.ts';
import type { Midi } from '../units.ts';
import { h } from './builders.ts';
import { PIANO_ZOOM_PRESETS } from './constants.ts';
import { drawKeyboard, type KeyBedDrawing, redrawPitchClasses } from './keyboard-draw.ts';
import {
  type KeyboardInput,
  keyBedSignature,
  octaveShift,
  readKeyboardState,
} from './keyboard-state.ts';
import { renderPianoMinimap } from './minimap.ts';
import { wholeNumbers } from './sets.ts';

export interface PianoKeyboardCallbacks {
  onNoteDown?(midi: Midi): void;
  /**
   * Used only when `onNoteDown` is absent; a press never calls both.
   */
  onPressNote?(midi: Midi): void;
  onNoteUp?(midi: Midi): void;
  /**
   * Gets null when the pointer leaves a key, so a crossing reports null first and then the new
   * pitch.
   */
  onHoverMidi?(midi: Midi | null): void;
  onZoomPreset?(id: string, minMidi: Midi, maxMidi: Midi): void;
  onWindowChange?(minMidi: Midi, maxMidi: Midi): void;
  onToggleSustain?(): void;
  /**
   * Replaces the single note-offs: the pressed keys are dropped without an `onNoteUp` for each.
   */
  onReleaseAll?(): void;
}

export interface PianoKeyboardView {
  /**
   * A missing state is read as an empty one. `force` redraws the key-bed even if its signature is
   * unchanged.
   */
  render(nextState?: unknown, force?: boolean): void;
  /**
   * Shows `midi` as the hover over the last state drawn, as rendering that state with this hover
   * would, but without reading the state again: only the marks of the hover move.
   */
  hover(midi: unknown): void;
  /**
   * Does nothing for a pitch that is not drawn.
   */
  flashMidi(midi: Midi, durationMs?: number): void;
  /**
   * Replaces the whole earlier set, and null empties it. These keys are only shown: no note
   * callback is called for them.
   */
  setExternalHeldMidis(held: Iterable<unknown> | null | undefined): void;
  /**
   * Sends the outstanding note-offs and stops listening to the document; the elements stay in the
   * container.
   */
  destroy(): void;
}

const FLASH_MIN_MS = 90;

/** One counter for every keyboard on the page, so gradient ids never collide. */
let gradientCounter = 0;

type Shell = HTMLElement & { _ovKeySig?: string };

/**
 * Writes only on a change, so an unchanged render causes no DOM mutation.
 */
function setDisabled(button: HTMLButtonElement, disabled: boolean): void {
  if (button.disabled !== disabled) button.disabled = disabled;
}

/**
 * The event may come from a shape inside a key, so the search climbs to the nearest element with a
 * pitch. Callers must test for null and not for falsiness, as 0 is a possible pitch.
 */
function midiOf(target: EventTarget | null): Midi | null {
  if (!(target instanceof Element)) return null;
  const key = target.closest('[data-midi]');
  const value = key ? Number(key.getAttribute('data-midi')) : Number.NaN;
  return Number.isFinite(value) ? value : null;
}

function isActivationKey(event: KeyboardEvent): boolean {
  // "Spacebar" is the name older browsers give the space key.
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

/**
 * Creates a keyboard view in `container`, or null without one. The view only reports; the host
 * answers each callback and renders a new state.
 */
export function createPianoKeyboardView(
  container: unknown,
  callbacks: PianoKeyboardCallbacks = {},
): PianoKeyboardView | null {
  if (!(container instanceof Element) || typeof document === 'undefined') return null;
  // The default value covers only undefined; this also turns null into an empty set of callbacks.
  const cb: PianoKeyboardCallbacks = callbacks && typeof callbacks === 'object' ? callbacks : {};
  const gradientTag = ++gradientCounter;

  // Keys held by pointer or keyboard. Each one is still owed an `onNoteUp`, unless All Off clears
  // it.
  const pressed = new Set<Midi>();
  // Keys struck while the pedal was down. They stay drawn after the lift, until a render without
  // sustain, All Off or `destroy`.
  const latched = new Set<Midi>();
  let external = new Set<Midi>();
  let pointerDown = false;
  // The key the current drag last struck; it keeps the same key from being struck twice in a row.
  let glissKey: Midi | null = null;
  // The state as the host gave it, kept for forced redraws. It is undefined until the first
  // render, which makes All Off skip its redraw.
  let lastState: unknown;
  let current: KeyboardInput | null = null;
  let drawing: KeyBedDrawing | null = null;
  // The hover the key-bed shows at present, needed to find the keys whose marks must go when the
  // hover moves.
  let drawnHover: Midi | null = null;

  const presetButtons = PIANO_ZOOM_PRESETS.map((preset) =>
    h(
      'button',
      {
        type: 'button',
        class: 'ov-pk-zoom-btn',
        dataset: { preset: preset.id, pianoZoom: preset.id },
        'aria-pressed': 'false',
        onclick: () => cb.onZoomPreset?.(preset.id, preset.minMidi, preset.maxMidi),
      },
      preset.label,
    ),
  ) as HTMLButtonElement[];
  const shiftBy = (shift: number) => () => {
    // Read at the time of the click, so the shift starts from the latest rendered window. No
    // result means nothing is reported.
    const next = octaveShift(shift, own(lastState, 'minMidi'), own(lastState, 'maxMidi'));
    if (next) cb.onWindowChange?.(next[0], next[1]);
  };
  const octDown = h(
    'button',
    {
      type: 'button',
      class: 'ov-pk-zoom-btn ov-pk-pan-btn',
      title: 'Shift keyboard view 1 octave lower',
      'aria-label': 'Shift keyboard 1 octave lower',
      onclick: shiftBy(-12),
    },
    '‹ Oct',
  ) as HTMLButtonElement;
  const octUp = h(
    'button',
    {
      type: 'button',
      class: 'ov-pk-zoom-btn ov-pk-pan-btn',
      title: 'Shift keyboard view 1 octave higher',
      'aria-label': 'Shift keyboard 1 octave higher',
      onclick: shiftBy(12),
    },
    'Oct ›',
  ) as HTMLButtonElement;
  const minimapHost = h('div', { class: 'ov-piano-minimap' });
  const pedal = h(
    'button',
    {
      type: 'button',
      class: 'ov-pk-sustain-btn',
      title: 'Toggle Sustain Pedal Damper (Space/Shift)',
      'aria-pressed': 'false',
      onclick: () => cb.onToggleSustain?.(),
    },
    'Damper Ped',
  );
  const allOff = h(
    'button',
    {
      type: 'button',
      class: 'ov-pk-clear-btn',
      title: 'Release sustained or latched keys',
      onclick: () => {
        // The sets are emptied before the callback, so a host that renders from inside it already
        // sees the keys up.
        pressed.clear();
        latched.clear();
        cb.onReleaseAll?.();
        if (lastState !== undefined) render(lastState, true);
      },
    },
    'All Off',
  );
  const badge = h('span', { class: 'ov-pk-midi-badge' }, 'QWERTY + WebMIDI Ready');
  const keybed = h('div', { class: 'ov-piano-keybed' });
  const shell = h(
    'div',
    { class: 'ov-piano-shell' },
    h(
      'div',
      { class: 'ov-piano-bar', role: 'toolbar', 'aria-label': 'Concert keyboard controls' },
      h(
        'div',
        { class: 'ov-piano-zoom-group', role: 'group', 'aria-label': 'Keyboard octave range' },
        presetButtons,
        octDown,
        octUp,
      ),
      minimapHost,
      h(
        'div',
        {
          class: 'ov-piano-actions',
          role: 'group',
          'aria-label': 'Keyboard expression controls',
        },
        pedal,
        allOff,
        badge,
      ),
    ),
    h('div', { class: 'ov-piano-felt', 'aria-hidden': 'true' }),
    h('div', { class: 'ov-piano-keybed-scroll' }, keybed),
  ) as Shell;

  // A key stays down as long as one of the three sources holds it: lifting the pointer under the
  // pedal removes it from `pressed`, but `latched` still keeps it down.
  const isDown = (midi: Midi) => pressed.has(midi) || latched.has(midi) || external.has(midi);

  function refreshPressedMarks(): void {
    if (!drawing) return;
    const { keys, placed } = drawing;
    // each group stands at its key's place in the drawing, so its pitch needs no attribute read
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as SVGElement;
      const down = isDown((placed[i] as { midi: Midi }).midi);
      if (key.classList.contains('is-depressed') !== down)
        key.classList.toggle('is-depressed', down);
    }
  }

  // The sets are updated before the callback, so a host that renders synchronously draws the key
  // as down. Latching goes by the last rendered pedal state, so a key already held when the pedal
  // goes down is not latched.
  function press(midi: Midi): void {
    pressed.add(midi);
    if (current?.sustain) latched.add(midi);
    if (cb.onNoteDown) cb.onNoteDown(midi);
    else cb.onPressNote?.(midi);
    refreshPressedMarks();
  }

  function letGo(midi: Midi): void {
    // Several events may release the same key, such as `pointerout` and then `pointerover` in one
    // crossing; the failed delete ensures a single note-off. The latch is left alone, and callers
    // refresh the marks themselves.
    if (!pressed.delete(midi)) return;
    cb.onNoteUp?.(midi);
  }

  function updateControls(s: KeyboardInput): void {
    setAttrIfChanged(pedal, 'aria-pressed', String(s.sustain));
    PIANO_ZOOM_PRESETS.forEach((preset, i) => {
      setAttrIfChanged(
        presetButtons[i] as Element,
        'aria-pressed',
        String(preset.id === s.zoomPreset),
      );
    });
    // 21 and 108 are the ends of the full 88-key window. Each button depends only on its own end,
    // so 21 to 60 disables just the downward one.
    setDisabled(octDown, s.minMidi <= 21);
    setDisabled(octUp, s.maxMidi >= 108);
    const badgeText = s.midiDeviceName ? `MIDI: ${s.midiDeviceName}` : 'QWERTY + WebMIDI Ready';
    if (badge.textContent !== badgeText) badge.textContent = badgeText;
  }

  const windowChange = (lo: Midi, hi: Midi) => cb.onWindowChange?.(lo, hi);

  /** A hover marks only the keys of its pitch class: those of the old and new hover redraw. */
  function moveHover(bed: KeyBedDrawing, s: KeyboardInput): void {
    const pcs = new Set<number>();
    if (drawnHover !== null) pcs.add(mod12(drawnHover));
    if (s.hoverMidi !== null) pcs.add(mod12(s.hoverMidi));
    // Overwritten only after the old pitch class has been collected, or the old hover's marks
    // would stay. Moving from 62 to 64 collects 2 and 4; from 62 to 50 collects just 2.
    drawnHover = s.hoverMidi;
    redrawPitchClasses(bed, s, isDown, pcs);
  }

  // Runs on each render and hover but not on a press, so a newly struck key appears here with the
  // next of those. Externally held keys are not included.
  function drawMinimap(s: KeyboardInput): void {
    renderPianoMinimap(
      minimapHost,
      {
        minMidi: s.minMidi,
        maxMidi: s.maxMidi,
        activeMidis: new Set([...s.chordMidis, ...pressed, ...latched]),
        rootPc: s.rootPc,
        hoverMidi: s.hoverMidi,
      },
      windowChange,
    );
  }

  function render(nextState?: unknown, force = false): void {
    lastState = nextState ?? {};
    const s = readKeyboardState(lastState);
    current = s;
    // Must come before the drawing steps, or keys released by the pedal would be drawn down once
    // more.
    if (!s.sustain) latched.clear();
    updateControls(s);
    drawMinimap(s);
    const sig = keyBedSignature(s);
    // With an equal signature the svg is kept, and only the hover and the pressed marks are
    // patched. The hover is compared separately because a change of hover leaves the signature as
    // it is.
    if (!force && drawing && shell._ovKeySig === sig) {
      if (drawnHover !== s.hoverMidi) moveHover(drawing, s);
      refreshPressedMarks();
      return;
    }
    shell._ovKeySig = sig;
    drawnHover = s.hoverMidi;
    // The previous keys are handed over so that unchanged ones can be reused. The tag stays the
    // same for the life of the view, which keeps the gradient ids that reused keys refer to valid.
    drawing = drawKeyboard(s, gradientTag, isDown, drawing?.keys);
    keybed.replaceChildren(drawing.svg);
  }

  keybed.addEventListener('pointerdown', (event) => {
    const midi = midiOf(event.target);
    if (midi === null) return;
    event.preventDefault();
    // a touch pointer stays captured by its first key; released, the glissando can cross keys
    const target = event.target as Element;
    if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
    pointerDown = true;
    glissKey = midi;
    press(midi);
  });
  keybed.addEventListener('pointerover', (event) => {
    const midi = midiOf(event.target);
    if (midi === null || midi === midiOf(event.relatedTarget)) return;
    cb.onHoverMidi?.(midi);
    if (pointerDown && glissKey !== midi) {
      // Usually `pointerout` has already released this key and the call does nothing; it matters
      // when the crossing comes without one. `press` then refreshes the marks of both keys.
      if (glissKey !== null) letGo(glissKey);
      glissKey = midi;
      press(midi);
    }
  });
  keybed.addEventListener('pointerout', (event) => {
    const midi = midiOf(event.target);
    if (midi === null || midi === midiOf(event.relatedTarget)) return;
    cb.onHoverMidi?.(null);
    if (pointerDown && pressed.has(midi)) {
      letGo(midi);
      refreshPressedMarks();
    }
  });
  keybed.addEventListener('keydown', (event) => {
    const midi = midiOf(event.target);
    if (midi === null || !isActivationKey(event)) return;
    // Comes before the repeat check so that repeats are cancelled too; otherwise holding Space
    // could scroll the page.
    event.preventDefault();
    // a held key's repeats would restart the live note each time
    if (event.repeat || pressed.has(midi)) return;
    press(midi);
  });
  keybed.addEventListener('keyup', (event) => {
    const midi = midiOf(event.target);
    if (midi === null || !isActivationKey(event)) return;
    letGo(midi);
    refreshPressedMarks();
  });

  const releaseAllPressed = () => {
    // Walks a copy, since `letGo` removes from the set and a callback may change it as well.
    for (const midi of [...pressed]) letGo(midi);
  };
  // Listens on the document because the pointer may be lifted away from the keyboard. The drag
  // state is reset even when no key is held, and a lift also releases keys held by the keyboard.
  const onDocumentUp = () => {
    pointerDown = false;
    glissKey = null;
    if (pressed.size === 0) return;
    releaseAllPressed();
    render(lastState, true);
  };
  document.addEventListener('pointerup', onDocumentUp);
  document.addEventListener('pointercancel', onDocumentUp);

  container.replaceChildren(shell);

  function hover(midi: unknown): void {
    // Without a drawn state there is nothing to lay the hover over, so calls before the first
    // render are ignored.
    if (!current || !drawing) return;
    // Rounds to the nearest key, so 61.6 becomes 62, and anything that is not a finite number
    // clears the hover.
    const s = { ...current, hoverMidi: isFiniteNumber(midi) ? Math.round(midi) : null };
    current = s;
    drawMinimap(s);
    // the pressed marks are brought up to date wherever the held keys change
    if (drawnHover !== s.hoverMidi) moveHover(drawing, s);
  }

  return {
    render,
    hover,
    flashMidi(midi: Midi, durationMs = 240) {
      const target = Math.round(midi);
      const key = drawing?.keys.find((k) => Number(k.getAttribute('data-midi')) === target);
      if (!key) return;
      key.classList.add('is-flashing');
      // A duration that is not finite counts as 0 and so gives the 90 ms floor; an omitted one
      // gives 240.
      const ms = Math.max(FLASH_MIN_MS, Number.isFinite(durationMs) ? durationMs : 0);
      // The timer holds this very element, so if the key is replaced in the meantime, the new one
      // is not touched.
      setTimeout(() => key.classList.remove('is-flashing'), ms);
    },
    setExternalHeldMidis(held) {
      external = wholeNumbers(held);
      refreshPressedMarks();
    },
    destroy() {
      // a host recreates its view when its element changes: a held key must not stick
      releaseAllPressed();
      latched.clear();
      pointerDown = false;
      glissKey = null;
      document.removeEventListener('pointerup', onDocumentUp);
      document.removeEventListener('pointercancel', onDocumentUp);
    },
  };
}
