import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { toast } from 'sonner';
import { IconMicrophone } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { Spinner } from '@/ui/Spinner';
import { concatSampleBlocks } from './pcm16';
import { recognizeSpeech } from './recognizeSpeech';
import { releaseCaptureDevices, startPcmCapture, type PcmCapture } from './startPcmCapture';

interface SpeechInputButtonProps {
  disabled?: boolean;
  className?: string;
  /** Receives every recognised text, in the order recognised. */
  onTextRecognized: (text: string) => void;
}

/** Blocks still in flight from the worklet arrive during the first wait; the second lets the nodes go. */
const STOP_WAIT_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Phase = 'idle' | 'starting' | 'recording' | 'stopping';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

function disconnectNodes(capture: PcmCapture): void {
  capture.node.port.close();
  capture.node.disconnect();
  capture.source.disconnect();
}

/**
 * Push to talk: while held, the microphone is recorded as 16 kHz 16-bit mono samples; on release the
 * recording goes to the speech endpoint and each recognised text is handed to the owner.
 */
export function SpeechInputButton({
  disabled = false,
  className = '',
  onTextRecognized,
}: SpeechInputButtonProps) {
  const [recording, setRecording] = useState(false);
  const [processing, setProcessing] = useState(false);
  // The phase is read by pointer handlers between renders, so it lives beside the drawn flags.
  const phase = useRef<Phase>('idle');
  const capture = useRef<PcmCapture | null>(null);
  const blocks = useRef<Int16Array[]>([]);
  const releasedWhileStarting = useRef(false);
  const mounted = useRef(false);
  const onText = useRef(onTextRecognized);

  useEffect(() => {
    onText.current = onTextRecognized;
  });

  const stop = useCallback(async () => {
    const current = capture.current;
    if (phase.current !== 'recording' || !current) return;
    phase.current = 'stopping';
    setRecording(false);
    await wait(STOP_WAIT_MS);
    disconnectNodes(current);
    await wait(STOP_WAIT_MS);
    try {
      const samples = concatSampleBlocks(blocks.current);
      if (samples.length > 0) {
        setProcessing(true);
        try {
          await recognizeSpeech(samples, (text) => onText.current(text));
        } catch (error) {
          console.error('语音识别失败:', error);
          toast.error(`语音识别失败: ${messageOf(error) || '未知错误'}`);
        } finally {
          setProcessing(false);
        }
      }
    } finally {
      blocks.current = [];
      releaseCaptureDevices(current.stream, current.context);
      capture.current = null;
      phase.current = 'idle';
    }
  }, []);

  const start = useCallback(async () => {
    phase.current = 'starting';
    releasedWhileStarting.current = false;
    blocks.current = [];
    let started: PcmCapture;
    try {
      started = await startPcmCapture((block) => blocks.current.push(block));
    } catch (error) {
      phase.current = 'idle';
      console.error('无法访问麦克风:', error);
      toast.error('无法访问麦克风，请检查权限设置');
      return;
    }
    if (!mounted.current) {
      disconnectNodes(started);
      releaseCaptureDevices(started.stream, started.context);
      phase.current = 'idle';
      return;
    }
    capture.current = started;
    phase.current = 'recording';
    setRecording(true);
    // Released while the microphone was still opening: the recording ends as soon as it has begun.
    if (releasedWhileStarting.current) void stop();
  }, [stop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const current = capture.current;
      if (phase.current !== 'recording' || !current) return;
      capture.current = null;
      phase.current = 'idle';
      disconnectNodes(current);
      releaseCaptureDevices(current.stream, current.context);
    };
  }, []);

  // A button that turns disabled under a held pointer may never see the release; nothing keeps listening.
  useEffect(() => {
    if (disabled) void stop();
  }, [disabled, stop]);

  const endPress = () => {
    if (phase.current === 'starting') releasedWhileStarting.current = true;
    else void stop();
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A press while the last recording is still being wound up would mix into its samples.
    if (phase.current === 'idle') void start();
  };

  const releaseCapture = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.currentTarget.hasPointerCapture?.(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
  };

  return (
    <Button
      type="button"
      data-slot="speech-input-button"
      data-state={processing ? 'processing' : recording ? 'recording' : 'idle'}
      variant={recording ? 'default' : 'outline'}
      size={recording ? 'sm' : 'icon-sm'}
      className={cn('cursor-pointer touch-none rounded-full select-none', className)}
      disabled={disabled || processing}
      aria-label={recording ? undefined : '按住说话'}
      title="按住说话"
      onPointerDown={onPointerDown}
      onPointerUp={(event) => {
        event.preventDefault();
        releaseCapture(event);
        endPress();
      }}
      onPointerCancel={(event) => {
        releaseCapture(event);
        endPress();
      }}
      // A long touch would otherwise open the context menu and cancel the press.
      onContextMenu={(event) => event.preventDefault()}
    >
      {processing ? (
        <Spinner />
      ) : recording ? (
        <>
          <IconMicrophone aria-hidden />
          正在录音
        </>
      ) : (
        <IconMicrophone aria-hidden />
      )}
    </Button>
  );
}

/** For the speech slots of the chat input and the task composer. */
export function renderSpeechInputButton(props: {
  disabled: boolean;
  onTextRecognized: (text: string) => void;
}) {
  return <SpeechInputButton {...props} />;
}
