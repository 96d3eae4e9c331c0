import { RequirementTaskDialog, type RequirementTaskDialogProps } from './RequirementTaskDialog';
import { developTaskKind } from './requirementTaskKinds';

/** "开发任务 (AI)": the agent carries the requirement out along its design. */
export function DevelopTaskDialog(props: RequirementTaskDialogProps) {
  return <RequirementTaskDialog kind={developTaskKind} {...props} />;
}
