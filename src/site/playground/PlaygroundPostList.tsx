/*
 * Shows the board of posts with a search form and a publish button. One load function serves both
 * the first search, sent with empty text on mounting, and each submitted search; its reply either
 * replaces the whole list or raises a toast and leaves the old cards standing. A counter shared by
 * the load calls and the unmount cleanup decides which reply may still touch the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { IconMoodEmpty, IconPencilPlus, IconSearch } from '@tabler/icons-react';
import { callApi } from '@/api/callApi';
import type { PlaygroundPost } from '@/api/models';
import { useAuth } from '@/common/auth/AuthProvider';
import { Button } from '@/ui/Button';
import { Empty, EmptyHeader, EmptyMedia, EmptyTitle } from '@/ui/Empty';
import { Input } from '@/ui/Input';
import { PlaygroundPostCard } from './PlaygroundPostCard';

/** The board: a search over every public post and all of its matches at once (there are no pages). */
export function PlaygroundPostList() {
  const { isLoggedIn } = useAuth();
  const navigate = useNavigate();
  const [posts, setPosts] = useState<PlaygroundPost[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState('');
  // Only the newest search may fill the board: an earlier, slower reply is dropped.
  const generation = useRef(0);

  const load = useCallback(async (content: string) => {
    // Takes the next number: if searches 1 and 2 are both under way, the counter stands at 2 and
    // the reply to 1 fails the comparison below.
    const mine = ++generation.current;
    setLoading(true);
    // The text goes as typed: the server decides what blanks mean.
    await callApi('v1PlaygroundPostsList', { content }, [], (reply) => {
      if (generation.current !== mine) return;
      // A successful reply without a proper array empties the board rather than breaking the
      // render.
      if (reply.code === 0)
        setPosts(Array.isArray(reply.data?.playground_posts) ? reply.data.playground_posts : []);
      else toast.error(reply.message || '获取内容失败');
    });
    // A superseded call leaves the flag alone, because the newer search is still loading.
    if (generation.current === mine) setLoading(false);
  }, []);

  useEffect(() => {
    void load('');
    // Copies the ref object, not its number, so the cleanup advances the live counter. A reply
    // after unmounting then matches no search and raises no toast.
    const loads = generation;
    return () => {
      loads.current++;
    };
  }, [load]);

  const publish = () => {
    // Until the login check has answered the visitor counts as logged out.
    if (isLoggedIn) window.open('/playground/create', '_blank', 'noopener');
    else void navigate('/login');
  };

  return (
    <main data-page="PlaygroundPage" className="mx-auto w-full max-w-[1200px] px-4 pt-24 pb-16">
      <h1 className="mb-6 text-3xl font-semibold tracking-tight">开发者广场</h1>
      <form
        role="search"
        className="mb-8 flex flex-wrap gap-2"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          event.preventDefault();
          void load(search);
        }}
      >
        <Input
          aria-label="搜索内容"
          placeholder="搜索内容"
          value={search}
          disabled={loading}
          onChange={(event) => setSearch(event.target.value)}
          className="min-w-0 flex-1 basis-40"
        />
        <Button type="submit" disabled={loading}>
          <IconSearch />
          搜索
        </Button>
        <Button type="button" variant="outline" onClick={publish}>
          <IconPencilPlus />
          发布
        </Button>
      </form>
      {posts.length > 0 ? (
        <div className="grid grid-cols-[repeat(auto-fill,minmax(min(350px,100%),1fr))] gap-6">
          {posts.map((post) => (
            <PlaygroundPostCard key={post.id} post={post} />
          ))}
        </div>
      ) : (
        <Empty>
          <EmptyHeader>
            <EmptyMedia variant="icon">
              <IconMoodEmpty />
            </EmptyMedia>
            <EmptyTitle>没有找到内容</EmptyTitle>
          </EmptyHeader>
        </Empty>
      )}
    </main>
  );
}
