import type { ServerResponse } from 'node:http';
import { HttpError } from '../http/envelope';
import { readRequestBody, type UploadedFile } from '../http/readRequestBody';
import type { Router } from '../http/Router';

/** What the console records: 16 000 samples a second of 16 bits each, one channel, no header. */
const SPEECH_BYTES_PER_SECOND = 16000 * 2;
const SPEECH_MAX_SECONDS = 120;
export const SPEECH_MAX_BYTES = SPEECH_MAX_SECONDS * SPEECH_BYTES_PER_SECOND;

export const SpeechRefusal = {
  notForm: '请以表单上传录音',
  noAudio: '没有收到录音',
  empty: '录音内容为空',
  badType: '只支持 16 kHz 16 位单声道 PCM 录音（audio/pcm）',
  oddLength: '录音不是完整的 16 位采样',
  tooLong: `录音过长，最长 ${SPEECH_MAX_SECONDS} 秒`,
  tooMany: '一次只能上传一段录音',
} as const;

/**
 * The stand-in's honest answer: there is no recogniser here, so it says so and tells how much audio
 * arrived (seconds at the console's rate, and the byte count itself).
 */
export function speechStandInText(bytes: number): string {
  return `（本地平台没有语音识别）收到 ${(bytes / SPEECH_BYTES_PER_SECOND).toFixed(1)} 秒音频（${bytes} 字节）`;
}

/** One server-sent event: its name, then one JSON object, then the blank line that ends it. */
export function speechEvent(event: string, data: Record<string, unknown>): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** The refusal of an upload, or null when its part "audio" is a recording the console could have made. */
function speechUploadRefusal(files: UploadedFile[]): string | null {
  const audio = files.find((file) => file.field === 'audio');
  if (!audio) return SpeechRefusal.noAudio;
  if (audio.data.length === 0) return SpeechRefusal.empty;
  if (audio.mimeType.split(';')[0].trim().toLowerCase() !== 'audio/pcm') return SpeechRefusal.badType;
  if (audio.data.length % 2 !== 0) return SpeechRefusal.oddLength;
  return null;
}

// The body reader's own refusals, by the texts it gives them.
const BODY_REFUSALS: Record<string, string> = {
  上传的文件过大: SpeechRefusal.tooLong,
  上传的文件过多: SpeechRefusal.tooMany,
};

function refusalOfBodyError(error: unknown): string {
  if (!(error instanceof HttpError)) throw error;
  return BODY_REFUSALS[error.message] ?? SpeechRefusal.notForm;
}

function sendEvents(res: ServerResponse, events: string[]): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(events.join(''));
}

/**
 * Speech recognition of a push-to-talk recording, answered as server-sent events: "recognition"
 * results, then "end"; or a single "error". A bad upload is answered in the same stream, as the console
 * reads only the stream.
 */
export function registerSpeechRoutes(router: Router): void {
  router.handle(
    'v1UsersTasksSpeechToTextCreate',
    async (ctx) => {
      let refusal: string | null;
      let bytes = 0;
      try {
        const parsed = await readRequestBody(ctx.req, {
          fileBytes: SPEECH_MAX_BYTES,
          files: 1,
          fields: 10,
          fieldBytes: 1024,
        });
        refusal = speechUploadRefusal(parsed.files);
        bytes = parsed.files.find((file) => file.field === 'audio')?.data.length ?? 0;
      } catch (error) {
        refusal = refusalOfBodyError(error);
      }
      if (refusal !== null) {
        sendEvents(ctx.res, [speechEvent('error', { type: 'error', error: refusal })]);
        return;
      }
      sendEvents(ctx.res, [
        speechEvent('recognition', { type: 'result', text: speechStandInText(bytes) }),
        speechEvent('end', { type: 'end' }),
      ]);
    },
    { body: 'raw' },
  );
}
