// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

// A deployment may leave the guide or the releases page unset; an empty href would then point back at
// the landing page itself, so those controls show without a link.
vi.mock('@/common/buildSettings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/common/buildSettings')>();
  return { buildSettings: { ...original.buildSettings, docsSiteUrl: '', clientReleasesUrl: '' } };
});

const { LandingHero } = await import('./LandingHero');
const { ClientDownloadsSection } = await import('./ClientDownloadsSection');

afterEach(cleanup);

describe('unset landing addresses', () => {
  it('leaves out the guide button but keeps the way into the console', () => {
    render(
      <MemoryRouter>
        <LandingHero />
      </MemoryRouter>,
    );
    expect(screen.queryByText('上手指南')).toBeNull();
    expect(screen.getByRole('link', { name: '开始使用' }).getAttribute('href')).toBe('/console/');
  });

  it('shows the four download cards without links', () => {
    const { container } = render(<ClientDownloadsSection />);
    const section = container.querySelector<HTMLElement>('#downloads')!;
    expect(within(section).queryAllByRole('link')).toHaveLength(0);
    expect(section.querySelectorAll('[aria-disabled="true"]')).toHaveLength(4);
  });
});
