import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { buildSettings } from '@/common/buildSettings';
import { httpAddress } from '@/common/text/httpAddress';
import { openAuthWindow, watchUntilClosed } from './authWindows';

export type OAuthPlatform = 'gitee' | 'gitea' | 'gitlab';

export const oauthPlatformNames: Record<OAuthPlatform, string> = {
  gitee: 'Gitee',
  gitea: 'Gitea',
  gitlab: 'GitLab',
};

/**
 * Asks the platform for a site's authorization address and opens it in a watched window; `onClosed` runs
 * once that window is closed. Resolves when the reply has been handled. A request that fails outright
 * says nothing: the entry is simply usable again.
 */
export async function startOAuthBinding(platform: OAuthPlatform, onClosed: () => void): Promise<void> {
  const failedText = `获取 ${oauthPlatformNames[platform]} 授权地址失败`;
  const handle = (envelope: { code: number; message?: string; data?: { url?: string } | null }) => {
    const url = envelope.data?.url ?? '';
    if (envelope.code !== 0 || !url) {
      toast.error(envelope.message || failedText);
      return;
    }
    // Only a web address is opened: a reply is never allowed to run a script in the new window.
    if (!httpAddress(url)) {
      toast.error(failedText);
      return;
    }
    const opened = openAuthWindow(url);
    if (opened) watchUntilClosed(opened, onClosed);
  };
  const silent = () => undefined;
  if (platform === 'gitlab') {
    await callApi(
      'v1GitlabAuthorizeUrlList',
      { base: buildSettings.gitlabPublicSiteUrl },
      [],
      handle,
      silent,
    );
  } else if (platform === 'gitea') {
    await callApi('v1GiteaAuthorizeUrlList', {}, [], handle, silent);
  } else {
    await callApi('v1GiteeAuthorizeUrlList', {}, [], handle, silent);
  }
}
