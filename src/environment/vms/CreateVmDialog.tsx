/*
 * Shows a form for a new development environment and sends it to the server. The lists of hosts,
 * images, models and identities come from the shared data; the chosen host in turn decides which
 * cores, memory sizes and recycle times are offered. Every field lives as a string in one form
 * object, which is checked first, then turned into the request body. A reply with code 0 closes
 * the dialog and hands the new id to the parent; any other code leaves the dialog open with the
 * form as it was.
 */
import { useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { useCommonData } from '@/common/data/DataProvider';
import { defaultHostId, publicHostId } from '@/common/data/defaultHostId';
import { defaultImageId } from '@/common/data/defaultImageId';
import { defaultModelId } from '@/common/data/defaultModelId';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import {
  buildVmCreateRequest,
  chosenHost,
  coreChoices,
  memoryChoices,
  recycleChoices,
  vmCreateProblem,
  type VmCreateForm,
} from './vmChoices';
import { HostOption, IdentityOption, ImageOption, ModelOption, PublicHostOption } from './VmOptionLabels';

/**
 * The parent owns the open state: the dialog only asks for a change through onOpenChange. After a
 * successful creation that call comes first, with false, and onSuccess follows.
 */
export interface CreateVmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Called with the new environment's id (empty when the reply names none). */
  onSuccess: (id: string) => void;
}

/**
 * The form before the first opening. Cores and memory are strings because they are select values,
 * and the three resource values here are repeated in the reset on opening, so change both places
 * together.
 */
const emptyForm: VmCreateForm = {
  hostId: '',
  imageId: '',
  modelId: '',
  identityId: '',
  name: '',
  repoUrl: '',
  branch: '',
  cores: '1',
  memoryGb: '2',
  recycle: '1h',
};

/**
 * A full-width select whose options are passed as children. It holds no state of its own: the
 * value comes from the form and each pick goes back through onChange.
 */
function LabelledSelect({
  id,
  label,
  value,
  onChange,
  placeholder,
  disabled,
  children,
}: {
  /**
   * Set on the trigger, so a FieldLabel whose htmlFor has the same id points at it.
   */
  id: string;
  /**
   * The accessible name of the trigger. It matters most in the resource row, where cores, memory
   * and recycle time share one visible label and would otherwise be hard to tell apart for a
   * screen reader.
   */
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Select value={value} onValueChange={onChange} disabled={disabled}>
      <SelectTrigger id={id} aria-label={label} className="w-full min-w-0">
        <SelectValue placeholder={placeholder} />
      </SelectTrigger>
      <SelectContent>{children}</SelectContent>
    </Select>
  );
}

