import { useCallback, useEffect, useRef, type ComponentProps, type MouseEvent, type Ref } from 'react';
import { IconCheck, IconMinus } from '@tabler/icons-react';
import { cn } from '@/ui/cn';

type CheckboxProps = Omit<
  ComponentProps<'input'>,
  'type' | 'checked' | 'defaultChecked' | 'onChange' | 'onClick' | 'className' | 'ref'
> & {
  checked: boolean;
  /** Shown only while not checked. */
  indeterminate?: boolean;
  /** Receives the new state, once per toggle; never while disabled. */
  onCheckedChange?: (checked: boolean) => void;
  /** Receives the click before any state change, also while disabled: callers stop it here before it
   * reaches a row with a click action of its own. */
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  disabled?: boolean;
  /** Extra classes for the drawn box. */
  className?: string;
  ref?: Ref<HTMLInputElement>;
};

/**
 * The console's check box: a native check box, invisible but laid over a drawn 16-pixel box, so clicks,
 * labels bound to its id and Space all reach the real control. It is controlled: it always shows
 * `checked`, and a toggle only reports the wish through `onCheckedChange`.
 */
export function Checkbox({
  checked,
  indeterminate = false,
  onCheckedChange,
  onClick,
  disabled = false,
  className,
  ref,
  ...inputProps
}: CheckboxProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const mixed = !checked && indeterminate;

  // The native mixed state has no attribute; it is set on the element, so assistive technology reads it.
  useEffect(() => {
    if (input.current) input.current.indeterminate = mixed;
  }, [mixed]);

  const setRefs = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      if (element) element.indeterminate = mixed;
      if (typeof ref === 'function') return ref(element);
      if (ref) ref.current = element;
    },
    // `mixed` is kept current by the effect; the ref callback must not change with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ref],
  );

  return (
    <span
      data-slot="checkbox"
      data-state={checked ? 'checked' : mixed ? 'indeterminate' : 'unchecked'}
      data-disabled={disabled ? '' : undefined}
      className="relative inline-flex size-4 shrink-0 align-middle"
      // A disabled native input receives no clicks at all, so the drawn box reports them instead.
      onClick={disabled ? onClick : undefined}
    >
      <input
        {...inputProps}
        ref={setRefs}
        type="checkbox"
        data-slot="checkbox-input"
        checked={checked}
        disabled={disabled}
        onClick={onClick}
        onChange={() => {
          if (!disabled) onCheckedChange?.(!checked);
        }}
        className={cn(
          'peer absolute inset-0 z-10 m-0 size-full cursor-pointer appearance-none opacity-0',
          disabled && 'pointer-events-none',
        )}
      />
      <span
        aria-hidden
        data-slot="checkbox-box"
        className={cn(
          'flex size-4 items-center justify-center rounded-[4px] border border-input bg-background shadow-xs transition-[color,background-color,border-color,box-shadow] dark:bg-input/30',
          'peer-focus-visible:border-ring peer-focus-visible:ring-[3px] peer-focus-visible:ring-ring/50',
          (checked || mixed) && 'border-primary bg-primary text-primary-foreground dark:bg-primary',
          disabled && 'cursor-not-allowed opacity-50',
          className,
        )}
      >
        {checked ? (
          <IconCheck className="size-3.5" stroke={3} />
        ) : mixed ? (
          <IconMinus className="size-3.5" stroke={3} />
        ) : null}
      </span>
    </span>
  );
}
