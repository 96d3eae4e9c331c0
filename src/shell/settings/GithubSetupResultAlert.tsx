import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog';
import { githubSetupText, githubSetupTitle, type GithubSetupResult } from './githubSetupResult';

/**
 * Reports the installation's outcome. The texts come from the address, which anyone can write, so they
 * are only ever shown as text.
 */
export function GithubSetupResultAlert({
  result,
  onDismiss,
}: {
  result: GithubSetupResult | null;
  onDismiss: () => void;
}) {
  return (
    <AlertDialog
      open={result !== null}
      onOpenChange={(open) => {
        if (!open) onDismiss();
      }}
    >
      {result && (
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{githubSetupTitle(result)}</AlertDialogTitle>
            <AlertDialogDescription className="wrap-anywhere">
              {githubSetupText(result)}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogAction onClick={onDismiss}>确定</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );
}
