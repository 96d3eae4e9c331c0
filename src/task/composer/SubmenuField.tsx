import { DropdownMenuSeparator } from '@/ui/DropdownMenu';
import { Input } from '@/ui/Input';

interface SubmenuFieldProps {
  value: string;
  placeholder: string;
  /** Its accessible name. */
  label: string;
  onChange: (text: string) => void;
  /** Enter in the field, once the input method has finished composing. */
  onEnter?: () => void;
}

/** The text field at the top of a repository submenu, set off from the entries below it. */
export function SubmenuField({ value, placeholder, label, onChange, onEnter }: SubmenuFieldProps) {
  return (
    <>
      <div className="p-1">
        <Input
          value={value}
          placeholder={placeholder}
          aria-label={label}
          className="h-8"
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // Typing belongs to the field, not to the menu's type-to-select and arrow keys.
            event.stopPropagation();
            if (!onEnter || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            event.preventDefault();
            onEnter();
          }}
        />
      </div>
      <DropdownMenuSeparator />
    </>
  );
}
