import { useRef, useState, type KeyboardEvent } from 'react';
import { Input } from '@/ui/Input';

export interface IssueTitleEditorProps {
  title: string;
  editing: boolean;
  onEditingChange: (editing: boolean) => void;
  busy: boolean;
  /** Sends the new title; `done` runs once its reply is in. False when nothing could be sent. */
  onSave: (title: string, done: () => void) => boolean;
}

/**
 * The requirement's title, renamed in place: Enter or leaving the field saves, Escape gives up. An
 * unchanged or blank title sends nothing.
 */
export function IssueTitleEditor({ title, editing, onEditingChange, busy, onSave }: IssueTitleEditorProps) {
  const [text, setText] = useState('');
  // Escape, Enter and the blur that follows them must not each count as an ending.
  const ended = useRef(false);

  const start = () => {
    ended.current = false;
    setText(title);
    onEditingChange(true);
  };

  const save = () => {
    if (ended.current || busy) return;
    const trimmed = text.trim();
    if (trimmed === '' || trimmed === title) {
      ended.current = true;
      onEditingChange(false);
      return;
    }
    ended.current = onSave(trimmed, () => onEditingChange(false));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      save();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      ended.current = true;
      onEditingChange(false);
    }
  };

  if (editing)
    return (
      <Input
        autoFocus
        aria-label="需求标题"
        className="h-auto py-1 text-xl font-semibold"
        value={text}
        disabled={busy}
        maxLength={200}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={save}
      />
    );
  return (
    <button
      type="button"
      title="点击修改标题"
      className="min-w-0 rounded-sm text-left text-xl font-semibold break-words outline-none hover:underline focus-visible:ring-[3px] focus-visible:ring-ring/50"
      onClick={start}
    >
      {title || '无标题'}
    </button>
  );
}
