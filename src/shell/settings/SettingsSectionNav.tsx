/*
 * Renders the settings sections as a column of buttons and reports the chosen id to its parent. It
 * keeps no state: the parent passes the current id back in, and that comparison decides which
 * entry is highlighted. Order, names and icons come from settingsSections, so a new entry there
 * appears here without a change.
 */
import { IconSettings } from '@tabler/icons-react';
import { cn } from '@/ui/cn';
import { settingsSections, type SettingsSectionId } from './settingsSections';

/** The fixed section list at the left of the settings dialog; on narrow windows only its icons remain. */
export function SettingsSectionNav({
  activeSection,
  onSectionChange,
}: {
  /**
   * Typed as a plain string, so an id outside the list is accepted and simply leaves no entry
   * highlighted.
   */
  activeSection: string;
  onSectionChange: (section: SettingsSectionId) => void;
}) {
  return (
    <nav
      data-slot="settings-section-nav"
      aria-label="设置"
      className="flex w-14 shrink-0 flex-col gap-2 border-r bg-sidebar p-2 text-sidebar-foreground sm:w-48"
    >
      <div className="flex h-8 items-center justify-center gap-2 px-2 text-sm font-semibold sm:justify-start">
        <IconSettings className="size-4 shrink-0" aria-hidden />
        <span className="hidden sm:inline">设置</span>
      </div>
      <ul className="flex flex-col gap-1">
        {settingsSections.map(({ id, name, icon: Icon }) => {
          // Drives the styling, data-active and aria-current together. Inactive entries get
          // undefined rather than false, so React omits both attributes and a selector such as
          // [aria-current=page] finds the active entry alone.
          const active = id === activeSection;
          return (
            <li key={id}>
              <button
                type="button"
                data-active={active || undefined}
                aria-current={active ? 'page' : undefined}
                aria-label={name}
                title={name}
                onClick={() => onSectionChange(id)}
                className={cn(
                  'flex h-8 w-full items-center justify-center gap-2 rounded-md px-2 text-left text-sm outline-none transition-colors hover:bg-sidebar-accent hover:text-sidebar-accent-foreground focus-visible:ring-[3px] focus-visible:ring-ring/50 sm:justify-start',
                  active && 'bg-sidebar-accent font-medium text-sidebar-accent-foreground',
                )}
              >
                <Icon className="size-4 shrink-0" aria-hidden />
                <span className="hidden truncate sm:inline">{name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
