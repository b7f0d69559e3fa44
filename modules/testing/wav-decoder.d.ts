// The test-only WAV reader has no types of its own.
declare module 'wav-decoder' {
  export function decode(
    buffer: ArrayBuffer | Uint8Array,
  ): Promise<{ sampleRate: number; channelData: Float32Array[] }>;
}
