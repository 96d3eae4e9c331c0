import { useState } from 'react';
import { IconCircleCheckFilled, IconCircleXFilled } from '@tabler/icons-react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import type { ModelConfig } from '@/api/models';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Spinner } from '@/ui/Spinner';

export type ModelCheckState = 'checking' | 'success' | 'error';

export interface ModelCheck {
  open: boolean;
  model: ModelConfig | null;
  state: ModelCheckState;
  detail: string;
}

const stateTitles: Record<ModelCheckState, string> = {
  checking: '正在检查...',
  success: '检查成功',
  error: '检查失败',
};

/** The name of a model as sentences quote it. */
export function quotedModelName(model: ModelConfig | null | undefined): string {
  return `"${model?.model || '未知模型'}"`;
}

/**
 * The check of one stored binding, at either level: `start` opens the dialog in its checking state and
 * asks the platform; `onChecked` runs after a passing check (the list then shows the new check time).
 */
export function useStoredModelCheck(level: 'user' | 'team', onChecked: () => void) {
  const [check, setCheck] = useState<ModelCheck>({ open: false, model: null, state: 'checking', detail: '' });

  const start = async (model: ModelConfig) => {
    if (!model.id) {
      toast.error('模型信息不完整');
      return;
    }
    setCheck({ open: true, model, state: 'checking', detail: '正在检查模型配置...' });
    const finish = (state: ModelCheckState, detail: string) =>
      setCheck((current) => ({ ...current, state, detail }));
    let answered = false;
    const method = level === 'team' ? 'v1TeamsModelsHealthCheckDetail' : 'v1UsersModelsHealthCheckDetail';
    await callApi(method, {}, [model.id], (envelope) => {
      answered = true;
      if (envelope.code === 0 && envelope.data?.success === true) {
        finish('success', '模型连接正常');
        toast.success('检查成功');
        onChecked();
      } else {
        const reason = (envelope.code === 0 ? envelope.data?.error : envelope.message) || '检查失败';
        finish('error', reason);
        toast.error(`检查失败: ${reason}`);
      }
    });
    // A request that brought no answer has had its toast; the dialog must still become closable.
    if (!answered) finish('error', '检查失败');
  };

  const onOpenChange = (open: boolean) =>
    setCheck((current) => (current.state === 'checking' && !open ? current : { ...current, open }));

  return { check, start, onOpenChange };
}

/** Shows the check of one stored binding; it cannot be closed while the check runs. */
export function ModelHealthCheckDialog({
  check,
  onOpenChange,
}: {
  check: ModelCheck;
  onOpenChange: (open: boolean) => void;
}) {
  const Icon = check.state === 'success' ? IconCircleCheckFilled : IconCircleXFilled;
  return (
    <Dialog open={check.open} onOpenChange={onOpenChange}>
      <DialogContent showCloseButton={check.state !== 'checking'} className="sm:max-w-md">
        <DialogHeader>
          <DialogTitle>检查模型配置</DialogTitle>
          <DialogDescription>检查模型 {quotedModelName(check.model)} 的配置是否正确</DialogDescription>
        </DialogHeader>
        <div role="status" className="flex items-start gap-3 rounded-lg border p-4">
          {check.state === 'checking' ? (
            <Spinner className="mt-0.5 size-5 shrink-0" aria-hidden />
          ) : (
            <Icon
              aria-hidden
              className={
                check.state === 'success' ? 'size-5 shrink-0 text-teal-500' : 'size-5 shrink-0 text-red-500'
              }
            />
          )}
          <div className="min-w-0 flex-1">
            <p className="text-sm font-medium">{stateTitles[check.state]}</p>
            <p className="mt-1 max-h-40 overflow-y-auto text-sm whitespace-pre-wrap wrap-anywhere text-muted-foreground">
              {check.detail}
            </p>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
