import { useState } from 'react';
import { useCommonData } from '@/common/data/DataProvider';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '@/ui/Dialog';
import { GithubSetupResultAlert } from './GithubSetupResultAlert';
import { SettingsSection } from './SettingsSection';
import { SettingsSectionNav } from './SettingsSectionNav';
import { firstSettingsSection, type SettingsSectionId } from './settingsSections';
import { useGithubSetupResult } from './useGithubSetupResult';

/**
 * The user's resource settings in one dialog, mounted once by the console frame. It keeps the section
 * last chosen across openings, and it also reports a GitHub App installation's result whenever the
 * browser returns from the installation page, whether or not the dialog itself is open.
 */
export function SettingsDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [section, setSection] = useState<SettingsSectionId>(firstSettingsSection);
  const { reloadIdentities } = useCommonData();
  // A new installation brings a new identity: the lists that show identities need it.
  const { result, dismiss } = useGithubSetupResult(reloadIdentities);

  return (
    <>
      <Dialog open={open} onOpenChange={onOpenChange}>
        <DialogContent
          showCloseButton={false}
          className="h-[60vh] w-full max-w-[90vw] gap-0 overflow-hidden p-0 sm:max-w-[90vw]"
        >
          <DialogTitle className="sr-only">配置</DialogTitle>
          <DialogDescription className="sr-only">自定义您的配置选项</DialogDescription>
          <div className="flex h-full min-h-0">
            <SettingsSectionNav activeSection={section} onSectionChange={setSection} />
            <div className="min-w-0 flex-1 overflow-y-auto p-4">
              <SettingsSection section={section} />
            </div>
          </div>
        </DialogContent>
      </Dialog>
      <GithubSetupResultAlert result={result} onDismiss={dismiss} />
    </>
  );
}
