/*
 * Asks for confirmation before ending the session, while the parent owns whether the dialog is
 * open; the user is taken to "/" only once the logout request is answered with code 0.
 */
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { callApi } from '@/api/callApi';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';

export function LogoutDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const navigate = useNavigate();

  const logout = () => {
    // This callback sees every envelope, refusals included. With no failure callback passed, a
    // request that fails other than by a 401 gets callApi's default toast.
    void callApi('v1UsersLogoutCreate', {}, [], (envelope) => {
      if (envelope.code === 0) navigate('/');
      else toast.error(`登出失败: ${envelope.message}`);
    });
  };

  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>确认登出</AlertDialogTitle>
          <AlertDialogDescription>您确定要登出吗？登出后需要重新登录才能继续使用。</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>取消</AlertDialogCancel>
          <AlertDialogAction onClick={logout}>确认登出</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
