import { NotifyChannelsScreen } from './NotifyChannelsScreen';

/** The settings dialog's section of the user's notification receivers. */
export function NotifyChannelSettingsPanel() {
  return <NotifyChannelsScreen level="user" />;
}
