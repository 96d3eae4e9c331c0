import { SPEECH_SAMPLE_RATE } from './pcm16';
import pcmRecorderUrl from './pcmRecorder.worklet.ts?worker&url';

/** What a running recording holds on to until it is stopped. */
export interface PcmCapture {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
}

/** Stops the microphone and closes the context; a failure to close is only logged. */
export function releaseCaptureDevices(stream: MediaStream | null, context: AudioContext | null): void {
  stream?.getTracks().forEach((track) => track.stop());
  if (context && context.state !== 'closed') {
    context.close().catch((error: unknown) => console.error('关闭音频上下文失败:', error));
  }
}

/**
 * Opens the microphone and routes it through the "pcm-processor" worklet, which posts 16 kHz 16-bit
 * blocks to `onBlock`. On any failure whatever was already acquired is released before the error is
 * passed on.
 */
export async function startPcmCapture(onBlock: (block: Int16Array) => void): Promise<PcmCapture> {
  let stream: MediaStream | null = null;
  let context: AudioContext | null = null;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    context = new AudioContext({ sampleRate: SPEECH_SAMPLE_RATE });
    await context.audioWorklet.addModule(pcmRecorderUrl);
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, 'pcm-processor');
    node.port.onmessage = (event: MessageEvent<Int16Array>) => onBlock(event.data);
    source.connect(node);
    node.connect(context.destination);
    return { stream, context, source, node };
  } catch (error) {
    releaseCaptureDevices(stream, context);
    throw error;
  }
}
