// The looper track states, numbered alike in the processor, its telemetry block and the deck.

export const ST_EMPTY = 0;
export const ST_ARMED = 1;
export const ST_RECORDING = 2;
export const ST_PLAYING = 3;
export const ST_OVERDUBBING = 4;
export const ST_STOPPED = 5;
