/*
 * Asks for confirmation, then ends the session on the server before leaving for the start page.
 */
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import { ConfirmDialog } from '@/ui/ConfirmDialog';

export function LogoutDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const navigate = useNavigate();

  const logout = () => {
    // Navigation waits for code 0, because after a refused logout the user is still logged in and
    // only sees the error.
    void callApi('v1UsersLogoutCreate', {}, [], (envelope) => {
      if (envelope.code === 0) navigate('/');
      else toast.error(`登出失败: ${envelope.message}`);
    });
  };

  return (
    <ConfirmDialog
      open={open}
      onOpenChange={onOpenChange}
      title="确认登出"
      description="您确定要登出吗？登出后需要重新登录才能继续使用。"
      confirmText="确认登出"
      onConfirm={logout}
    />
  );
}
