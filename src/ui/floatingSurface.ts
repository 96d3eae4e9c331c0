/**
 * The look of every surface that floats next to its trigger (menus, popovers, hover cards, select
 * lists): popover colours, a subtle border and shadow, and a quick fade and scale from the side it
 * opens on. Radix publishes that origin as --radix-*-content-transform-origin; each caller sets it.
 */
export const floatingSurfaceClassName =
  'z-50 rounded-md border bg-popover text-popover-foreground shadow-md outline-none data-[state=open]:animate-pop-in data-[state=closed]:animate-pop-out';
