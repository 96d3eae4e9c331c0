import { toast } from 'sonner';
import { callApi, failureText } from '@/api/callApi';
import type { ApiMethodName } from '@protocol/rest/endpoints';
import type { ReplyEnvelope } from '@protocol/rest/EndpointReplies';
import type { Task } from '@/api/models';
import { packArtefactsZip, type PackDependencies } from './packArtefactsZip';

export interface PostDraft {
  title: string;
  content: string;
  images: string[];
}

export interface PublishContext {
  /** Leaves for the board after a successful publication. */
  leave: () => void;
  pack?: PackDependencies;
}

/** Says that the call needs a session, with a way to sign in that leaves the draft where it is. */
export function showLoginNeeded(): void {
  toast.error('请先登录', {
    description: (
      <a href="/login" target="_blank" rel="noopener noreferrer" className="underline">
        前往登录页面
      </a>
    ),
  });
}

/**
 * A call whose expired session must not go unnoticed: outside the console a 401 reaches no callback, so
 * a call that ends without any is told as a missing login. Other failures show the usual failure text.
 */
export async function callWithSession<N extends ApiMethodName>(
  method: N,
  params: Parameters<typeof callApi>[1],
  pathArgs: readonly string[],
  onReply: (reply: ReplyEnvelope<N>) => void,
): Promise<void> {
  let answered = false;
  await callApi(
    method,
    params,
    pathArgs,
    (reply) => {
      answered = true;
      onReply(reply);
    },
    (failure) => {
      answered = true;
      toast.error(`${method} 请求失败：${failureText(failure)}`);
    },
  );
  if (!answered) showLoginNeeded();
}

export async function publishArticlePost(draft: PostDraft, { leave }: PublishContext): Promise<void> {
  await callWithSession(
    'v1UsersPlaygroundNormalPostsCreate',
    { title: draft.title.trim(), content: draft.content.trim(), images: draft.images },
    [],
    (reply) => {
      if (reply.code === 0) {
        toast.success('发布成功，审核后会显示在广场上');
        leave();
      } else toast.error(`发布失败: ${reply.message}`);
    },
  );
}

export async function publishTaskPost(
  draft: PostDraft,
  taskId: string,
  task: Task | undefined,
  artefacts: readonly string[],
  { leave, pack }: PublishContext,
): Promise<void> {
  let code = '';
  if (artefacts.length > 0) {
    code = await packArtefactsZip(task, artefacts, pack);
    if (!code) {
      toast.error('分享失败: 无法打包代码文件');
      return;
    }
  }
  await callWithSession(
    'v1UsersPlaygroundTaskPostsCreate',
    {
      title: draft.title.trim(),
      content: draft.content.trim(),
      images: draft.images,
      ...(code ? { code } : {}),
    },
    [taskId],
    (reply) => {
      if (reply.code === 0) {
        toast.success('分享成功，审核后会显示在广场上');
        leave();
      } else toast.error(`分享失败: ${reply.message}`);
    },
  );
}
