// Scheduling cost of one note on the recording context: the budget is 50 µs a note.
import { bench, describe } from 'vitest';
import { ensureAudio } from './audio-context.ts';
import { playNote } from './play-note.ts';
import type { FakeSource } from './testing/fake-audio.ts';
import { freshSound } from './testing/sound-fixture.ts';
import { activeVoices } from './voice-pools.ts';

describe('playNote', () => {
  const { ctx } = freshSound({ instrument: 'guitar', timbre: 'steel' });
  ensureAudio();
  let n = 0;

  bench('a plucked string note with pan, glide and room tap (cached buffer)', () => {
    n++;
    ctx.currentTime = n * 0.01;
    playNote(40 + (n % 24), 0.02, 0.55, 'h', 39 + (n % 24), { stringIdx: n % 6, fret: n % 12 });
    // keep the recording context small: a voice that ends leaves its pool and its nodes
    if (ctx.created.length > 4096) ctx.created.length = 64;
    if (activeVoices.length > 20)
      (activeVoices[0]?.src as unknown as FakeSource | undefined)?.end();
  });
});
