import type { Midi } from '../../modules/units.ts';

/** The practice-coach session as the live input feeds it. */
export interface CoachSessionFeed {
  onAnalysisFrame?(input: unknown): void;
  onScratchBuffer?(samples: Float32Array, sampleRate: number): void;
  /** A practice bar pair or loop pass is complete, in the key of this tonic. */
  onBarOrPassCompleted?(tonicPc: number): void;
}

/**
 * Services of the views, panels, tools and clock that the live input and the processor host
 * call. The shell installs the ones that exist; until then each does nothing.
 */
export interface LiveHooks {
  /** The one practice-coach session, made on first use, or null without the coach. */
  ensureShedSession(): CoachSessionFeed | null;
  /** Moves the cross-instrument pitch focus to a concert note, or clears it for null. */
  updateVoduvorFocus(midi: Midi | null): void;
  renderBrassValveStrip(): void;
  renderNeck(): void;
  renderHeader(): void;
  /** Wakes the transport clock on a processor tick. */
  tickLookaheadClock(): void;
}

const ABSENT: LiveHooks = Object.freeze({
  ensureShedSession: () => null,
  updateVoduvorFocus: () => {},
  renderBrassValveStrip: () => {},
  renderNeck: () => {},
  renderHeader: () => {},
  tickLookaheadClock: () => {},
});

let hooks: LiveHooks = ABSENT;

/** Installs the services given as functions; the others stay absent. */
export function setLiveHooks(next: Partial<LiveHooks> | null | undefined): void {
  const picked: Record<string, unknown> = {};
  for (const name of Object.keys(ABSENT) as (keyof LiveHooks)[]) {
    const fn = next?.[name];
    picked[name] = typeof fn === 'function' ? fn : ABSENT[name];
  }
  hooks = Object.freeze(picked as unknown as LiveHooks);
}

/** The installed services. */
export function liveHooks(): LiveHooks {
  return hooks;
}
