import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ClipboardEvent } from 'react';
import type { Ace } from 'ace-builds';
import { IconEye, IconPencil, type Icon } from '@tabler/icons-react';
import { toast } from 'sonner';
import { Button } from '@/ui/Button';
import { Skeleton } from '@/ui/Skeleton';
import { Spinner } from '@/ui/Spinner';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip';
import { cn } from '@/ui/cn';
import { firstPastedImage } from './firstPastedImage';
import { imageReference } from './imageReference';
import { MarkdownView } from './MarkdownView';
import { uploadPastedImage } from './uploadPastedImage';

export type MarkdownEditorMode = 'edit' | 'preview';

export interface MarkdownEditorProps {
  value: string;
  onChange: (value: string) => void;
  /** Read-only; a picture pasted meanwhile is not uploaded. */
  disabled?: boolean;
  /** Height of the code editor. */
  height?: string;
  className?: string;
  placeholder?: string;
  /** Receives the address of each picture uploaded through the editor. */
  onAddImage?: (address: string) => void;
  defaultMode?: MarkdownEditorMode;
}

// The code editor is a part of its own, loaded the first time an editor is in edit mode.
const AceMarkdownEditor = lazy(() =>
  import('./AceMarkdownEditor').then((module) => ({ default: module.AceMarkdownEditor })),
);

function ModeButton({
  label,
  icon: ModeIcon,
  active,
  onClick,
}: {
  label: string;
  icon: Icon;
  active: boolean;
  onClick: () => void;
}) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          type="button"
          variant={active ? 'secondary' : 'ghost'}
          size="icon-sm"
          aria-label={label}
          aria-pressed={active}
          onClick={onClick}
        >
          <ModeIcon />
        </Button>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The field for writing Markdown: a code editor and a preview of the text. A picture pasted anywhere in
 * the field is uploaded at once and its reference put where the cursor stands.
 */
export function MarkdownEditor({
  value,
  onChange,
  disabled = false,
  height = '100%',
  className = '',
  placeholder,
  onAddImage,
  defaultMode = 'edit',
}: MarkdownEditorProps) {
  const [mode, setMode] = useState<MarkdownEditorMode>(defaultMode);
  // A count rather than a flag: a second paste may start before the first upload ends.
  const [uploads, setUploads] = useState(0);
  const editorRef = useRef<Ace.Editor | null>(null);
  // An upload ends after renders the paste did not see; it must work on the text and callbacks of then.
  const latest = useRef({ value, onChange, onAddImage });
  const mounted = useRef(false);

  useEffect(() => {
    latest.current = { value, onChange, onAddImage };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleEditor = useCallback((editor: Ace.Editor | null) => {
    editorRef.current = editor;
  }, []);

  function insertReference(reference: string) {
    const editor = editorRef.current;
    if (editor) {
      editor.insert(reference);
      editor.focus();
      return;
    }
    // No editing surface (the preview is shown, or the editor is still loading): the end of the text.
    latest.current.onChange(latest.current.value + reference);
  }

  async function upload(file: File) {
    setUploads((count) => count + 1);
    try {
      const outcome = await uploadPastedImage(file);
      if (!mounted.current) return;
      if (outcome.ok) {
        insertReference(imageReference(outcome.address));
        latest.current.onAddImage?.(outcome.address);
        toast.success('图片上传成功');
      } else {
        toast.error('图片上传失败: ' + outcome.message);
      }
    } finally {
      if (mounted.current) setUploads((count) => count - 1);
    }
  }

  // Capture phase: the picture must be taken before the code editor pastes the text that came with it.
  function handlePaste(event: ClipboardEvent<HTMLDivElement>) {
    if (disabled) return;
    const file = firstPastedImage(event.clipboardData);
    if (!file) return;
    event.preventDefault();
    event.stopPropagation();
    void upload(file);
  }

  return (
    <div
      data-slot="markdown-editor"
      className={cn(
        'flex flex-col overflow-hidden rounded-md border bg-background transition-[color,box-shadow] focus-within:border-ring focus-within:ring-[3px] focus-within:ring-ring/50',
        className,
      )}
      onPasteCapture={handlePaste}
    >
      <div className="flex shrink-0 items-center justify-between gap-2 border-b px-3 py-1">
        <span className="text-xs text-muted-foreground">
          {mode === 'edit' ? '编辑模式 - Markdown' : '预览模式'}
        </span>
        <div className="flex items-center gap-1">
          <ModeButton
            label="预览"
            icon={IconEye}
            active={mode === 'preview'}
            onClick={() => setMode('preview')}
          />
          <ModeButton
            label="编辑"
            icon={IconPencil}
            active={mode === 'edit'}
            onClick={() => setMode('edit')}
          />
        </div>
      </div>
      <div className="relative min-h-0 flex-1">
        <div className="h-full overflow-y-auto">
          {mode === 'edit' ? (
            <Suspense fallback={<Skeleton className="h-40 w-full rounded-none" />}>
              <AceMarkdownEditor
                value={value}
                onChange={onChange}
                readOnly={disabled}
                height={height}
                placeholder={placeholder}
                onEditor={handleEditor}
              />
            </Suspense>
          ) : (
            <div className="p-3">
              {value ? (
                <MarkdownView allowHtml>{value}</MarkdownView>
              ) : (
                <p className="text-sm text-muted-foreground italic">{placeholder || '暂无内容'}</p>
              )}
            </div>
          )}
        </div>
        {uploads > 0 && (
          <div className="absolute inset-0 z-10 flex items-center justify-center gap-2 bg-background/70 text-sm">
            <Spinner />
            正在上传图片...
          </div>
        )}
      </div>
    </div>
  );
}
