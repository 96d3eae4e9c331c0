import { TeamNotifyChannelsCard } from '@/admin/notifications/TeamNotifyChannelsCard';

/** The team's other settings: one column holding the team's notification channels. */
export function TeamOtherSettingsPage() {
  return (
    <div data-page="TeamOtherSettingsPage" className="mx-auto flex w-full max-w-4xl flex-col gap-4">
      <TeamNotifyChannelsCard />
    </div>
  );
}
