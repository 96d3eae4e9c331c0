/*
 * Draws the form for the last task choices and reports each change to its parent; it holds no
 * state itself. Which fields appear depends on two flags: a repository source adds branch and
 * identity, and `choosesHostAndImage` adds host and image. The chosen model also affects the host
 * list, since a public model disables all hosts but the public one. Confirming only calls
 * `onConfirm`: checking the choices, sending the request and closing the dialog afterwards are
 * left to the parent.
 */
import { IconPlayerPlay } from '@tabler/icons-react';
import type { GitIdentity, Host, ModelConfig, SystemImage } from '@/api/models';
import { publicHostId } from '@/common/data/defaultHostId';
import { GitPlatformIcon } from '@/common/display/GitPlatformIcon';
import { Button } from '@/ui/Button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog';
import { Field, FieldGroup, FieldLabel } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { isPublicModel } from './composerModels';
import { anonymousIdentityChoice } from './identityMatching';
import { ModelOptionLabel } from '../start/ModelOptionLabel';
import { HostOptionLabel, ImageOptionLabel, PublicHostOptionLabel } from './paramOptions';

interface TaskParamsDialogProps {
  /**
   * Controlled by the parent: a request to close, including the one from "取消", only goes out
   * through `onOpenChange`, and the dialog stays until this turns false.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  models: readonly ModelConfig[];
  /**
   * Id of the entry in `models` that is shown as chosen. It also decides, through `isPublicModel`,
   * whether own hosts can be picked.
   */
  modelId: string;
  onModelChange: (id: string) => void;
  /** A repository is the source: branch and, unless locked, identity are asked for. */
  repositorySource: boolean;
  /**
   * Hides the identity field while the branch field stays. It has no effect unless
   * `repositorySource` is true, because both fields sit inside that condition.
   */
  identityLocked: boolean;
  /**
   * May be empty; the placeholder tells the user that the main branch is then used.
   */
  branch: string;
  onBranchChange: (branch: string) => void;
  /**
   * An empty string is shown as the anonymous entry. The fallback is for display only and is not
   * reported back, so the parent's value stays empty until the user picks something.
   */
  identityChoice: string;
  /** The identities whose site serves the source address. */
  matchingIdentities: readonly GitIdentity[];
  /**
   * Receives an identity's id or `anonymousIdentityChoice`. The row for "no identity configured"
   * is disabled and cannot be chosen.
   */
  onIdentityChange: (choice: string) => void;
  /** Only a sub-account picks its host and image. */
  choosesHostAndImage: boolean;
  /**
   * Own hosts, listed after the public host, which the dialog adds itself. A host can be picked
   * only if its status is `online` and the chosen model is not public.
   */
  hosts: readonly Host[];
  /**
   * Either `publicHostId` or the id of one of `hosts`. The dialog does not correct it when the
   * model changes; the parent has to keep the pair consistent.
   */
  hostId: string;
  onHostChange: (id: string) => void;
  /**
   * May contain entries without an id; these are left out of the list.
   */
  images: readonly SystemImage[];
  imageId: string;
  onImageChange: (id: string) => void;
  /**
   * Disables the confirm button and swaps its icon for a spinner. "取消" and the fields stay usable
   * meanwhile.
   */
  creating: boolean;
  /**
   * Called without arguments: the parent already holds all values, as each change was reported
   * when it was made.
   */
  onConfirm: () => void;
}

/**
 * Value of the disabled row shown when no identity matches. It must differ from
 * `anonymousIdentityChoice` and from real identity ids, or the select would show this row as the
 * chosen one.
 */
const noIdentityValue = '__no_matching_identity__';
/**
 * Shared by the model, identity, host and image triggers, so that they keep the same height and
 * match the `h-10` of the branch input.
 */
const triggerClassName = 'w-full data-[size=default]:h-10 *:data-[slot=select-value]:gap-1.5';

