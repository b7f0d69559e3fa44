// The pad sequencer rebuilds the bank and its suggestions on every redraw: each call should stay
// well under a millisecond. Each bench sweeps many calls; divide its mean time by the call count.
import { bench, describe } from 'vitest';
import { STYLE_HARMONY_PROFILES } from '../../../modules/ov-theory-data/style-profiles.ts';
import { buildStylePadBank } from './bank.ts';
import { computeNextChordGravity } from './gravity.ts';

const STYLES = STYLE_HARMONY_PROFILES.map((profile) => profile.id);
const TIERS = ['triad', 'seventh', 'ext'];
const ACTIVE = { root: 7, type: '7' };

describe('style pads', () => {
  bench(`buildStylePadBank over every style, key and tier (${STYLES.length * 36} calls)`, () => {
    for (const style of STYLES) {
      for (let key = 0; key < 12; key++) {
        for (const tier of TIERS) {
          buildStylePadBank(key, style, tier, key % 2 === 0, STYLE_HARMONY_PROFILES);
        }
      }
    }
  });

  bench(`computeNextChordGravity over every style and key (${STYLES.length * 12} calls)`, () => {
    for (const style of STYLES) {
      for (let key = 0; key < 12; key++) {
        computeNextChordGravity(ACTIVE, style, key, false, 'seventh', STYLE_HARMONY_PROFILES);
      }
    }
  });
});
