import type { ShedCoachState } from '../../modules/ov-shed-coach/api.ts';
import { finiteOr, positiveOr } from '../../modules/read.ts';

/** What the status line reads besides the session's own state. */
export interface CoachStatusInput {
  readonly state: ShedCoachState;
  readonly keysCompleted: number;
  /** The microphone coach is armed. */
  readonly armed: boolean;
  /** A scratch take is being recorded. */
  readonly recording: boolean;
}

export const COACH_IDLE_STATUS =
  'Ready • Arm Mic Coach for Earn-the-BPM, Timing Pocket (ms) & Call-and-Response Ear Training';

/** Offsets beyond ±8 ms read as playing behind or ahead of the beat. */
const FEEL_MS = 8;

/** The feel of a pocket offset: +8.1 ms "laid-back", −8.1 ms "ahead", anything between "in-pocket". */
export function pocketFeel(offsetMs: number): string {
  if (offsetMs > FEEL_MS) return 'laid-back';
  if (offsetMs < -FEEL_MS) return 'ahead';
  return 'in-pocket';
}

/** One decimal with a sign on positives: 12.34 → "+12.3", −3 → "-3.0". */
function signedMs(offsetMs: number): string {
  const text = offsetMs.toFixed(1);
  return offsetMs > 0 && text !== '0.0' ? `+${text}` : text;
}

/** The first activity that applies: recording, calibrating, then the ear call's phase. */
function activityPart(s: ShedCoachState, recording: boolean): string | null {
  if (recording) return 'REC 30s RAM Scratchpad (tap ■ Stop Rec when finished)';
  if (s.calibrating) return 'Listening for speaker click to lock loopback latency...';
  const len = s.earMotif.length;
  if (s.earState === 'playing') return `Ear Call: Listen to ${len}-note motif...`;
  if (s.earState === 'listening')
    return `Ear Call: Play back ${s.earHeard.length}/${len} notes (Streak: ${s.earStreak})`;
  if (s.earState === 'solved')
    return `Ear Call Solved! Streak: ${s.earStreak} • Tap Ear Call for next phrase`;
  return null;
}

/** Seconds held by a take; a take with no usable rate counts at 48000 Hz. */
export function takeSeconds(s: Pick<ShedCoachState, 'scratchPcm' | 'scratchSampleRate'>): number {
  return (s.scratchPcm?.length ?? 0) / positiveOr(s.scratchSampleRate, 48000);
}

/**
 * The coach's one status line, its parts joined by " • ".
 * @example coachStatusLine({ state: {...autoRampOn: true, circle4On: true}, keysCompleted: 0, armed: false, recording: false })
 *   → "Earn +4 BPM: 0/2 clean (100%) • 4ths Key Pass: 0/2 (0/12 keys)"
 */
export function coachStatusLine(input: CoachStatusInput): string {
  const { state: s, keysCompleted, armed, recording } = input;
  const parts: string[] = [];
  const activity = activityPart(s, recording);
  if (activity) parts.push(activity);
  if (s.autoRampOn)
    parts.push(
      `Earn +${s.rampStepBpm} BPM: ${s.cleanStreak}/${s.passesPerStep} clean (${s.lastPassAccuracy}%)`,
    );
  if (s.circle4On)
    parts.push(`4ths Key Pass: ${s.passInKey}/${s.passesPerKey} (${keysCompleted}/12 keys)`);
  if (armed) {
    const offset = s.lastOffsetMs;
    if (typeof offset === 'number' && Number.isFinite(offset)) {
      parts.push(`Pocket: ${signedMs(offset)} ms (${pocketFeel(offset)} • ${s.pocketScore}/100)`);
    } else if (parts.length === 0) {
      const latMs = Math.round(finiteOr(s.latencySec, 0) * 1000);
      parts.push(`Mic Armed (Lat ${latMs} ms) • Start Metronome/Loop or tap Ear Call`);
    }
  }
  if (!recording && (s.scratchPcm?.length ?? 0) > 0)
    parts.push(`Take Ready (${takeSeconds(s).toFixed(1)}s in RAM)`);
  return parts.length > 0 ? parts.join(' • ') : COACH_IDLE_STATUS;
}
