import { memo, useId, useMemo, useState } from 'react';
import {
  IconAlertTriangle,
  IconChevronDown,
  IconChevronUp,
  IconCircleCheck,
  IconLoader2,
} from '@tabler/icons-react';
import type { CliName } from '@/api/enums';
import type { ToolCallMessage } from '@/task/stream/taskStreamTypes';
import { RenderGuard } from './RenderGuard';
import { chooseToolCallFormatter, type ToolCallFormatter } from './toolCallFormatters';

interface ToolCallCardProps {
  message: ToolCallMessage;
  /** The task's coding agent; absent on public views, which use the general formatters. */
  cli?: CliName;
}

function ToolCallStatusIcon({ status }: { status: unknown }) {
  switch (status) {
    case 'pending':
    case 'in_progress':
      return (
        <IconLoader2
          data-slot="tool-call-status"
          data-status={status}
          aria-label="执行中"
          className="size-4 shrink-0 animate-spin text-muted-foreground"
        />
      );
    case 'completed':
      return (
        <IconCircleCheck
          data-slot="tool-call-status"
          data-status={status}
          aria-label="已完成"
          className="size-4 shrink-0 text-success"
        />
      );
    case 'failed':
      return (
        <IconAlertTriangle
          data-slot="tool-call-status"
          data-status={status}
          aria-label="失败"
          className="size-4 shrink-0 text-warning"
        />
      );
    default:
      return null;
  }
}

// Built inside the card's guard, so that a detail whose data cannot be read fails alone; drawn again
// only for a new message object (an update replaces the message) or another formatter.
const FormattedDetail = memo(function FormattedDetail({
  formatter,
  message,
}: {
  formatter: ToolCallFormatter;
  message: ToolCallMessage;
}) {
  return formatter.detail(message);
});

/**
 * One tool call of the agent: a one-line header with its status and title that opens into the detail.
 * The detail is built when the card is first opened and stays built while the card is closed again, so
 * a heavy view (a diff, a long listing) is made once per message and never for a card nobody opens.
 */
export function ToolCallCard({ message, cli }: ToolCallCardProps) {
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const detailId = useId();
  const formatter = useMemo(() => chooseToolCallFormatter(cli, message), [cli, message]);
  const title = useMemo(() => formatter.title(message), [formatter, message]);
  const Chevron = open ? IconChevronUp : IconChevronDown;

  const toggle = () => {
    setOpen((current) => !current);
    setOpened(true);
  };

  return (
    <div
      data-slot="tool-call-card"
      data-status={typeof message.data.status === 'string' ? message.data.status : undefined}
      data-open={open}
      className="w-full max-w-[80%] overflow-hidden rounded-lg border bg-card text-card-foreground"
    >
      <button
        type="button"
        aria-expanded={open}
        aria-controls={opened ? detailId : undefined}
        onClick={toggle}
        className="flex w-full items-center gap-2 px-3 py-2 text-left text-sm transition-colors outline-none hover:bg-accent/60 focus-visible:ring-[3px] focus-visible:ring-ring/50"
      >
        <ToolCallStatusIcon status={message.data.status} />
        <span data-slot="tool-call-title" className="line-clamp-1 min-w-0 flex-1 font-medium break-all">
          {title}
        </span>
        <Chevron className="size-4 shrink-0 text-muted-foreground" aria-hidden />
      </button>
      {opened && (
        <div
          id={detailId}
          data-slot="tool-call-detail-box"
          hidden={!open}
          className="max-h-[50vh] overflow-auto border-t bg-muted/40"
        >
          <RenderGuard resetKey={message} fallbackText="详情无法显示">
            <FormattedDetail formatter={formatter} message={message} />
          </RenderGuard>
        </div>
      )}
    </div>
  );
}
