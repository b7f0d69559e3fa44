// One line naming a pitch across instruments, from a pitch translation record.

import { textOf } from '../builder-common.ts';
import { isFiniteNumber, isRecord, own } from '../read.ts';

export const READOUT_PROMPT =
  'Tap or hover any pitch on the keyboard, roll, or fingerboard to translate across instruments';

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** How the active instrument plays the pitch, or "" when its entry says nothing. */
function activePart(entry: unknown): string {
  const name = textOf(own(entry, 'name') ?? '');
  const trans = own(entry, 'transSemis');
  if (isFiniteNumber(trans) && trans !== 0) {
    const offset = -trans;
    return `${name} Written ${textOf(own(entry, 'writtenName'))} [${offset > 0 ? '+' : ''}${offset} st]`;
  }
  const positions = list(own(entry, 'positions'));
  if (positions.length > 0) {
    return `${name}: ${positions.length} ${positions.length > 1 ? 'Unisons' : 'Unison'}`;
  }
  const valve = own(entry, 'valve');
  if (isRecord(valve)) return `${name}: Valve ${textOf(own(valve, 'label'))}`;
  const slides = list(own(entry, 'slidePositions'));
  if (slides.length > 0) {
    const codes = slides.slice(0, 2).map((p) => `P${textOf(own(p, 'position'))}`);
    return `${name}: ${codes.join('/')}`;
  }
  return '';
}

/**
 * The readout line of a translation for the active instrument, parts joined by " ↔ ". The guitar's
 * count is left out when the guitar is the active instrument, which already names it.
 * @example formatVoduvorReadout(c4, { id: 'trumpet' })
 *   // 'Concert C4 · 261.6 Hz ↔ Trumpet Written D4 [+2 st] ↔ Piano Key #40 (RH) ↔ Guitar: 5 pos'
 */
export function formatVoduvorReadout(trans: unknown, activeInst: unknown = null): string {
  const concertMidi = own(trans, 'concertMidi');
  if (!isFiniteNumber(concertMidi)) return READOUT_PROMPT;
  const freq = own(trans, 'freqHz');
  const parts = [
    `Concert ${textOf(own(trans, 'concertName'))} · ${isFiniteNumber(freq) ? freq.toFixed(1) : '?'} Hz`,
  ];
  const byInstrument = own(trans, 'byInstrument');
  const activeId = own(activeInst, 'id');
  if (typeof activeId === 'string' && activeId) {
    const part = activePart(own(byInstrument, activeId));
    if (part) parts.push(part);
  }
  const pianoKey = own(trans, 'pianoKey');
  if (isRecord(pianoKey)) {
    parts.push(
      `Piano Key #${textOf(own(pianoKey, 'keyNumber'))} (${textOf(own(pianoKey, 'handHint'))})`,
    );
  }
  const guitarActive = activeId === 'guitar' || own(activeInst, 'guitar') === true;
  const guitarPositions = list(own(own(byInstrument, 'guitar'), 'positions'));
  if (!guitarActive && guitarPositions.length > 0)
    parts.push(`Guitar: ${guitarPositions.length} pos`);
  return parts.join(' ↔ ');
}
