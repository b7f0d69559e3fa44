import { graphAudioContext } from '../state/audio-graph.ts';
import { sessionState, sessionUi } from '../state/session.ts';
import type { SharedMicHandle } from '../state/ui-groups.ts';

/** A consumer of the shared microphone. */
export type MicConsumer = 'tuner' | 'looper';

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'>;

function mediaDevices(): MediaDevicesLike | undefined {
  const devices = (globalThis as { navigator?: { mediaDevices?: MediaDevicesLike } }).navigator
    ?.mediaDevices;
  return typeof devices?.getUserMedia === 'function' ? devices : undefined;
}

/** Whether the platform can capture the microphone at all. */
export function canCaptureMicrophone(): boolean {
  return mediaDevices() !== undefined;
}

/** Audio only, every voice-call treatment off, two channels, the exact device when one is named. */
export function micConstraints(deviceId: string): MediaStreamConstraints {
  const audio: MediaTrackConstraints = {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
    channelCount: 2,
  };
  if (deviceId) audio.deviceId = { exact: deviceId };
  return { audio, video: false };
}

function stopTracks(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // an ended track needs no stop
    }
  }
}

/** Cuts every connection of `node`; one that has none is left as it is. */
export function disconnectAll(node: AudioNode | null | undefined): void {
  try {
    node?.disconnect();
  } catch {
    // not connected
  }
}

/** Closes the open stream and forgets it and its source node. */
function closeStream(): void {
  const ui = sessionUi();
  disconnectAll(ui.sharedMicSourceNode);
  ui.sharedMicSourceNode = null;
  stopTracks(ui.sharedMicStream);
  ui.sharedMicStream = null;
}

const hasLiveTrack = (stream: MediaStream | null | undefined) =>
  (stream?.getAudioTracks() ?? []).some((t) => t.readyState === 'live');

/** Connects the microphone to the looper's first input when the looper takes it. */
function routeLooper(source: AudioNode): void {
  const ui = sessionUi();
  const mode = sessionState().looperConfig?.inputMode ?? 'both';
  if (!ui._micConsumers?.has('looper') || !ui.looperNode || mode === 'internal') return;
  try {
    source.connect(ui.looperNode, 0, 0);
  } catch {
    // already connected, or the node is gone
  }
}

async function acquire(consumerId: MicConsumer, deviceId: string): Promise<SharedMicHandle | null> {
  const ui = sessionUi();
  closeStream();
  let stream: MediaStream;
  try {
    stream = await (mediaDevices() as MediaDevicesLike).getUserMedia(micConstraints(deviceId));
  } catch {
    ui._micConsumers?.delete(consumerId);
    return null;
  }
  const ctx = graphAudioContext();
  if (!ctx || (ui._micConsumers?.size ?? 0) === 0) {
    // no graph, or the last consumer let go while the request was pending
    stopTracks(stream);
    return null;
  }
  try {
    const source = (ctx as AudioContext).createMediaStreamSource(stream);
    ui.sharedMicStream = stream;
    ui.sharedMicSourceNode = source;
    ui._micDeviceId = deviceId;
    // a device change must not leave the looper recording nothing
    routeLooper(source);
    return { stream, source };
  } catch {
    stopTracks(stream);
    ui._micConsumers?.delete(consumerId);
    return null;
  }
}

/**
 * Claims the microphone for a consumer and resolves to the one shared stream and source node:
 * the open stream when it is live on the same device, the acquisition in flight when there is
 * one, else a new capture. Null when the microphone cannot be opened.
 */
export async function acquireSharedMicStream(
  consumerId: MicConsumer = 'looper',
  deviceId: string = sessionUi().selectedDeviceId ?? '',
): Promise<SharedMicHandle | null> {
  if (!canCaptureMicrophone()) return null;
  const ui = sessionUi();
  if (!ui._micConsumers) ui._micConsumers = new Set();
  ui._micConsumers.add(consumerId);
  const wanted = deviceId ?? '';
  if (
    hasLiveTrack(ui.sharedMicStream) &&
    (ui._micDeviceId ?? '') === wanted &&
    ui.sharedMicSourceNode
  ) {
    return { stream: ui.sharedMicStream as MediaStream, source: ui.sharedMicSourceNode };
  }
  if (ui._micStreamPromise) return ui._micStreamPromise;
  const pending = acquire(consumerId, wanted).finally(() => {
    if (sessionUi()._micStreamPromise === pending) sessionUi()._micStreamPromise = null;
  });
  ui._micStreamPromise = pending;
  return pending;
}

/** Drops a consumer's claim; the stream stops when no claim is left. */
export function releaseSharedMicStream(consumerId: MicConsumer = 'looper'): void {
  const ui = sessionUi();
  ui._micConsumers?.delete(consumerId);
  if (consumerId === 'looper' && ui.sharedMicSourceNode && ui.looperNode) {
    try {
      ui.sharedMicSourceNode.disconnect(ui.looperNode, 0, 0);
    } catch {
      // not connected
    }
  }
  if ((ui._micConsumers?.size ?? 0) > 0) return;
  closeStream();
}

/** Brings the looper's claim and connection in line with its input mode. */
export async function syncLooperMicRouting(
  config: { inputMode?: string } | null | undefined = sessionState().looperConfig,
): Promise<void> {
  const ui = sessionUi();
  const mode = config?.inputMode ?? 'both';
  if (!ui.looperNode || mode === 'internal') {
    if (ui._micConsumers?.has('looper')) releaseSharedMicStream('looper');
    return;
  }
  const handle = await acquireSharedMicStream('looper');
  const node = sessionUi().looperNode;
  if (!handle?.source || !node) return;
  try {
    handle.source.connect(node, 0, 0);
  } catch {
    // an existing connection is no error
  }
}
