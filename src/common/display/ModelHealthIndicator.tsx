import { IconCircleCheckFilled, IconCircleXFilled } from '@tabler/icons-react';
import type { ModelConfig } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';

/** The text under a model's health mark: when it was last checked, or that it never was. */
export function modelHealthCheckedText(model: Pick<ModelConfig, 'last_check_at'>): string {
  return model.last_check_at ? `检测于 ${dayjs.unix(model.last_check_at).fromNow()}` : '尚未进行健康检查';
}

/** A green tick or a red cross for a model's last health check, with its time and error on hover. */
export function ModelHealthIndicator({ model }: { model?: ModelConfig | null }) {
  if (!model) return null;
  const healthy = model.last_check_success === true;
  const Mark = healthy ? IconCircleCheckFilled : IconCircleXFilled;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <span
          data-health={healthy ? 'healthy' : 'failed'}
          tabIndex={0}
          className="inline-flex shrink-0 items-center rounded-full outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
        >
          <Mark className={healthy ? 'size-4 text-teal-500' : 'size-4 text-red-500'} aria-hidden />
        </span>
      </TooltipTrigger>
      <TooltipContent className="max-w-sm">
        <div>{modelHealthCheckedText(model)}</div>
        {model.last_check_error ? (
          <div className="mt-1 whitespace-pre-wrap wrap-anywhere">{model.last_check_error}</div>
        ) : null}
      </TooltipContent>
    </Tooltip>
  );
}
