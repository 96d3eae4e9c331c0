import { buildSettings } from '@/common/buildSettings';
import { inviteCodeStorageKey } from '@/common/auth/useInviteCodeFromQuery';

export interface FooterLink {
  title: string;
  /** An in-app route when it begins with "/", else an outside address. */
  href: string;
}

export interface FooterLinkGroup {
  title: string;
  links: FooterLink[];
}

const [companySite, cloudSite] = buildSettings.operatorSiteUrls;

export const footerLinkGroups: FooterLinkGroup[] = [
  {
    title: '资源',
    links: [
      { title: '产品文档', href: buildSettings.docsSiteUrl },
      { title: '技术论坛', href: buildSettings.communityForumUrl },
      { title: '开源仓库', href: buildSettings.sourceRepositoryUrl },
      { title: buildSettings.modelCatalogueUrl.label, href: buildSettings.modelCatalogueUrl.url },
    ],
  },
  {
    title: '关于我们',
    links: [
      ...(companySite ? [{ title: companySite.label, href: companySite.url }] : []),
      ...(cloudSite ? [{ title: cloudSite.label, href: cloudSite.url }] : []),
      { title: '隐私政策', href: '/privacy-policy' },
      { title: '用户协议', href: '/user-agreement' },
      { title: buildSettings.filingNumber.label, href: buildSettings.filingNumber.url },
    ],
  },
];

export interface CommunityQrCode {
  src: string;
  caption: string;
  alt: string;
}

export const communityQrCodes: CommunityQrCode[] = [
  { src: '/wechat.png', caption: '微信群', alt: '微信二维码' },
  { src: '/feishu.png', caption: '飞书群', alt: '飞书群二维码' },
  { src: '/dingtalk.png', caption: '钉钉群', alt: '钉钉群二维码' },
];

export function isInAppHref(href: string): boolean {
  return href.startsWith('/');
}

/** The stored invite code, or the empty text; a storage that refuses to be read means no inviter. */
export function storedInviteCode(): string {
  try {
    return window.localStorage.getItem(inviteCodeStorageKey) ?? '';
  } catch {
    return '';
  }
}

/** The server's external sign-up address, carrying the invite code as one encoded value. */
export function registerHref(inviteCode: string): string {
  return `/api/v1/users/login?redirect=&inviter_id=${encodeURIComponent(inviteCode)}`;
}

export type HeaderNavTarget = 'home' | 'playground';

/** Which navigation link the current path underlines. */
export function activeNavTarget(pathname: string): HeaderNavTarget | null {
  if (pathname === '/') return 'home';
  if (pathname.startsWith('/playground')) return 'playground';
  return null;
}
