/*
 * Renders a known guitar take, saves it as a WAV for the browser's fake microphone, and then works
 * the tuner's two-step check by its buttons. The take is built while the module loads because
 * `useBrowser` needs the path of the finished file. Each step waits for the expected note name
 * before it captures, so the test follows the looping audio wherever it stands.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness.ts';
import { MIC_RATE as RATE, writeMicWav } from './mic-wav.ts';

/** A few harmonics of `hz`, steady, into `out` from second `at` for `seconds`. */
function tone(out: Float32Array, hz: number, at: number, seconds: number): void {
  const start = at * RATE;
  for (let i = 0; i < seconds * RATE; i++) {
    const t = i / RATE;
    let v = 0;
    // The peaks sum to at most 0.12 × (1 + 1/2 + 1/3 + 1/4 + 1/5) ≈ 0.27, well inside the ±1 clamp
    // of the WAV writer.
    for (let h = 1; h <= 5; h++) v += (0.12 / h) * Math.sin(2 * Math.PI * hz * h * t);
    out[start + i] = v;
  }
}

// The open A string (A2) in tune, then its fretted 12th (A3) 6 cents sharp; the file loops.
const take = new Float32Array(12 * RATE);
tone(take, 110, 0, 6);
// 220 × 2^(6/1200) ≈ 220.76 Hz, the 6 cents that the result text must report.
tone(take, 220 * 2 ** (6 / 1200), 6, 6);
const micWav = writeMicWav(take);

const browser = useBrowser({ micWav });

describe('the 12th-fret check with a microphone', () => {
  it('reads an in-tune open string, then a sharp 12th, and advises moving the saddle back', async () => {
    const page = await browser.open('/orvinta/', async (p) => {
      await p.setViewportSize({ width: 390, height: 844 });
    });
    await page.click('#mobileDock [data-view-tab="tuner-metro"]');
    await page.click('#btnTunerStart');
    await page.click('#btnIntonationToggle');
    const note = (name: string) =>
      page.waitForFunction(
        (n) => document.getElementById('tunerNoteName')?.textContent === n,
        name,
        {
          timeout: 20_000,
        },
      );
    await note('A2');
    await page.waitForTimeout(900);
    await page.click('#btnIntonRef');
    await note('A3');
    await page.waitForTimeout(900);
    await page.click('#btnIntonFret12');
    const text = (await page.textContent('#intonationResultText')) ?? '';
    const found =
      /^12th Sharp \(\+([\d.]+)¢\) — Move Saddle BACK \(~([\d.]+) mm away from neck\)$/.exec(text);
    // Passing `text` as the message shows the actual reading when the pattern does not match.
    expect(found, text).not.toBeNull();
    expect(Math.abs(Number(found?.[1]) - 6)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(Number(found?.[2]) - 2.25)).toBeLessThanOrEqual(0.2);
    // Reset drops both readings: the check starts over from its first step
    await page.click('#btnIntonReset');
    expect(await page.textContent('#intonationResultText')).toBe(
      'Play open string (or 12th harmonic) & tap Step 1, then fret 12th & tap Step 2.',
    );
  }, 60_000);
});
