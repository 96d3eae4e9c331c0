/*
 * Offers the kinds of post as a dialog of large buttons, one for each entry of the exported choice
 * list. The dialog keeps no state: the parent decides whether it is open and learns of a choice
 * and of closing through two separate callbacks.
 */
import type { Icon } from '@tabler/icons-react';
import { IconArticle, IconRobot } from '@tabler/icons-react';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '@/ui/Dialog';

/**
 * These are the dialog's own values, not the stored post kinds; "article" in particular has to be
 * translated before saving.
 */
export type PostKindChoice = 'article' | 'task';

/** The kinds of post on offer, in this order; an article is stored as a normal post. */
export const postKindChoices: readonly {
  value: PostKindChoice;
  label: string;
  description: string;
  icon: Icon;
}[] = [
  { value: 'article', label: '写一篇文章', description: '分享你的想法、教程或经验', icon: IconArticle },
  {
    value: 'task',
    label: '分享你执行过的任务',
    description: '分享你执行过的任务，让更多人了解你的技能',
    icon: IconRobot,
  },
];

export interface PostKindChooserDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called only when a kind is clicked. Dismissing the dialog reports through onOpenChange alone,
   * so the parent can tell the two apart.
   */
  onChoose: (kind: PostKindChoice) => void;
}

/** Asks once what the user is about to publish. */
export function PostKindChooserDialog({ open, onOpenChange, onChoose }: PostKindChooserDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-lg" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>选择发布类型</DialogTitle>
        </DialogHeader>
        <div className="grid gap-3">
          {postKindChoices.map(({ value, label, description, icon: KindIcon }) => (
            <button
              key={value}
              type="button"
              className="flex items-start gap-3 rounded-lg border p-4 text-left transition-colors hover:bg-accent"
              onClick={() => {
                // The choice is reported before the request to close, so a parent that handles
                // closing as a cancel has already received the kind.
                onChoose(value);
                onOpenChange(false);
              }}
            >
              <KindIcon className="mt-0.5 size-6 shrink-0 text-primary" />
              <span className="flex flex-col gap-1">
                <span className="font-medium">{label}</span>
                <span className="text-sm text-muted-foreground">{description}</span>
              </span>
            </button>
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}
