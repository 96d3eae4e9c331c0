import { pcm16LittleEndianBytes } from './pcm16';
import { recordingFileName } from './recordingFileName';
import { readSpeechReply } from './speechReply';

/** Sent by hand: the reply is an event stream, which the REST client does not read. */
const SPEECH_TO_TEXT_PATH = '/api/v1/users/tasks/speech-to-text';

interface RecognizeSpeechOptions {
  fetch?: typeof fetch;
  /** When the recording is named (default: now). */
  now?: Date;
}

async function envelopeMessage(reply: Response): Promise<string> {
  try {
    const body = (await reply.json()) as { message?: unknown } | null;
    return typeof body?.message === 'string' ? body.message : '';
  } catch {
    return '';
  }
}

/**
 * Posts a recording (16 kHz, 16-bit mono samples) to the recognition endpoint as raw PCM in the part
 * "audio", and hands every recognised text to `onText` as it arrives. Rejects on a failed request, a
 * reply that is not 2xx and an error event of the reply.
 */
export async function recognizeSpeech(
  samples: Int16Array,
  onText: (text: string) => void,
  options: RecognizeSpeechOptions = {},
): Promise<void> {
  const file = new File([pcm16LittleEndianBytes(samples)], recordingFileName(options.now ?? new Date()), {
    type: 'audio/pcm',
  });
  const form = new FormData();
  form.append('audio', file);
  const fetchImpl = options.fetch ?? globalThis.fetch;
  const reply = await fetchImpl(SPEECH_TO_TEXT_PATH, {
    method: 'POST',
    body: form,
    credentials: 'same-origin',
  });
  if (!reply.ok) throw new Error(`HTTP error! status: ${reply.status}`);
  // A refusal the server answers in its usual envelope instead of an event stream would otherwise end
  // in silence, as if nothing had been said.
  if (/json/i.test(reply.headers.get('Content-Type') ?? '')) throw new Error(await envelopeMessage(reply));
  if (!reply.body) return;
  await readSpeechReply(reply.body, onText);
}
