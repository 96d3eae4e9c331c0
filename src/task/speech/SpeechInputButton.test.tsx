// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PcmCapture } from './startPcmCapture';
import { toasts } from '@/ui/toast.testSupport';

const toastError = toasts.error;
vi.mock('sonner', () => import('@/ui/toast.testSupport').then((m) => m.sonnerStandIn));

/** The capture the fake microphone hands out, with the block sink the button gave it. */
interface FakeCapture {
  capture: PcmCapture;
  /**
   * Delivers a block of samples whenever the test likes, even after the pointer was released.
   */
  push: (samples: number[]) => void;
  /**
   * True once the button has passed this capture's stream to releaseCaptureDevices.
   */
  released: () => boolean;
}

/**
 * Kept in order of opening: opened[0] is the first recording, and the length tells how many
 * presses got a microphone.
 */
let opened: FakeCapture[] = [];
/**
 * Awaited before a capture is made. A test swaps in one that rejects to refuse the microphone, or
 * one that stays pending to hold the button in its starting phase.
 */
let openMicrophone: () => Promise<void> = async () => {};
const release = vi.fn();

/**
 * Holds just the parts the button touches, namely what it closes or disconnects and the stream and
 * context it passes on, hence the cast through unknown.
 */
function fakeCapture(onBlock: (block: Int16Array) => void): FakeCapture {
  const calls: string[] = [];
  const capture = {
    stream: { id: 'stream' },
    context: { id: 'context' },
    source: { disconnect: () => calls.push('source.disconnect') },
    node: {
      port: { close: () => calls.push('port.close') },
      disconnect: () => calls.push('node.disconnect'),
    },
  } as unknown as PcmCapture;
  return {
    capture,
    push: (samples) => onBlock(Int16Array.from(samples)),
    // Compares streams by identity, so each fake answers for itself although all of them share one
    // release mock.
    released: () => release.mock.calls.some(([stream]) => stream === capture.stream),
  };
}

vi.mock('./startPcmCapture', () => ({
  startPcmCapture: async (onBlock: (block: Int16Array) => void) => {
    await openMicrophone();
    const fake = fakeCapture(onBlock);
    opened.push(fake);
    return fake.capture;
  },
  releaseCaptureDevices: (...args: unknown[]) => release(...args),
}));

const recognize = vi.fn<(samples: Int16Array, onText: (text: string) => void) => Promise<void>>();
vi.mock('./recognizeSpeech', () => ({
  recognizeSpeech: (samples: Int16Array, onText: (text: string) => void) => recognize(samples, onText),
}));

/**
 * Imported dynamically so that the component, and with it the two speech mocks, loads after the
 * variables above have been initialised.
 */
const { SpeechInputButton } = await import('./SpeechInputButton');

beforeEach(() => {
  opened = [];
  openMicrophone = async () => {};
  // mockReset also drops the implementation a test has set, so the resolving default must be put
  // back after it.
  recognize.mockReset();
  recognize.mockResolvedValue(undefined);
  release.mockClear();
  toastError.mockClear();
  // The failure tests make the component log; the spy keeps that out of the output and records the
  // arguments they check.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderButton(props: { disabled?: boolean } = {}) {
  const onTextRecognized = vi.fn();
  const view = render(<SpeechInputButton onTextRecognized={onTextRecognized} {...props} />);
  // The button is looked up afresh on each call, and getByRole throws if there is not exactly one.
  return { onTextRecognized, button: () => screen.getByRole('button'), ...view };
}

/**
 * The async act lets promise callbacks set off by the press run before the test goes on. Timers
 * such as the button's 100 ms waits are not covered, so what follows them needs waitFor.
 */
async function press(button: HTMLElement, init: { pointerType?: string; button?: number } = {}) {
  await act(async () => {
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'mouse', button: 0, ...init });
  });
}

async function releasePointer(button: HTMLElement) {
  await act(async () => {
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'mouse', button: 0 });
  });
}

