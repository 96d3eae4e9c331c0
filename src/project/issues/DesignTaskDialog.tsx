import { RequirementTaskDialog, type RequirementTaskDialogProps } from './RequirementTaskDialog';
import { designTaskKind } from './requirementTaskKinds';

/** "设计任务 (AI)": the agent works out the requirement's technical design. */
export function DesignTaskDialog(props: RequirementTaskDialogProps) {
  return <RequirementTaskDialog kind={designTaskKind} {...props} />;
}
