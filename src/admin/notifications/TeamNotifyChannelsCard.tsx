import { NotifyChannelsScreen } from './NotifyChannelsScreen';

/** The team's notification receivers, as a card of the team's other-settings page. */
export function TeamNotifyChannelsCard() {
  return <NotifyChannelsScreen level="team" />;
}