describe('SpeechInputButton', () => {
  it('records while held and sends what was recorded on release, handing on every text', async () => {
    recognize.mockImplementation(async (_samples, onText) => {
      onText('第一句');
      onText('第二句');
    });
    const { button, onTextRecognized } = renderButton();
    expect(button()).toHaveProperty('textContent', '');
    await press(button());
    await waitFor(() => expect(button().textContent).toBe('正在录音'));
    opened[0].push([1, 2]);
    // Begins the wind-down: 100 ms for late blocks, then the nodes are disconnected, then another
    // 100 ms, and only then are the blocks joined. The [3] pushed next therefore lands behind [1,
    // 2].
    await releasePointer(button());
    // Blocks that arrive during the first wait still belong to the recording.
    opened[0].push([3]);
    await waitFor(() => expect(recognize).toHaveBeenCalledTimes(1));
    expect([...recognize.mock.calls[0][0]]).toEqual([1, 2, 3]);
    await waitFor(() => expect(opened[0].released()).toBe(true));
    expect(onTextRecognized.mock.calls).toEqual([['第一句'], ['第二句']]);
    expect(button().getAttribute('data-state')).toBe('idle');
    expect(toastError).not.toHaveBeenCalled();
  });

  // The button number is looked at for a mouse alone; touch and pen presses skip that test.
  it.each([
    ['a right-button mouse press', { pointerType: 'mouse', button: 2 }, false],
    ['a touch', { pointerType: 'touch', button: 0 }, true],
    ['a pen', { pointerType: 'pen', button: 0 }, true],
  ])('%s starts a recording: %s', async (_label, init, records) => {
    const { button } = renderButton();
    await press(button(), init);
    await waitFor(() => expect(opened.length).toBe(records ? 1 : 0));
  });

  it('shows a spinner and is disabled while the recording is recognised', async () => {
    let finish = () => {};
    // Recognition stays pending until finish is called, which holds the button in its processing
    // state long enough to look at it.
    recognize.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { button } = renderButton();
    await press(button());
    await waitFor(() => expect(opened.length).toBe(1));
    opened[0].push([5]);
    await releasePointer(button());
    await waitFor(() => expect(button().getAttribute('data-state')).toBe('processing'));
    expect(button()).toHaveProperty('disabled', true);
    expect(screen.getByRole('status')).toBeTruthy();
    // The microphone is let go only once the reply has been read.
    expect(opened[0].released()).toBe(false);
    await act(async () => finish());
    await waitFor(() => expect(button()).toHaveProperty('disabled', false));
    expect(opened[0].released()).toBe(true);
  });

  // With no blocks the joined samples have length 0 and recognition is skipped, but the devices
  // are released in the outer finally, which runs either way.
  it('sends nothing when released before any sample came, and lets the microphone go', async () => {
    const { button } = renderButton();
    await press(button());
    await waitFor(() => expect(opened.length).toBe(1));
    await releasePointer(button());
    await waitFor(() => expect(opened[0].released()).toBe(true));
    expect(recognize).not.toHaveBeenCalled();
  });

  it('shows the microphone failure and stays idle', async () => {
    // The rejection comes before a capture exists, so the button only resets its phase and has no
    // devices to release.
    openMicrophone = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
    const { button } = renderButton();
    await press(button());
    await waitFor(() => expect(toastError).toHaveBeenCalledWith('无法访问麦克风，请检查权限设置'));
    expect(console.error).toHaveBeenCalledWith('无法访问麦克风:', expect.any(DOMException));
    expect(button().getAttribute('data-state')).toBe('idle');
  });

  // An Error with an empty message yields '', and the || in the button then picks the fixed text.
  it.each([
    ['the failure’s message', new Error('HTTP error! status: 500'), '语音识别失败: HTTP error! status: 500'],
    ['未知错误 for a failure without one', new Error(''), '语音识别失败: 未知错误'],
  ])('shows a recognition failure with %s', async (_label, failure, shown) => {
    recognize.mockRejectedValue(failure);
    const { button, onTextRecognized } = renderButton();
    await press(button());
    await waitFor(() => expect(opened.length).toBe(1));
    opened[0].push([1]);
    await releasePointer(button());
    await waitFor(() => expect(toastError).toHaveBeenCalledWith(shown));
    expect(console.error).toHaveBeenCalledWith('语音识别失败:', failure);
    expect(onTextRecognized).not.toHaveBeenCalled();
    await waitFor(() => expect(button()).toHaveProperty('disabled', false));
  });

  it('ends a recording released while the microphone was still opening', async () => {
    let grant = () => {};
    // Stays pending until grant is called, so the release falls in the starting phase. There it is
    // only noted in a flag, and the stop runs once the capture has arrived.
    openMicrophone = () => new Promise<void>((resolve) => (grant = resolve));
    const { button } = renderButton();
    await press(button());
    await releasePointer(button());
    await act(async () => grant());
    await waitFor(() => expect(opened.length).toBe(1));
    await waitFor(() => expect(opened[0].released()).toBe(true));
    expect(button().getAttribute('data-state')).toBe('idle');
  });

  it('ignores a press while the last recording is still being wound up', async () => {
    const { button } = renderButton();
    await press(button());
    await waitFor(() => expect(opened.length).toBe(1));
    opened[0].push([1]);
    await releasePointer(button());
    // The phase is 'stopping' by now and a press starts a recording only from 'idle'. A second
    // start would have emptied the shared block list and lost the sample 1.
    await press(button());
    await waitFor(() => expect(recognize).toHaveBeenCalledTimes(1));
    expect([...recognize.mock.calls[0][0]]).toEqual([1]);
    expect(opened.length).toBe(1);
  });

  it('lets the microphone go when unmounted while recording', async () => {
    const { button, unmount } = renderButton();
    await press(button());
    await waitFor(() => expect(opened.length).toBe(1));
    unmount();
    // Checked without waiting, because the unmount cleanup releases the devices synchronously,
    // skipping both 100 ms waits and the recognition.
    expect(opened[0].released()).toBe(true);
  });

  it('is disabled by its owner, and a recording under way then ends', async () => {
    const { button, rerender, onTextRecognized } = renderButton();
    await press(button());
    await waitFor(() => expect(opened.length).toBe(1));
    // No pointerup is fired here: the change of `disabled` alone runs the effect that stops the
    // recording.
    rerender(<SpeechInputButton onTextRecognized={onTextRecognized} disabled />);
    expect(button()).toHaveProperty('disabled', true);
    await waitFor(() => expect(opened[0].released()).toBe(true));
  });
});
