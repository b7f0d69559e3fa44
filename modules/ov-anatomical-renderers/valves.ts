import { isFiniteNumber, own } from '../read.ts';

/** What the brass drawings read of a valve fingering. */
export interface ValveReading {
  /** Valves 1, 2 and 3: true when pressed. */
  readonly pressed: readonly [boolean, boolean, boolean];
  /** Pressed valve numbers joined by "-", empty when all are open: "1-3". */
  readonly combination: string;
  /** Signed whole cents, 0 when not given. */
  readonly cents: number;
  /** The third-valve slide must be kicked out (1-3 and 1-2-3 sound sharp). */
  readonly kickThird: boolean;
}

function isDown(flag: unknown): boolean {
  return flag === 1 || flag === true;
}

/**
 * Reads any record whose `valves` lists three flags; anything else counts as all open.
 * @example readValves({ valves: [1, 0, 1], centsTendency: 14 })
 *   → { pressed: [true, false, true], combination: '1-3', cents: 14, kickThird: true }
 */
export function readValves(info: unknown): ValveReading {
  const valves = own(info, 'valves');
  const list: readonly unknown[] = Array.isArray(valves) ? valves : [];
  const pressed = [isDown(list[0]), isDown(list[1]), isDown(list[2])] as const;
  const numbers: string[] = [];
  for (let i = 0; i < 3; i++) if (pressed[i]) numbers.push(String(i + 1));
  const combination = numbers.join('-');
  const cents = own(info, 'centsTendency');
  return {
    pressed,
    combination,
    cents: isFiniteNumber(cents) ? Math.round(cents) + 0 : 0,
    kickThird: combination === '1-3' || combination === '1-2-3',
  };
}
