/**
 * Where the team's notification channels card stands until the notification channels are mounted here;
 * it keeps the page's single column in shape meanwhile.
 */
export function TeamNotifyChannelsCardPlace() {
  return <section data-place="TeamNotifyChannelsCard" className="min-h-0" />;
}

/** The team's other settings: one column holding the team's notification channels. */
export function TeamOtherSettingsPage() {
  return (
    <div data-page="TeamOtherSettingsPage" className="mx-auto flex w-full max-w-4xl flex-col gap-4">
      <TeamNotifyChannelsCardPlace />
    </div>
  );
}
