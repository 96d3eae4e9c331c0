/*
 * Draws a static pull request page in which one thing moves, the text of the reply box.
 * useSteppedDemo advances a character count through commentStep, and that count cuts the piece of
 * the comment to show. A visitor who prefers reduced motion gets the full comment and a stopped
 * demo instead. Handle, initials and comment text are constants, so nothing here is loaded apart
 * from the avatar image.
 */
import { useCallback } from 'react';
import { IconGitPullRequest } from '@tabler/icons-react';
import { Avatar, AvatarFallback, AvatarImage } from '@/ui/Avatar';
import { COMMENT_TICK_MS, commentStep } from './demoSteps';
import { gitBotCommentText } from './landingContent';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';
import { useSteppedDemo } from './useSteppedDemo';

/**
 * Array.from splits by code point, so cutting the list never leaves half of a surrogate pair, as
 * slicing the string could with an emoji.
 */
const commentCharacters = Array.from(gitBotCommentText);
const sampleHandle = 'lin-xiaoyu';
/**
 * Shown while the avatar image is not available.
 */
const sampleInitials = 'XY';

/**
 * Placed twice below, once beside the comment from the md width up and once in its header on
 * narrower screens; the caller's classes decide which one is visible.
 */
function SampleAvatar({ className }: { className: string }) {
  return (
    <Avatar className={className}>
      <AvatarImage src="/head.jpg" alt="" />
      <AvatarFallback className="bg-sky-100 text-xs text-sky-800">{sampleInitials}</AvatarFallback>
    </Avatar>
  );
}

function BranchChip({ name }: { name: string }) {
  return (
    <span className="rounded-md bg-sky-50 px-1.5 py-0.5 font-google-sans-code text-xs text-sky-700">
      {name}
    </span>
  );
}

/** A pull request page drawn in the hosts' usual light look, where the visitor watches a reply being typed. */
export function GitBotPullRequestMock() {
  const reducedMotion = usePrefersReducedMotion();
  // Each tick redraws the component, and useCallback hands the hook the same function every time.
  // The empty dependency list is right because the length is a module constant.
  const step = useCallback((count: number) => commentStep(count, commentCharacters.length), []);
  // The count starts at 0, an empty box. The last argument is false under reduced motion, so the
  // demo does not run.
  const shown = useSteppedDemo(0, step, COMMENT_TICK_MS, !reducedMotion);
  // A count of 1 shows "@", the first character; reduced motion ignores the count altogether.
  const comment = reducedMotion ? gitBotCommentText : commentCharacters.slice(0, shown).join('');

  // The colours are fixed zinc and white rather than theme tokens such as bg-card, so the page
  // does not follow the site's theme. The text area is read-only because its value is set from the
  // count without a change handler, and the button has no action.
  return (
    <div className="overflow-hidden rounded-2xl border border-zinc-200 bg-white p-4 text-left text-zinc-900 shadow-lg sm:p-6">
      <div className="space-y-2 border-b border-zinc-200 pb-4">
        <h3 className="text-xl font-semibold">
          feat: 新增用户登录态自动刷新机制 <span className="font-normal text-zinc-500">#328</span>
        </h3>
        <p className="flex flex-wrap items-center gap-2 text-sm text-zinc-600">
          <span className="inline-flex items-center gap-1 rounded-full bg-emerald-700 px-2.5 py-0.5 text-xs font-medium text-white">
            <IconGitPullRequest className="size-3.5" aria-hidden />
            Open
          </span>
          <span className="font-semibold text-zinc-900">{sampleHandle}</span>
          <span className="hidden items-center md:inline-flex">
            &nbsp;wants to merge 3 commits into&nbsp;
            <BranchChip name="main" />
            &nbsp;from&nbsp;
            <BranchChip name="feat/auto-refresh" />
          </span>
        </p>
      </div>
      <div className="mt-4 flex gap-3">
        <SampleAvatar className="hidden size-10 md:flex" />
        <div className="min-w-0 flex-1 space-y-4">
          <article className="overflow-hidden rounded-lg border border-zinc-200">
            <header className="flex flex-wrap items-center gap-2 border-b border-zinc-200 bg-zinc-50 px-3 py-2 text-sm">
              <SampleAvatar className="size-5 md:hidden" />
              <span className="font-semibold">{sampleHandle}</span>
              <span className="text-zinc-500">commented 2 minutes ago</span>
              <span className="ml-auto rounded-full border border-zinc-300 px-2 text-xs text-zinc-600">
                Author
              </span>
            </header>
            <div className="space-y-2 px-3 py-3 text-sm">
              <p className="font-semibold">✨ 变更内容</p>
              <ul className="list-disc space-y-1 pl-5 text-zinc-700">
                <li>新增 Token 刷新服务，登录态临近过期时自动续期</li>
                <li>修复 Token 过期后页面白屏的问题</li>
                <li>补充相关单元测试</li>
              </ul>
            </div>
          </article>
          <div className="rounded-lg border border-zinc-200">
            <textarea
              readOnly
              aria-label="回复评论"
              value={comment}
              rows={3}
              className="block w-full resize-none rounded-t-lg bg-white px-3 py-2 text-sm text-zinc-900 outline-none"
            />
            <div className="flex justify-end border-t border-zinc-200 bg-zinc-50 px-3 py-2">
              <button
                type="button"
                className="rounded-md bg-emerald-700 px-3 py-1.5 text-sm font-medium text-white hover:bg-emerald-800"
              >
                Comment
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
