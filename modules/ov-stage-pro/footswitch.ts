import { type MidiAccessLike, type MidiInputLike, platformNavigator } from './platform.ts';

/** The actions a stage footswitch can reach; each is optional. */
export interface StageMidiHandlers {
  onStopAll?(): void;
  onToggleTransport?(): void;
  onNextSongOrChord?(): void;
  onPrevSongOrChord?(): void;
  onMuteToTune?(): void;
  onSelectSongIndex?(program: number): void;
}

const CONTROL_CHANGE = 0xb0;
const PROGRAM_CHANGE = 0xc0;

/** Pedal controllers (value 64 or more) and the handler each one calls. */
const PEDALS: Readonly<Record<number, Exclude<keyof StageMidiHandlers, 'onSelectSongIndex'>>> =
  Object.freeze({
    64: 'onToggleTransport',
    80: 'onNextSongOrChord',
    81: 'onPrevSongOrChord',
    82: 'onMuteToTune',
    83: 'onStopAll',
  });

/**
 * Routes one message on any channel: CC 120 or 123 stops all at any value, a pedal CC at 64 or
 * more calls its action, a program change selects that song index; anything else does nothing.
 *
 * @example routeStageMidiMessage([0xb3, 123, 0], h) // h.onStopAll()
 */
export function routeStageMidiMessage(
  data: ArrayLike<number> | null | undefined,
  handlers: StageMidiHandlers,
): void {
  if (!data || data.length < 2) return;
  const status = data[0] & 0xf0;
  const d1 = data[1];
  const d2 = data.length > 2 ? data[2] : 0;
  if (status === CONTROL_CHANGE) {
    const name = d1 === 120 || d1 === 123 ? 'onStopAll' : d2 >= 64 ? PEDALS[d1] : undefined;
    if (name) handlers[name]?.();
  } else if (status === PROGRAM_CHANGE) {
    handlers.onSelectSongIndex?.(d1 & 0x7f);
  }
}

/** `initStageMidiController`: resolves true once MIDI access is obtained and the ports listen. */
export type InitStageMidiController = (handlers: StageMidiHandlers) => Promise<boolean>;

/**
 * A self-contained footswitch listener, offered for hosts that want one; the workstation's own MIDI
 * input does not use it. It starts once for the page; a refused request may be asked again.
 */
export function createStageMidiController(): InitStageMidiController {
  let started = false;
  return async (handlers) => {
    const request = platformNavigator()?.requestMIDIAccess;
    if (started || typeof request !== 'function') return false;
    let access: MidiAccessLike;
    try {
      access = await request.call(platformNavigator(), { sysex: false });
    } catch {
      return false;
    }
    if (started || !access) return false;
    started = true;
    const safe = handlers && typeof handlers === 'object' ? handlers : {};
    const listener: MidiInputLike['onmidimessage'] = (event) => {
      try {
        routeStageMidiMessage(event?.data, safe);
      } catch {
        // a failing handler must not silence the pedal
      }
    };
    const bind = () => {
      access.inputs.forEach((input) => {
        input.onmidimessage = listener;
      });
    };
    bind();
    access.onstatechange = bind;
    return true;
  };
}
