import {
  Select,
  SelectContent,
  SelectGroup,
  SelectItem,
  SelectLabel,
  SelectTrigger,
  SelectValue,
} from '@/ui/Select';
import { cn } from '@/ui/cn';
import { isTerminalColorSchemeId, terminalColorSchemes } from './terminalColorSchemes';

/** The scheme choice of the terminal pages, every scheme in map order; a value naming no scheme shows
 * no item as chosen and the prompt in the box (the select itself would show an empty box for it). */
export function TerminalSchemeSelect({
  value,
  onChange,
  className,
}: {
  value: string;
  onChange: (id: string) => void;
  className?: string;
}) {
  return (
    <Select value={isTerminalColorSchemeId(value) ? value : ''} onValueChange={onChange}>
      <SelectTrigger size="sm" aria-label="配色方案" className={cn('w-36', className)}>
        <SelectValue placeholder="配色方案" />
      </SelectTrigger>
      <SelectContent>
        <SelectGroup>
          <SelectLabel>配色方案</SelectLabel>
          {Object.entries(terminalColorSchemes).map(([id, scheme]) => (
            <SelectItem key={id} value={id}>
              {scheme.name}
            </SelectItem>
          ))}
        </SelectGroup>
      </SelectContent>
    </Select>
  );
}
