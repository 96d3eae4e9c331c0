// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Host, ModelConfig, ResourceOwner } from '@/api/models';
import { installDomShims } from '@/ui/kit.testSupport';
import '@/common/dayjs';
import { DetailTooltipContent } from './DetailTooltipContent';
import { HostBadges, OwnerBadge } from './HostBadges';
import { InterfaceTypeBadge } from './InterfaceTypeBadge';
import { ModelHealthIndicator, modelHealthCheckedText } from './ModelHealthIndicator';

// Installed once, ahead of the first render in any suite below.
beforeAll(installDomShims);

// Testing Library registers this cleanup itself only where afterEach is a global. Without it, the
// document-wide queries for [data-health] below could find a mark left mounted by an earlier test.
afterEach(cleanup);

/**
 * Reduces the rendered badges to plain objects in document order, so that one toEqual checks text,
 * variant and order together. The detail flag is read from the sm:inline-flex class, which ties
 * these tests to that class name.
 */
function badges(container: HTMLElement) {
  return [...container.querySelectorAll('[data-slot=badge]')].map((badge) => ({
    text: badge.textContent,
    variant: badge.getAttribute('data-variant'),
    detail: badge.className.includes('sm:inline-flex'),
  }));
}

describe('HostBadges', () => {
  // The base that each case spreads and overrides. Memory is in bytes: 16 * 2 ** 30 is expected to
  // read "16 GB".
  const host: Host = {
    id: 'h1',
    status: 'online',
    is_default: true,
    owner: { type: 'private' },
    arch: 'arm64',
    cores: 8,
    memory: 16 * 2 ** 30,
  };

  // The status is overridden because an online host gets no status badge, which would leave the
  // first position untested.
  it('shows status, default mark, owner, then the machine size as detail', () => {
    const { container } = render(<HostBadges host={{ ...host, status: 'offline' }} />);
    expect(badges(container)).toEqual([
      { text: '离线', variant: 'destructive', detail: false },
      { text: '默认', variant: 'default', detail: false },
      { text: '个人', variant: 'secondary', detail: false },
      { text: 'arm64', variant: 'secondary', detail: true },
      { text: '8 核', variant: 'secondary', detail: true },
      { text: '16 GB', variant: 'secondary', detail: true },
    ]);
  });

  // An absent architecture and x86_64 differ: the first gives a badge with empty text, the second
  // gives no badge. In the last row the absent owner drops its badge, while the absent core count
  // leaves only the unit with its leading space, and a memory of 0 reads as unknown.
  it.each([
    [
      'an online x86_64 host has no status or architecture badge',
      { ...host, arch: 'x86_64', is_default: false },
      ['个人', '8 核', '16 GB'],
    ],
    [
      'a host without arch shows an empty architecture badge',
      { ...host, arch: undefined },
      ['默认', '个人', '', '8 核', '16 GB'],
    ],
    [
      'an unknown status is marked; absent sizes stay empty or unknown',
      {
        ...host,
        status: undefined,
        is_default: false,
        arch: 'x86_64',
        owner: undefined,
        memory: 0,
        cores: undefined,
      },
      ['未知', ' 核', '未知'],
    ],
  ])('%s', (_name, input, texts) => {
    // Only the texts and their order are compared here; variants and the detail flag are covered
    // by the test above.
    const { container } = render(<HostBadges host={input as Host} />);
    expect(badges(container).map((badge) => badge.text)).toEqual(texts);
  });

  // Comparing the whole markup with the empty string also rules out an empty wrapper element,
  // which a search for badges would miss.
  it('shows nothing for an absent host', () => {
    const { container } = render(<HostBadges host={undefined} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('OwnerBadge', () => {
  // A team shows its own name, while private and public owners get fixed texts. An owner type
  // outside these three must give no badge, just like an absent owner.
  it.each([
    [{ type: 'private' }, '个人'],
    [{ type: 'public' }, '公共'],
    [{ type: 'team', name: '研发一组' }, '研发一组'],
    [{ type: 'partner' }, null],
    [undefined, null],
  ])('%j → %j', (owner, text) => {
    const { container } = render(<OwnerBadge owner={owner as ResourceOwner | undefined} />);
    const badge = container.querySelector('[data-slot=badge]');
    // An existing element has a string as its textContent, so null here means that no badge was
    // rendered; a badge with empty text would give "" and fail.
    expect(badge?.textContent ?? null).toBe(text);
    if (badge) expect(badge.getAttribute('data-variant')).toBe('secondary');
  });
});

describe('InterfaceTypeBadge', () => {
  // "constructor" is inherited by every plain object, so a bare lookup in the name table would
  // find a function. The own-property check in the component is what makes this row come out as
  // null.
  it.each([
    ['openai_responses', 'OpenAI Responses'],
    ['openai_chat', 'OpenAI Chat'],
    ['anthropic', 'Anthropic'],
    ['gemini', null],
    ['constructor', null],
    [undefined, null],
  ])('%j → %j', (type, text) => {
    const { container } = render(<InterfaceTypeBadge type={type} />);
    expect(container.querySelector('[data-slot=badge]')?.textContent ?? null).toBe(text);
  });
});

describe('ModelHealthIndicator', () => {
  // A fixed clock: the table is built when the file loads and read when its case runs, and a relative
  // time between the two would tip over a rounding boundary on a slow enough run.
  const nowSeconds = 1_750_000_000;
  // Only Date is replaced. Timers stay real, because the findAllByText calls below poll with them
  // and would hang on a frozen clock. The clock takes milliseconds, hence the factor of 1000.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: nowSeconds * 1000 });
  });
  // Gives the real Date back, so that the frozen time does not reach the suites that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A time of 0 counts as never checked, the same as a missing one, because the text is chosen by
  // truthiness. The last row lies 180 seconds before the frozen clock, which gives exactly 3
  // minutes.
  it.each([
    [{ last_check_at: 0 }, '尚未进行健康检查'],
    [{}, '尚未进行健康检查'],
    [{ last_check_at: nowSeconds - 180 }, '检测于 3 分钟前'],
  ])('the checked text of %j is %s', (model, text) => {
    expect(modelHealthCheckedText(model)).toBe(text);
  });

  // With last_check_success absent, the strict comparison with true fails, so an unchecked model
  // shares the red mark and only the tooltip text tells the two apart.
  it('marks a model that was never checked as failed and says so on focus', async () => {
    render(<ModelHealthIndicator model={{ id: 'm1' }} />);
    const mark = document.querySelector('[data-health]') as HTMLElement;
    expect(mark.getAttribute('data-health')).toBe('failed');
    fireEvent.focus(mark);
    // The tooltip content appears asynchronously and its text may be present more than once, so
    // the query waits and accepts several matches.
    expect((await screen.findAllByText('尚未进行健康检查')).length).toBeGreaterThan(0);
  });

  // The text content holds the line break whatever the styling, and jsdom does no layout, so the
  // class is asserted as well: it is what makes the break visible.
  it('shows a failed check error with its line breaks kept', async () => {
    const model: ModelConfig = {
      id: 'm2',
      last_check_success: false,
      last_check_at: nowSeconds - 60,
      last_check_error: '401 Unauthorized\nInvalid API key',
    };
    render(<ModelHealthIndicator model={model} />);
    fireEvent.focus(document.querySelector('[data-health]') as HTMLElement);
    const error = (await screen.findAllByText(/Invalid API key/))[0];
    expect(error.textContent).toBe('401 Unauthorized\nInvalid API key');
    expect(error.className).toContain('whitespace-pre-wrap');
  });

  // Rerendering with null in the same container also shows that a mark already on screen goes
  // away.
  it('marks a healthy model and renders nothing without one', () => {
    const { container, rerender } = render(
      <ModelHealthIndicator model={{ id: 'm3', last_check_success: true }} />,
    );
    expect(container.querySelector('[data-health]')?.getAttribute('data-health')).toBe('healthy');
    rerender(<ModelHealthIndicator model={null} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('DetailTooltipContent', () => {
  // null, undefined and false are what conditional expressions leave in a list, so callers can
  // write entries inline without filtering.
  it('skips absent entries and keeps the order of the rest', () => {
    const { container } = render(
      <DetailTooltipContent
        entries={[
          { title: '仓库', content: 'owner/repo' },
          null,
          undefined,
          false,
          { title: '分支', content: 'main' },
        ]}
      />,
    );
    const titles = [...container.querySelectorAll('.font-semibold')].map((node) => node.textContent);
    expect(titles).toEqual(['仓库', '分支']);
    // The exact text of the whole container shows that skipped entries leave nothing behind and
    // that each title comes directly before its content.
    expect(container.textContent).toBe('仓库owner/repo分支main');
  });
});