/** Creates a development environment on the platform's host or one of the user's own. */
export function CreateVmDialog({ open, onOpenChange, onSuccess }: CreateVmDialogProps) {
  const { hosts, images, models, identities } = useCommonData();
  const [form, setForm] = useState<VmCreateForm>(emptyForm);
  // True while a create request runs. It disables both footer buttons, blocks closing and makes a
  // submit from the keyboard do nothing.
  const [submitting, setSubmitting] = useState(false);
  // The value of open at the last change seen, kept to notice the step from closed to open during
  // rendering. It starts equal to open, so the first render resets nothing.
  const [wasOpen, setWasOpen] = useState(open);

  // What the machine is made of starts from the defaults each time; what it holds (name, repository,
  // identity) is kept, so a refused attempt can be tried again on another host without retyping.
  if (open !== wasOpen) {
    // Has to be set before anything else: state set while rendering makes React render again at
    // once, and without this line the condition would stay true and loop. Doing it here instead of
    // in an effect means the old choices are not painted first.
    setWasOpen(open);
    if (open) {
      // Runs on opening only; closing just records the change. The defaults are worked out from
      // the lists as they are at this moment, so lists that arrive later do not alter the form.
      setForm((previous) => ({
        ...previous,
        hostId: defaultHostId(hosts, true),
        imageId: defaultImageId(images, true),
        modelId: defaultModelId(models, true),
        cores: '1',
        memoryGb: '2',
        recycle: '1h',
      }));
    }
  }

  // Takes the field first and the value second, so set('hostId') can be passed directly as a
  // change handler. The update builds on the previous form, so two changes in one batch do not
  // overwrite each other.
  const set = (field: keyof VmCreateForm) => (value: string) =>
    setForm((previous) => ({ ...previous, [field]: value }));
  // Worked out anew on each render from the form and the current host list, so the choices below
  // follow both. When its kind is "none", the core and memory selects are disabled; they are also
  // disabled when their list is empty.
  const host = chosenHost(form.hostId, hosts);
  const cores = coreChoices(host);
  const memory = memoryChoices(host);
  const recycle = recycleChoices(host);

  const create = async () => {
    // Checked before submitting is set and before any request goes out, so a problem costs only a
    // toast and the form stays editable.
    const problem = vmCreateProblem(form);
    if (problem) {
      toast.error(problem);
      return;
    }
    setSubmitting(true);
    // The body is built from the form and the host list together. The reply is judged by its code
    // inside the callback, where 0 means created; a refusal shows the server's message and leaves
    // the form ready for another try.
    await callApi('v1UsersHostsVmsCreate', { ...buildVmCreateRequest(form, hosts) }, [], (envelope) => {
      if (envelope.code === 0) {
        toast.success('开发环境创建成功');
        onOpenChange(false);
        onSuccess(envelope.data?.id ?? '');
      } else {
        toast.error(`开发环境创建失败: ${envelope.message}`);
      }
    });
    // Follows both a success and a refusal, so the buttons work again for a retry or for the next
    // opening.
    setSubmitting(false);
  };

  // While a request runs, a wish to close (Escape, a click outside) is dropped, so its outcome is
  // not lost from view; opening passes through regardless. The footer buttons sit outside the
  // form, so the hidden submit button is what lets Enter in a text field send it: a form with
  // several text fields and no submit button ignores that key.
  return (
    <Dialog open={open} onOpenChange={(next) => (next || !submitting) && onOpenChange(next)}>
      <DialogContent data-slot="create-vm-dialog" className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>创建开发环境</DialogTitle>
          <DialogDescription className="sr-only">选择宿主机、代码仓库和资源后创建开发环境</DialogDescription>
        </DialogHeader>
        <form
          className="max-h-[65vh] overflow-y-auto pr-1"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page.
            event.preventDefault();
            // The hidden submit button is not disabled during a request, so without this test a
            // second Enter could create a second environment.
            if (!submitting) void create();
          }}
        >
          <FieldGroup>
            <Field>
              <FieldLabel htmlFor="vm-host">宿主机</FieldLabel>
              <LabelledSelect
                id="vm-host"
                label="宿主机"
                value={form.hostId}
                onChange={set('hostId')}
                placeholder="请选择宿主机"
              >
                <SelectItem value={publicHostId}>
                  <PublicHostOption />
                </SelectItem>
                {hosts.map((entry) => (
                  <SelectItem key={entry.id} value={entry.id} disabled={entry.status !== 'online'}>
                    <HostOption host={entry} />
                  </SelectItem>
                ))}
              </LabelledSelect>
            </Field>
            <Field>
              <FieldLabel htmlFor="vm-name">开发环境名称</FieldLabel>
              <Input id="vm-name" value={form.name} onChange={(event) => set('name')(event.target.value)} />
            </Field>
            <Field>
              <FieldLabel htmlFor="vm-repo">仓库地址</FieldLabel>
              <Input
                id="vm-repo"
                value={form.repoUrl}
                placeholder="https://github.com/owner/repository"
                onChange={(event) => set('repoUrl')(event.target.value)}
              />
            </Field>
            <Field>
              <FieldLabel htmlFor="vm-branch">仓库分支</FieldLabel>
              <Input
                id="vm-branch"
                value={form.branch}
                placeholder="不填则为主分支"
                onChange={(event) => set('branch')(event.target.value)}
              />
            </Field>
            <Field>
              <FieldLabel htmlFor="vm-identity">仓库身份凭证</FieldLabel>
              <LabelledSelect
                id="vm-identity"
                label="仓库身份凭证"
                value={form.identityId}
                onChange={set('identityId')}
                placeholder="选择仓库身份凭证"
              >
                {identities.map((identity) => (
                  <SelectItem key={identity.id} value={identity.id}>
                    <IdentityOption identity={identity} />
                  </SelectItem>
                ))}
              </LabelledSelect>
            </Field>
            <Field>
              <FieldLabel htmlFor="vm-image">系统镜像</FieldLabel>
              <LabelledSelect id="vm-image" label="系统镜像" value={form.imageId} onChange={set('imageId')}>
                {images
                  .filter((image) => image.id)
                  .map((image) => (
                    <SelectItem key={image.id} value={image.id}>
                      <ImageOption image={image} />
                    </SelectItem>
                  ))}
              </LabelledSelect>
            </Field>
            <Field>
              <FieldLabel htmlFor="vm-model">AI 大模型</FieldLabel>
              <LabelledSelect id="vm-model" label="AI 大模型" value={form.modelId} onChange={set('modelId')}>
                {models
                  .filter((model) => model.id)
                  .map((model) => (
                    <SelectItem key={model.id} value={model.id}>
                      <ModelOption model={model} />
                    </SelectItem>
                  ))}
              </LabelledSelect>
            </Field>
            <Field>
              <FieldLabel htmlFor="vm-cores">开发机资源</FieldLabel>
              <div className="grid grid-cols-3 gap-2">
                <LabelledSelect
                  id="vm-cores"
                  label="CPU 核数"
                  value={form.cores}
                  onChange={set('cores')}
                  disabled={host.kind === 'none' || cores.length === 0}
                >
                  {cores.map((choice) => (
                    <SelectItem key={choice.value} value={choice.value}>
                      {choice.label}
                    </SelectItem>
                  ))}
                </LabelledSelect>
                <LabelledSelect
                  id="vm-memory"
                  label="内存"
                  value={form.memoryGb}
                  onChange={set('memoryGb')}
                  disabled={host.kind === 'none' || memory.length === 0}
                >
                  {memory.map((choice) => (
                    <SelectItem key={choice.value} value={choice.value}>
                      {choice.label}
                    </SelectItem>
                  ))}
                </LabelledSelect>
                <LabelledSelect
                  id="vm-recycle"
                  label="回收时间"
                  value={form.recycle}
                  onChange={set('recycle')}
                >
                  {recycle.map((choice) => (
                    <SelectItem key={choice.value} value={choice.value}>
                      {choice.label}
                    </SelectItem>
                  ))}
                </LabelledSelect>
              </div>
            </Field>
          </FieldGroup>
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </form>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={submitting} onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button type="button" disabled={submitting} onClick={() => void create()}>
            {submitting && <Spinner aria-hidden />}
            创建
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
