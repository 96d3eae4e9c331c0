import { useEffect, useState, type ReactNode } from 'react';
import { IconPlayerStopFilled, IconRefresh } from '@tabler/icons-react';
import type { TaskStreamStatus } from '@/task/stream/taskStreamTypes';
import { Spinner } from '@/ui/Spinner';

const ELAPSED_TICK_MS = 100;

interface ChatStatusRowProps {
  status: TaskStreamStatus;
  /** The stream ended by an error; a finished status then still reads as a broken connection. */
  broken?: boolean;
  /** When the page applied the latest "executing" (epoch ms): the elapsed time counts from there. */
  executingSince: number;
  /** Hides the stop button. */
  disabled: boolean;
  onCancel: () => void;
}

/** Seconds since `since`, in whole tenths, with one decimal. */
export function formatElapsedSeconds(since: number, now: number): string {
  const tenths = Math.max(0, Math.floor((now - since) / ELAPSED_TICK_MS));
  return (tenths / 10).toFixed(1);
}

// The ticking lives here alone, so that only this line is drawn again ten times a second and never
// the list around it. Counting from a start time rather than adding up ticks keeps the value right
// when the row is scrolled out of the list and back, and when a background tab slows the timer.
function ElapsedTime({ since }: { since: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ELAPSED_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return <span className="tabular-nums">{formatElapsedSeconds(since, Math.max(now, since))}</span>;
}

function Pill({ children }: { children: ReactNode }) {
  return (
    <span
      data-slot="chat-status-pill"
      className="inline-flex min-h-7 items-center gap-2 rounded-full border bg-background px-3 py-1 text-xs text-muted-foreground"
    >
      {children}
    </span>
  );
}

export const STREAM_BROKEN_TEXT = '连接异常断开，请刷新重试';

// The reload sits in the line itself: a broken stream never comes back by itself.
function BrokenStreamPill() {
  return (
    <Pill>
      <span>{STREAM_BROKEN_TEXT}</span>
      <button
        type="button"
        aria-label="刷新页面"
        title="刷新页面"
        onClick={() => window.location.reload()}
        className="-mr-1.5 inline-flex size-5 items-center justify-center rounded-full text-foreground/70 transition-colors outline-none hover:bg-accent hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <IconRefresh className="size-3.5" aria-hidden />
      </button>
    </Pill>
  );
}

function StatusContent({ status, broken, executingSince, disabled, onCancel }: ChatStatusRowProps) {
  if (broken && (status === 'finished' || status === 'error')) return <BrokenStreamPill />;
  switch (status) {
    case 'inited':
      return (
        <Pill>
          <Spinner className="size-3.5" />
          正在初始化
        </Pill>
      );
    case 'executing':
      return (
        <Pill>
          <Spinner className="size-3.5" />
          <span>
            任务执行耗时 <ElapsedTime since={executingSince} /> 秒
          </span>
          {!disabled && (
            <button
              type="button"
              aria-label="停止任务"
              title="停止任务"
              onClick={onCancel}
              className="-mr-1.5 inline-flex size-5 items-center justify-center rounded-full text-foreground/70 transition-colors outline-none hover:bg-destructive/10 hover:text-destructive focus-visible:ring-[3px] focus-visible:ring-ring/50"
            >
              <IconPlayerStopFilled className="size-3" aria-hidden />
            </button>
          )}
        </Pill>
      );
    case 'waiting':
      return null;
    case 'finished':
      return <Pill>任务已终止</Pill>;
    case 'error':
      return <BrokenStreamPill />;
    default:
      return null;
  }
}

/** The line under the chat that tells where the run stands. */
export function ChatStatusRow(props: ChatStatusRowProps) {
  return (
    <div data-slot="chat-status-row" data-status={props.status} className="flex w-full justify-center py-1.5">
      <StatusContent {...props} />
    </div>
  );
}
