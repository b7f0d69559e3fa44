// Where the looper processor writes each reading in its shared telemetry block (float slots after
// the sequence word), so the processor and the block's reader agree by name. Track k's state,
// phase, length multiple and undo flag sit at SAB_TRACK0_BASE + 4k onwards.

export const IN_MIC = 0;
export const IN_INTERNAL = 1;
export const IN_BOTH = 2;
export const SAB_PITCH_HZ = 1;
export const SAB_CONFIDENCE = 2;
export const SAB_RMS = 3;
export const SAB_PEAK = 4;
export const SAB_ONSET_TIME = 5;
export const SAB_MASTER_LEN = 6;
export const SAB_MASTER_POS = 7;
export const SAB_MASTER_PHASE = 8;
export const SAB_SYNC_MODE = 9;
export const SAB_ACTIVE_SERIES = 10;
export const SAB_CAL_LATENCY_MS = 11;
export const SAB_TRACK0_BASE = 12;
export const SAB_LOOPER_RMS = 24;
export const SAB_CLIP_FLAG = 25;
export const SAB_INPUT_MODE = 26;
export const SAB_DIRECT_MON = 27;
export const SAB_DUB_MODE = 28;
export const SAB_FEEDBACK_TRIP = 29;
