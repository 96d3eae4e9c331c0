/*
 * Draws a labelled select that keeps no state of its own. The value shown comes from the handed-in
 * branch state, and a choice goes back through its setter, so the owner of that state decides what
 * is selected.
 */
import { Field, FieldLabel } from '@/ui/Field';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select';
import { Spinner } from '@/ui/Spinner';
import type { ProjectBranches } from './useProjectBranches';

/** The branch select of a project task dialog: busy while the list loads, closed while it is empty. */
export function ProjectBranchField({
  id,
  label,
  branches: { branches, branch, setBranch, loadingBranches },
}: {
  id: string;
  label: string;
  branches: ProjectBranches;
}) {
  // Each name is both key and value of its option, so the list must not repeat a name.
  return (
    <Field>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Select value={branch} onValueChange={setBranch} disabled={loadingBranches || branches.length === 0}>
        <SelectTrigger id={id} className="w-full">
          {loadingBranches ? (
            <span className="flex items-center gap-2">
              <Spinner aria-hidden />
              加载中...
            </span>
          ) : (
            <SelectValue placeholder="请选择分支" />
          )}
        </SelectTrigger>
        <SelectContent>
          {branches.map((name) => (
            <SelectItem key={name} value={name}>
              {name}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </Field>
  );
}
