/*
 * Supplies the shared legal layout with the privacy policy's heading, summary, reminder and
 * colours. The clauses come from privacyPolicySections, so wording changes belong there; each
 * palette entry pairs its light classes with dark ones.
 */
import { LegalPageLayout } from './legal/LegalPageLayout';
import { privacyPolicySections } from './legal/privacyPolicySections';

export function PrivacyPolicyPage() {
  return (
    <LegalPageLayout
      page="PrivacyPolicyPage"
      heading="隐私政策"
      summary="本政策说明 Larkspur 智能开发平台如何收集、使用、存储、共享和保护您的信息，以及您如何查阅、更正、删除和管理这些信息。"
      reminder="建议定期查看更新内容"
      sections={privacyPolicySections}
      palette={{
        hero: 'bg-gradient-to-br from-sky-100 to-emerald-50 dark:from-sky-950 dark:to-emerald-950',
        accent: 'bg-sky-100 text-sky-800 dark:bg-sky-900 dark:text-sky-100',
        note: 'border-sky-200 bg-sky-50 text-sky-900 dark:border-sky-800 dark:bg-sky-950 dark:text-sky-100',
      }}
    />
  );
}
