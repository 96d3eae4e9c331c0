/*
 * Fixes the shared binding dialog to edit mode at user level and passes the caller's open state,
 * record and refresh callback through.
 */
import type { ModelConfig } from '@/api/models';
import { ModelBindingDialog } from './ModelBindingDialog';

export interface EditModelDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  model: ModelConfig | null;
  onRefresh: () => void;
}

/** Edits one of the user's own bindings. */
export function EditModelDialog(props: EditModelDialogProps) {
  return <ModelBindingDialog mode="edit" level="user" {...props} />;
}
