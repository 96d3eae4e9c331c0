import { useSearchParams } from 'react-router';
import { AuthProvider } from '@/common/auth/AuthProvider';
import { SiteHeader } from './frame/SiteHeader';
import { ReadOnlyReplayChat } from './replay/ReadOnlyReplayChat';
import { replayTarget, usePublicReplay } from './replay/usePublicReplay';

/**
 * Anyone with the address watches one public task's conversation as it happened ("fast" shows it at once).
 * The site header stands above it; the column leaves room for the fixed header.
 */
export function PublicTaskReplayPage() {
  const [params] = useSearchParams();
  const { taskId, playmode } = replayTarget(params);
  const replay = usePublicReplay(taskId, playmode);
  return (
    <AuthProvider>
      <div data-page="PublicTaskReplayPage" className="flex h-dvh flex-col bg-background">
        {/* The header is fixed; its height is kept free above the chat. */}
        <SiteHeader />
        <main className="mx-auto flex min-h-0 w-full max-w-[1200px] flex-1 flex-col pt-16">
          <ReadOnlyReplayChat replay={replay} />
        </main>
      </div>
    </AuthProvider>
  );
}
