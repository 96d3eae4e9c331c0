/*
 * Lists the e-mail addresses of a group's members, read-only and without a request of its own: it
 * shows what the group object passed in already carries. The parent controls visibility through
 * that object, and both the close button and dismissing the dialog just report back to it.
 */
import type { TeamGroup } from '@/api/models';
import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/Dialog';

/** Who is in a group, by e-mail; `group` held means open. */
export function GroupMembersDialog({ group, onClose }: { group: TeamGroup | null; onClose: () => void }) {
  // A closed dialog and a group without a users field both become an empty list, giving a count of
  // 0 and the 该分组暂无成员 text.
  const users = group?.users ?? [];
  return (
    <Dialog open={group !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle className="break-all">{`${group?.name ?? ''} - 成员列表`}</DialogTitle>
          <DialogDescription>{`共 ${users.length} 个成员`}</DialogDescription>
        </DialogHeader>
        {users.length === 0 ? (
          <p className="text-sm text-muted-foreground">该分组暂无成员</p>
        ) : (
          <div className="flex max-h-64 flex-wrap gap-2 overflow-y-auto">
            {users.map((user, index) => (
              <Badge key={user.id || index} variant="outline" className="max-w-full truncate">
                {user.email}
              </Badge>
            ))}
          </div>
        )}
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            关闭
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
