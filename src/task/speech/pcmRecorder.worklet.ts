// Runs on the browser's audio rendering thread: it converts each render block of the microphone to
// 16-bit samples and hands them to the page, which alone keeps the recording.
import { floatToPcm16 } from './pcm16';

// The audio worklet scope's own globals, which the page's type library does not describe.
declare abstract class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class PcmProcessor extends AudioWorkletProcessor {
  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (channel && channel.length > 0) {
      const block = floatToPcm16(channel);
      this.port.postMessage(block, [block.buffer]);
    }
    // Kept alive until the page disconnects the node, even through silent blocks without input.
    return true;
  }
}

registerProcessor('pcm-processor', PcmProcessor);
