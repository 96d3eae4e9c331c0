// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BrandIcon } from './BrandIcon';

afterEach(cleanup);

describe('BrandIcon', () => {
  it('draws the named sprite symbol with the given SVG properties', () => {
    const { container } = render(
      <BrandIcon name="GitHub-Uncolor" className="size-4" style={{ color: 'red' }} data-testid="icon" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('size-4');
    // The style is passed on separately from the other properties, so it needs its own check.
    expect(svg.style.color).toBe('red');
    expect(svg.getAttribute('data-testid')).toBe('icon');
    // The caller gave no aria-hidden, so the icon keeps its default and stays hidden from
    // assistive technology.
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelectorAll('use')).toHaveLength(1);
    // The reference is "#icon-" plus the name with its case kept.
    expect(svg.querySelector('use')!.getAttribute('href')).toBe('#icon-GitHub-Uncolor');
  });

  it('lets a caller name the icon for assistive technology', () => {
    const { container } = render(
      <BrandIcon name="openai" aria-hidden={false} aria-label="OpenAI" role="img" />,
    );
    const svg = container.querySelector('svg')!;
    // Caller properties are spread after the defaults, so this false replaces the built-in "true";
    // spread before them, it would be lost.
    expect(svg.getAttribute('aria-hidden')).toBe('false');
    expect(svg.getAttribute('aria-label')).toBe('OpenAI');
  });
});
