/*
 * Mounts the Markdown editor and two Markdown views on one page, each in a labelled section, so
 * that a browser can drive them on their own. What the editor reports goes into React state and
 * comes back out as plain text and list items, which makes its callbacks readable from the DOM.
 * The views render fixed texts: one with HTML allowed, the other with diagrams and only after a
 * click.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, useLocation } from 'react-router';
import { Toaster } from '@/ui/Toaster';
import { MarkdownEditor } from '@/common/markdown/MarkdownEditor';
import { MarkdownView } from '@/common/markdown/MarkdownView';
import './harness.css';

// Markup that must stay inert: each piece would set `window.leaked` if it ever ran.
const hostileText = [
  '# 安全检查',
  '<script>window.leaked = "script"</script>',
  '<img src="/none.png" onerror="window.leaked = \'onerror\'">',
  '<a href="javascript:window.leaked=\'link\'">脚本链接</a>',
  '<iframe srcdoc="<script>parent.leaked = \'frame\'</script>"></iframe>',
  '<div style="position:fixed;inset:0;background:red">遮罩</div>',
  '',
  '[项目文档](docs/design.md) [外部站点](https://example.org/)',
].join('\n');

/**
 * The first diagram is complete, while the second has an arrow without a target, so one text
 * covers both a diagram that parses and one that does not.
 */
const diagramText = [
  '```mermaid',
  'graph TD',
  '  A[开始] --> B[结束]',
  '```',
  '',
  '```mermaid',
  'graph TD',
  '  A-->',
  '```',
].join('\n');

/**
 * Prints the router's path as text. `MemoryRouter` keeps its location in memory, so following a
 * link inside the app changes this paragraph and not the browser's address bar.
 */
function CurrentPath() {
  const { pathname } = useLocation();
  return <p aria-label="当前地址">{pathname}</p>;
}

function Harness() {
  const [value, setValue] = useState('第一行\n第二行');
  const [images, setImages] = useState<string[]>([]);
  // Only ever goes from false to true: the diagram view is not mounted before the button is
  // pressed.
  const [showDiagrams, setShowDiagrams] = useState(false);
  return (
    <main className="mx-auto flex max-w-3xl flex-col gap-6 p-6">
      <section aria-label="编辑器" className="flex flex-col gap-2">
        <MarkdownEditor
          value={value}
          onChange={setValue}
          onAddImage={(address) => setImages((list) => [...list, address])}
          className="h-80"
          placeholder="请输入内容"
        />
        <pre aria-label="当前内容" className="whitespace-pre-wrap text-xs">
          {value}
        </pre>
        <ul aria-label="已上传图片">
          {images.map((address) => (
            <li key={address}>{address}</li>
          ))}
        </ul>
      </section>
      <section aria-label="文档">
        <MarkdownView allowHtml>{hostileText}</MarkdownView>
        <CurrentPath />
      </section>
      <section aria-label="图表">
        <button type="button" onClick={() => setShowDiagrams(true)}>
          显示图表
        </button>
        {showDiagrams && <MarkdownView>{diagramText}</MarkdownView>}
      </section>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MemoryRouter initialEntries={['/console/project/42']}>
      <Harness />
    </MemoryRouter>
    <Toaster />
  </StrictMode>,
);
