import { ModelHealthCheckDialog, type ModelCheck } from './ModelHealthCheckDialog';

/** The team page's check of one stored model: the same dialog, fed by the team-level check. */
export function TeamModelHealthCheckDialog(props: {
  check: ModelCheck;
  onOpenChange: (open: boolean) => void;
}) {
  return <ModelHealthCheckDialog {...props} />;
}
