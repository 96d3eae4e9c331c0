import type { CSSProperties, SVGProps } from 'react';

interface BrandIconProps extends SVGProps<SVGSVGElement> {
  /** The brand: the sprite symbol drawn is "icon-" followed by it. */
  name: string;
  style?: CSSProperties;
}

/**
 * One symbol of the brand-icon sprite that the page shell adds to the document. Size it with a class;
 * an unknown name leaves the icon empty.
 */
export function BrandIcon({ name, style, ...props }: BrandIconProps) {
  return (
    <svg aria-hidden="true" focusable="false" {...props} style={style}>
      <use href={`#icon-${name}`} />
    </svg>
  );
}
