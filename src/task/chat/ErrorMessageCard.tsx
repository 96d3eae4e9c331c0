/*
 * Draws an error message from the task stream as a card in the chat: a heading with an optional
 * code, the error's text when there is any, and two buttons unless the card is disabled. The
 * buttons call handlers that the message itself carries, so the card needs no access to the
 * stream. Each button has its own flag in local state, so using one doesn't block the other.
 */
import { useState } from 'react';
import { IconAlertCircle, IconPlayerPlay, IconRefresh } from '@tabler/icons-react';
import type { ErrorMessage } from '@/task/stream/taskStreamTypes';
import { Button } from '@/ui/Button';
import { errorMessageText } from './errorMessageText';
import { textOf } from './toolCallFields';

const CONTINUE_INSTRUCTION = '继续';

interface ErrorMessageCardProps {
  message: ErrorMessage;
  /** A read-only view, or an environment that is not usable: no action is offered. */
  disabled: boolean;
}

/** An error that the task reported, with the two ways out: reload the tools, or go on. */
export function ErrorMessageCard({ message, disabled }: ErrorMessageCardProps) {
  const [reloading, setReloading] = useState(false);
  // Nothing sets this back to false, so "继续" can't be sent a second time from the same mounted
  // card. The reload flag differs: it is cleared when the reload settles.
  const [continued, setContinued] = useState(false);
  const text = errorMessageText(message.data);
  // An absent or empty code is falsy, and the heading then stands without it.
  const code = textOf(message.data, 'code');

  // Promise.resolve lets a handler that returns a plain value use the same chain. The finally step
  // runs after a rejection too, so a failed reload is logged and the button can be pressed again.
  const reload = () => {
    setReloading(true);
    // The outcome shows as its own notice in the chat; the button only waits for it.
    Promise.resolve(message.onReloadSession())
      .catch((error: unknown) => console.error('重新加载开发工具失败', error))
      .finally(() => setReloading(false));
  };
  const goOn = () => {
    setContinued(true);
    message.onUserInput(CONTINUE_INSTRUCTION);
  };

  return (
    <div
      data-slot="error-message-card"
      className="flex w-full max-w-[80%] flex-col gap-2 rounded-lg border border-destructive/30 bg-destructive/5 px-3.5 py-3 text-sm"
    >
      <div className="flex items-center gap-2 font-medium text-destructive">
        <IconAlertCircle className="size-4 shrink-0" aria-hidden />
        任务执行出错
        {code && (
          <span className="font-google-sans-code text-xs font-normal text-muted-foreground">{code}</span>
        )}
      </div>
      {text !== '' && (
        <pre className="max-h-60 overflow-auto font-google-sans-code text-xs whitespace-pre-wrap text-foreground/80 wrap-anywhere">
          {text}
        </pre>
      )}
      {!disabled && (
        <div className="flex flex-wrap gap-2 pt-1">
          <Button
            size="sm"
            variant="outline"
            disabled={reloading || typeof message.onReloadSession !== 'function'}
            onClick={reload}
          >
            <IconRefresh />
            重新加载开发工具
          </Button>
          <Button
            size="sm"
            variant="outline"
            disabled={continued || typeof message.onUserInput !== 'function'}
            onClick={goOn}
          >
            <IconPlayerPlay />
            继续执行
          </Button>
        </div>
      )}
    </div>
  );
}
