// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, expect, it, vi } from 'vitest';

const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('rehype-highlight', async (importOriginal) => {
  const actual = await importOriginal<typeof import('rehype-highlight')>();
  return {
    default: (...args: Parameters<typeof actual.default>) => {
      made.count += 1;
      return actual.default(...args);
    },
  };
});

const { MarkdownViewBody } = await import('./MarkdownViewBody');

afterEach(cleanup);

it('makes the code highlighter once, however often views draw, and still highlights', async () => {
  const text = (n: number) => `第 ${n} 次\n\n\`\`\`ts\nconst n = ${n};\n\`\`\``;
  const view = render(
    <MemoryRouter>
      <MarkdownViewBody>{text(1)}</MarkdownViewBody>
      <MarkdownViewBody>{text(2)}</MarkdownViewBody>
    </MemoryRouter>,
  );
  await waitFor(() => expect(view.container.querySelectorAll('code.hljs')).toHaveLength(2), {
    timeout: 10000,
  });
  for (let n = 3; n < 8; n++) {
    view.rerender(
      <MemoryRouter>
        <MarkdownViewBody>{text(n)}</MarkdownViewBody>
        <MarkdownViewBody>{text(n + 10)}</MarkdownViewBody>
      </MemoryRouter>,
    );
    await waitFor(() => expect(view.container.textContent).toContain(`const n = ${n};`));
  }
  expect(view.container.querySelector('code.hljs .hljs-keyword')?.textContent).toBe('const');
  expect(made.count).toBe(1);
});
