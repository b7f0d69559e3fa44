import { deepFreeze } from '../../modules/freeze.ts';
import type { Seconds } from '../../modules/units.ts';
import { sessionState } from '../state/session.ts';
import { moduleFunction, OV_MODS } from '../theory/modules.ts';
import type { CompingBeat } from '../transport/rhythm-hooks.ts';
import { ensureAudio } from './audio-context.ts';
import { masterGraphOf } from './master-graph.ts';
import { strum } from './strum.ts';
import { activeBassVoices, activeCompVoices } from './voice-pools.ts';

/** A feel's strum without the band: on beat 0, odd and even beats; null is the user's own mode. */
interface FallbackStrum {
  readonly first: string | null;
  readonly odd?: string;
  readonly even?: string;
}

/** The comping feels that strum without the band; the chop and roll feels play nothing. */
const FALLBACK_STRUMS: Readonly<Record<string, FallbackStrum>> = deepFreeze({
  block: { first: null },
  ballad: { first: 'down', odd: 'up' },
  'double-stop': { first: 'down', odd: 'travis', even: 'travis' },
  arpeggio: { first: 'arp', odd: 'arp', even: 'arp' },
});

function fallbackMode(feel: unknown, b: number): string | null | undefined {
  const row =
    typeof feel === 'string' && Object.hasOwn(FALLBACK_STRUMS, feel)
      ? FALLBACK_STRUMS[feel]
      : undefined;
  if (!row) return undefined;
  if (b === 0) return row.first;
  return b % 2 === 1 ? row.odd : row.even;
}

function fallbackStrum(beat: CompingBeat, ctx: BaseAudioContext): void {
  const mode = fallbackMode(sessionState().compFeel, beat.beatInSlot);
  if (mode === undefined) return;
  strum(Math.max(0, beat.time - ctx.currentTime), mode, { isComping: true });
}

/**
 * Plays one beat of the backing band on the clean bus (and the room send unless the room is
 * off), or the direct strums of the comping feel when the audio engine is absent.
 */
export function playCompingBeat(beat: CompingBeat): void {
  const ctx = ensureAudio();
  if (!ctx) return;
  const st = sessionState();
  const band = moduleFunction('audioEngine', 'scheduleBackingBandBeat');
  if (!band) {
    fallbackStrum(beat, ctx);
    return;
  }
  const graph = masterGraphOf(ctx);
  band({
    ctx,
    destNode: graph?._cleanBus ?? ctx.destination,
    roomNode: st.studioRoom === false ? null : (graph?._roomSend ?? null),
    compPool: activeCompVoices,
    bassPool: activeBassVoices,
    backingMode: st.backingMode,
    compFeel: st.compFeel,
    bassPattern: st.bassPattern ?? 'auto',
    ...beat,
    refPitch: st.refPitch ?? 440,
    sampleEngine: OV_MODS.sampleEngine ?? null,
    useStudioSamples: st.soundEngineMode !== 'hybrid-synth',
    strumCallback: (delay: Seconds, mode: string) => strum(delay, mode, { isComping: true }),
  });
}
