// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

// A deployment may leave an operator's address unset; the page must then show the label without a
// link, since an empty href would point back at the page itself.
vi.mock('@/common/buildSettings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/common/buildSettings')>();
  return {
    buildSettings: {
      ...original.buildSettings,
      consultationUrl: '',
      filingNumber: { label: '备案号待定', url: '' },
    },
  };
});

const { PricingSection } = await import('./pricing/PricingSection');
const { SiteFooter } = await import('./frame/SiteFooter');
const { LegalPageLayout } = await import('./legal/LegalPageLayout');

// The legal page's own login check stays unanswered: it is not what these tests are about.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>(() => {})),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('unset addresses', () => {
  it('the team plan shows its button without a link', () => {
    render(<PricingSection />);
    const card = document.querySelector<HTMLElement>('[data-plan="团队版"]')!;
    expect(within(card).queryByRole('link')).toBeNull();
    expect(within(card).getByText('在线申请').getAttribute('aria-disabled')).toBe('true');
    expect(document.querySelectorAll('#pricing a[href=""]')).toHaveLength(0);
  });

  it('the footer shows the filing label without a link', () => {
    render(
      <MemoryRouter>
        <SiteFooter />
      </MemoryRouter>,
    );
    expect(screen.getByText('备案号待定').closest('a')).toBeNull();
    expect(document.querySelectorAll('footer a[href=""]')).toHaveLength(0);
  });
});

describe('a legal section', () => {
  it('without paragraphs or bullets shows its heading only; paragraphs come before bullets', () => {
    render(
      <MemoryRouter>
        <LegalPageLayout
          page="Probe"
          heading="测试"
          summary="摘要"
          reminder="提示"
          palette={{ hero: '', accent: '', note: '' }}
          sections={[
            { id: 'empty', title: '空章节' },
            { id: 'mixed', title: '混合', content: ['段落一'], items: ['条目一'] },
          ]}
        />
      </MemoryRouter>,
    );
    const empty = document.getElementById('empty')!;
    expect(within(empty).getByRole('heading').textContent).toBe('空章节');
    expect(empty.querySelectorAll('p, ul, div')).toHaveLength(0);
    const mixed = document.getElementById('mixed')!;
    const order = Array.from(mixed.querySelectorAll('p, ul'), (node) => node.tagName);
    expect(order).toEqual(['P', 'UL']);
    // No contact section here, so no official-channels line either.
    expect(document.querySelector('[data-official-channels]')).toBeNull();
  });
});
