import { useEffect, useRef, useState } from 'react';
import { Spinner } from '@/ui/Spinner';
import { loadMermaid, mermaidRenderId } from './loadMermaid';

type Drawing = { svg: string } | { error: string };

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return '';
}

/** A Mermaid diagram drawn from `chart`, or the reason it could not be drawn. */
export function MermaidDiagram({ chart }: { chart: string }) {
  const [drawing, setDrawing] = useState<Drawing | null>(null);
  // Only the drawing of the newest text is shown: an older one that finishes late is dropped.
  const generationRef = useRef(0);

  useEffect(() => {
    const generation = generationRef;
    const current = ++generation.current;
    const id = mermaidRenderId();
    loadMermaid()
      .then((mermaid) => mermaid.render(id, chart))
      .then(
        ({ svg }) => {
          if (current === generation.current) setDrawing({ svg });
        },
        (error: unknown) => {
          if (current !== generation.current) return;
          console.error('Mermaid render error:', error);
          setDrawing({ error: messageOf(error) || 'Failed to render diagram' });
        },
      );
    return () => {
      generation.current++;
    };
  }, [chart]);

  if (drawing === null) {
    return (
      <div className="my-4 flex justify-center text-muted-foreground">
        <Spinner />
      </div>
    );
  }
  if ('error' in drawing) {
    return (
      <div role="alert" className="my-4 rounded-md border border-red-500/60 bg-red-500/5 p-3 text-sm">
        <div className="mb-2 font-semibold text-red-600 dark:text-red-400">Mermaid 渲染错误</div>
        <pre className="mb-2 whitespace-pre-wrap break-all text-xs text-red-600 dark:text-red-400">
          {drawing.error}
        </pre>
        <pre className="max-h-60 overflow-auto rounded bg-muted p-2 text-xs">{chart}</pre>
      </div>
    );
  }
  // The SVG comes from the renderer in its strict level, which cleans the markup it produces.
  return (
    <div
      className="mermaid-diagram my-4 flex justify-center"
      dangerouslySetInnerHTML={{ __html: drawing.svg }}
    />
  );
}
