/*
 * Supplies the shared legal layout with the user agreement's texts and an amber palette for light
 * and dark mode. The clauses come from userAgreementSections, while the summary and reminder are
 * written here.
 */
import { LegalPageLayout } from './legal/LegalPageLayout';
import { userAgreementSections } from './legal/userAgreementSections';

export function UserAgreementPage() {
  return (
    <LegalPageLayout
      page="UserAgreementPage"
      heading="用户协议"
      summary="本协议约定您使用 Larkspur 智能开发平台的规则，以及平台与您之间的权利和义务。请在使用服务前仔细阅读。"
      reminder="使用服务即视为同意本协议"
      sections={userAgreementSections}
      palette={{
        hero: 'bg-gradient-to-br from-amber-100 to-rose-50 dark:from-amber-950 dark:to-rose-950',
        accent: 'bg-amber-100 text-amber-800 dark:bg-amber-900 dark:text-amber-100',
        note: 'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100',
      }}
    />
  );
}
