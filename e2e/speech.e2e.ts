import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { fakeMicrophoneFlags, launchChromium } from './chromium';
import { baseUrl, injectFault, signIn, useBrowser } from './harness';

// The microphone plays e2e/fixtures/speech.wav, a short spoken phrase made with
// `espeak-ng -v cmn -w speech.wav "修复登录页布局"` and resampled to 16 kHz mono. Chromium loops it.
const SPEECH_WAV = fileURLToPath(new URL('./fixtures/speech.wav', import.meta.url));

const SPEECH_PATH = '/api/v1/users/tasks/speech-to-text';

const FAKE_MICROPHONE = fakeMicrophoneFlags(SPEECH_WAV);

// The harness's browser, with a fake microphone.
const session = useBrowser({ args: ['--use-fake-ui-for-media-stream', ...FAKE_MICROPHONE] });

const contentBox = (page: Page) => page.getByRole('textbox', { name: '任务内容' });
const micButton = (page: Page) => page.getByRole('button', { name: '按住说话' });
const recordingButton = (page: Page) => page.getByRole('button', { name: '正在录音' });
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

async function openWithMicrophone(path: string): Promise<Page> {
  const { page, context } = session;
  await signIn(context, 'demo');
  await context.grantPermissions(['microphone'], { origin: baseUrl });
  await page.goto(path);
  return page;
}

async function openComposer(): Promise<Page> {
  const page = await openWithMicrophone('/console/tasks');
  await contentBox(page).waitFor();
  return page;
}

/** The part "audio" of a multipart body: its file name, type and bytes. */
function audioPartOf(request: Request): { filename: string; type: string; bytes: Buffer } | null {
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  const body = request.postDataBuffer();
  if (!boundary || !body) return null;
  const text = body.toString('latin1');
  for (const part of text.split(`--${boundary}`)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    if (!/name="audio"/.test(headers)) continue;
    const filename = /filename="([^"]*)"/.exec(headers)?.[1] ?? '';
    const type = /Content-Type: ([^\r\n]+)/i.exec(headers)?.[1] ?? '';
    const content = part.slice(headerEnd + 4, part.length - 2);
    return { filename, type, bytes: Buffer.from(content, 'latin1') };
  }
  return null;
}

type AudioPart = NonNullable<ReturnType<typeof audioPartOf>>;

/** The part "audio" of every speech upload the page sent, passed on to the platform unchanged. The
 * browser leaves an uploaded file's bytes out of its request events, so they are read on the way. */
async function recordUploads(page: Page): Promise<AudioPart[]> {
  const uploads: AudioPart[] = [];
  await page.route(`**${SPEECH_PATH}`, async (route: Route) => {
    const audio = audioPartOf(route.request());
    if (audio) uploads.push(audio);
    await route.continue();
  });
  return uploads;
}

/** Loudness of 16-bit little-endian samples: silence is near 0, speech well above. */
function rms(bytes: Buffer): number {
  let sum = 0;
  const samples = Math.floor(bytes.length / 2);
  for (let i = 0; i < samples; i++) sum += bytes.readInt16LE(i * 2) ** 2;
  return Math.sqrt(sum / Math.max(1, samples));
}