/** "任务参数": the last choices before a task is created. */
export function TaskParamsDialog(props: TaskParamsDialogProps) {
  const { open, onOpenChange, models, modelId, creating } = props;
  // Worked out from the current model on each render, so the host entries are enabled or disabled
  // as soon as another model is picked. An online host is disabled under a public model and
  // available under an own one; an offline host is disabled under both.
  const publicModel = isPublicModel(models, modelId);
  // An image's id is the key of its row and the value reported when it is picked, so an entry with
  // a missing or empty id could not be chosen properly. Of two images where one lacks an id, a
  // single row remains.
  const images = props.images.filter((image) => image.id);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-h-[90vh] sm:max-w-xl" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>任务参数</DialogTitle>
        </DialogHeader>
        <FieldGroup className="gap-5">
          <Field>
            <FieldLabel htmlFor="task-param-model">大模型</FieldLabel>
            <Select value={modelId} onValueChange={props.onModelChange}>
              <SelectTrigger id="task-param-model" className={triggerClassName}>
                <SelectValue placeholder="选择大模型" />
              </SelectTrigger>
              <SelectContent>
                {models.map((model) => (
                  <SelectItem key={model.id} value={model.id}>
                    <ModelOptionLabel model={model} />
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </Field>

          {props.repositorySource && (
            <>
              <Field>
                <FieldLabel htmlFor="task-param-branch">仓库分支</FieldLabel>
                <Input
                  id="task-param-branch"
                  value={props.branch}
                  placeholder="不填则为主分支"
                  className="h-10"
                  onChange={(event) => props.onBranchChange(event.target.value)}
                />
              </Field>
              {!props.identityLocked && (
                <Field>
                  <FieldLabel htmlFor="task-param-identity">仓库身份凭证</FieldLabel>
                  <Select
                    value={props.identityChoice || anonymousIdentityChoice}
                    onValueChange={props.onIdentityChange}
                  >
                    <SelectTrigger id="task-param-identity" className={triggerClassName}>
                      <SelectValue placeholder="选择身份" />
                    </SelectTrigger>
                    <SelectContent>
                      <SelectItem value={anonymousIdentityChoice}>匿名</SelectItem>
                      {props.matchingIdentities.length === 0 ? (
                        <SelectItem value={noIdentityValue} disabled>
                          该仓库未配置身份凭证
                        </SelectItem>
                      ) : (
                        props.matchingIdentities.map((identity) => (
                          <SelectItem key={identity.id} value={identity.id}>
                            <GitPlatformIcon platform={identity.platform} />
                            <span className="truncate">{identity.remark || identity.username}</span>
                          </SelectItem>
                        ))
                      )}
                    </SelectContent>
                  </Select>
                </Field>
              )}
            </>
          )}

          {props.choosesHostAndImage && (
            <>
              <Field>
                <FieldLabel htmlFor="task-param-host">宿主机</FieldLabel>
                <Select value={props.hostId} onValueChange={props.onHostChange}>
                  <SelectTrigger id="task-param-host" className={triggerClassName}>
                    <SelectValue placeholder="选择开发工具" />
                  </SelectTrigger>
                  <SelectContent>
                    <SelectItem value={publicHostId}>
                      <PublicHostOptionLabel />
                    </SelectItem>
                    {props.hosts.map((host) => (
                      <SelectItem
                        key={host.id}
                        value={host.id}
                        // The platform's models run only on the platform's host.
                        disabled={host.status !== 'online' || publicModel}
                      >
                        <HostOptionLabel host={host} />
                      </SelectItem>
                    ))}
                  </SelectContent>
                </Select>
              </Field>
              <Field>
                <FieldLabel htmlFor="task-param-image">系统镜像</FieldLabel>
                <Select value={props.imageId} onValueChange={props.onImageChange}>
                  <SelectTrigger id="task-param-image" className={triggerClassName}>
                    <SelectValue placeholder="选择开发工具" />
                  </SelectTrigger>
                  <SelectContent>
                    {images.map((image) => (
                      <Tooltip key={image.id}>
                        <TooltipTrigger asChild>
                          <SelectItem value={image.id}>
                            <ImageOptionLabel image={image} />
                          </SelectItem>
                        </TooltipTrigger>
                        <TooltipContent side="right">{image.name}</TooltipContent>
                      </Tooltip>
                    ))}
                  </SelectContent>
                </Select>
              </Field>
            </>
          )}
        </FieldGroup>
        <DialogFooter className="pt-2">
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            取消
          </Button>
          <Button disabled={creating} aria-label="确认执行" onClick={props.onConfirm}>
            {creating ? <Spinner /> : <IconPlayerPlay aria-hidden />}
            确认执行
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
