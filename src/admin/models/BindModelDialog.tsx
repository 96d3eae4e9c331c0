import { ModelBindingDialog } from './ModelBindingDialog';

export interface BindModelDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onRefresh: () => void;
}

/** Binds a model of the user's own, with its trigger "绑定". */
export function BindModelDialog(props: BindModelDialogProps) {
  return <ModelBindingDialog mode="bind" level="user" {...props} />;
}
