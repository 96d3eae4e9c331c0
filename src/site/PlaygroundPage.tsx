import { SiteFrame } from './frame/SiteFrame';
import { PlaygroundPostList } from './playground/PlaygroundPostList';

/** The community board under the site header, with its own login state (it decides where "发布" leads). */
export function PlaygroundPage() {
  return (
    <SiteFrame>
      <PlaygroundPostList />
    </SiteFrame>
  );
}
