import { useSearchParams } from 'react-router';
import { SiteFrame } from './frame/SiteFrame';
import { PlaygroundPostDetail } from './playground/PlaygroundPostDetail';

/**
 * The public page of one post. A link from one post to another changes only the query, so the post's
 * view is keyed by its id: the old post, its cover, replay and archive never linger under the new one.
 */
export function PlaygroundPostDetailPage() {
  const [params] = useSearchParams();
  const id = params.get('id') ?? '';
  return (
    <SiteFrame>
      <PlaygroundPostDetail key={id} id={id} />
    </SiteFrame>
  );
}