/** Holds the primary mouse button on the microphone for `ms`, wandering off it on the way. */
async function holdToTalk(page: Page, ms: number, options: { wander?: boolean } = {}): Promise<void> {
  const box = (await micButton(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await recordingButton(page).waitFor({ timeout: 5000 });
  if (options.wander) await page.mouse.move(box.x - 200, box.y - 150, { steps: 5 });
  await page.waitForTimeout(ms);
  // Off the button or not, the press still holds the recording.
  expect(await recordingButton(page).count()).toBe(1);
  await page.mouse.up();
}

const resultText = /^（本地平台没有语音识别）收到 (\d+\.\d) 秒音频（(\d+) 字节）$/;

describe('speech input', () => {
  it('records 16 kHz 16-bit PCM while held and puts the recognised text into the composer', async () => {
    const page = await openComposer();
    const uploads = await recordUploads(page);
    await contentBox(page).fill('原来的内容');

    // Dragging off the held button does not end the recording: the pointer is captured.
    await holdToTalk(page, 2000, { wander: true });

    await expect.poll(() => contentBox(page).inputValue(), { timeout: 10000 }).toMatch(resultText);
    const [, seconds, byteCount] = resultText.exec(await contentBox(page).inputValue())!;
    expect(uploads).toHaveLength(1);
    const audio = uploads[0];
    expect(audio.filename).toMatch(/^recording-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.pcm$/);
    expect(audio.type).toBe('audio/pcm');
    // What the platform counted is what was sent: two bytes a sample at 16 000 samples a second.
    expect(Number(byteCount)).toBe(audio.bytes.length);
    expect(audio.bytes.length % 2).toBe(0);
    // Held for two seconds, and a little longer while the button winds the recording up.
    expect(Number(seconds)).toBeGreaterThanOrEqual(2);
    expect(Number(seconds)).toBeLessThan(3.5);
    // The fake microphone plays speech, not silence.
    expect(rms(audio.bytes)).toBeGreaterThan(200);
    await micButton(page).waitFor();
  });

  it('puts the recognised text into the chat input of a task whose agent waits', async () => {
    // The seeded running task's agent works on its first instruction when the page first opens it.
    const page = await openWithMicrophone('/console/task/tsk_quick_running');
    const input = page.getByPlaceholder('在这里描述你的需求，Shift+Enter 换行，Enter 发送。');
    await input.waitFor({ timeout: 45000 });
    await expect.poll(() => input.isEnabled(), { timeout: 45000 }).toBe(true);
    await input.fill('原来的内容');
    await holdToTalk(page, 1000);
    await expect.poll(() => input.inputValue(), { timeout: 10000 }).toMatch(resultText);
  });

  it('does nothing on a right-button press', async () => {
    const page = await openComposer();
    const uploads = await recordUploads(page);
    const box = (await micButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down({ button: 'right' });
    await page.waitForTimeout(800);
    expect(await recordingButton(page).count()).toBe(0);
    await page.mouse.up({ button: 'right' });
    await page.waitForTimeout(300);
    expect(uploads).toHaveLength(0);
  });

  it('says so when the microphone is refused, and leaves the text alone', async () => {
    // The fake prompt grants every request, so this browser has none: a prompt it cannot show is a refusal.
    const browser = await launchChromium({ args: FAKE_MICROPHONE });
    try {
      const context = await browser.newContext({ baseURL: baseUrl, locale: 'zh-CN' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signIn(context, 'demo');
      await page.goto('/console/tasks');
      await contentBox(page).waitFor();
      const uploads = await recordUploads(page);
      await contentBox(page).fill('原来的内容');
      const box = (await micButton(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await toast(page, '无法访问麦克风，请检查权限设置').waitFor({ timeout: 10000 });
      await page.mouse.up();
      expect(await recordingButton(page).count()).toBe(0);
      expect(await contentBox(page).inputValue()).toBe('原来的内容');
      expect(uploads).toHaveLength(0);
      expect(await micButton(page).isEnabled()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('shows a failed upload with its status, and leaves the text alone', async () => {
    const page = await openComposer();
    await contentBox(page).fill('原来的内容');
    await injectFault({ method: 'POST', path: SPEECH_PATH, mode: 'http500', times: 1 });
    await holdToTalk(page, 800);
    await toast(page, '语音识别失败: HTTP error! status: 500').waitFor({ timeout: 10000 });
    expect(await contentBox(page).inputValue()).toBe('原来的内容');
    await micButton(page).waitFor();
    expect(await micButton(page).isEnabled()).toBe(true);
  });

  it('shows the error event of the reply, and leaves the text alone', async () => {
    const page = await openComposer();
    await contentBox(page).fill('原来的内容');
    // Half a sample more than the recording: the platform refuses it in the reply's error event.
    await page.route(`**${SPEECH_PATH}`, async (route: Route) => {
      const audio = audioPartOf(route.request())!;
      const boundary = 'e2e-broken-recording';
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="${audio.filename}"\r\n` +
            'Content-Type: audio/pcm\r\n\r\n',
        ),
        audio.bytes,
        Buffer.from([0]),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      await route.continue({
        postData: body,
        headers: {
          ...route.request().headers(),
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
      });
    });
    await holdToTalk(page, 800);
    await toast(page, '语音识别失败: 录音不是完整的 16 位采样').waitFor({ timeout: 10000 });
    expect(await contentBox(page).inputValue()).toBe('原来的内容');
  });
});
