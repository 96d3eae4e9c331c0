import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { CliName } from '@/api/enums';
import type {
  AvailableCommand,
  ChatMessage,
  TaskStreamOperations,
  TaskStreamStatus,
  Versioned,
} from '@/task/stream/taskStreamTypes';
import { cn } from '@/ui/cn';
import { ChatInputArea as ChatInputAreaBody, type ChatInputAreaProps } from './ChatInputArea';
import { ChatMessageRow } from './ChatMessageRow';
import { ChatStatusRow } from './ChatStatusRow';
import { buildChatRows, CHAT_LIST_LAYOUT, estimateRowHeight } from './chatRows';

export interface ChatViewProps extends TaskStreamOperations {
  /** An outer element that scrolls the chat; without it the view fills its parent and scrolls itself. */
  scrollContainerRef?: RefObject<HTMLElement | null>;
  /** An element elsewhere on the page that receives the input area; without it the area follows the list. */
  inputPortalTargetRef?: RefObject<HTMLElement | null>;
  /** A fresh copy of the stream state's list at every notification. */
  messages: ChatMessage[];
  /** The task's coding agent; it chooses the tool call formatters. Absent on public views. */
  cli?: CliName;
  streamStatus: TaskStreamStatus;
  /** Keeps the unsent instruction of this task across a reload of the tab; none keeps it in memory. */
  draftKey?: string;
  /** The stream ended by an error: the status row says the connection broke, not that the task ended. */
  streamBroken?: boolean;
  /** The environment is not usable or the view is read-only: nothing in the view sends anything. */
  disabled: boolean;
  availableCommands: ({ commands: AvailableCommand[] } & Versioned) | null;
  sending: boolean;
  queueSize: number;
  /** The voice button beside the input's "发送"; none without it. */
  renderSpeechButton?: ChatInputAreaProps['renderSpeechButton'];
}

const LIST_PADDING = 12;
/** How far above its end the reader may be and still count as reading the newest row. */
const READER_AT_END_SLACK = 20;

// The input's props change when the run starts or ends, not with every streamed message.
const ChatInputArea = memo(ChatInputAreaBody);

interface VirtualMessageRowProps {
  message: ChatMessage;
  /** An agent answer grows inside the same message object; its text tells a grown answer apart. */
  revision: string | undefined;
  cli: CliName | undefined;
  disabled: boolean;
}

// Every notification draws the view again; rows whose message did not change are left alone.
const VirtualMessageRow = memo(function VirtualMessageRow(props: VirtualMessageRowProps) {
  return <ChatMessageRow message={props.message} cli={props.cli} disabled={props.disabled} />;
});

function revisionOf(message: ChatMessage): string | undefined {
  return message.type === 'agent_message_chunk' ? message.data.content : undefined;
}

/** How far below the top of the scrolling content the list begins. */
function listOffsetIn(scroller: HTMLElement, list: HTMLElement): number {
  const scrollerTop = scroller.getBoundingClientRect().top + scroller.clientTop;
  return Math.round(list.getBoundingClientRect().top - scrollerTop + scroller.scrollTop);
}

/**
 * A task's chat: its messages in a virtualised list, the line that tells where the run stands, and the
 * input area (or, while the environment is not usable, a notice in its place).
 */
export function ChatView({
  scrollContainerRef,
  inputPortalTargetRef,
  messages,
  cli,
  streamStatus,
  streamBroken = false,
  draftKey,
  disabled,
  availableCommands,
  sending,
  sendUserInput,
  sendCancelCommand,
  sendResetSession,
  sendReloadSession,
  queueSize,
  renderSpeechButton,
}: ChatViewProps) {
  const ownScrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Whether the reader has scrolled away from the newest row. A view that has just opened has not:
  // it opens on the newest row whatever the status, and the waiting rule below only keeps the place of
  // a reader who has moved somewhere else.
  const [readerAway, setReaderAway] = useState(false);
  const holdsPlace = streamStatus === 'waiting' && readerAway;

  // The elapsed time counts from the moment this page applied "executing", again at each new one.
  const [run, setRun] = useState(() => ({ status: streamStatus, since: Date.now() }));
  if (run.status !== streamStatus) setRun({ status: streamStatus, since: Date.now() });

  const rows = useMemo(() => buildChatRows(messages, streamStatus), [messages, streamStatus]);
  const estimateSize = useCallback((index: number) => estimateRowHeight(rows[index]), [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    overscan: CHAT_LIST_LAYOUT.overscan,
    gap: CHAT_LIST_LAYOUT.gap,
    paddingStart: LIST_PADDING,
    paddingEnd: LIST_PADDING,
    scrollMargin,
    // While the run goes on, a reader at the end stays there as rows settle: a row drawn after the jump
    // is measured taller than its estimate, an answer grows in place, a lazily loaded part of a card
    // arrives late. None of these adds a row, so none brings a jump of its own. While the agent waits, a
    // reader who has scrolled away keeps their place instead.
    anchorTo: holdsPlace ? 'start' : 'end',
    // Sub-pixel scroll positions must still count as the end.
    scrollEndThreshold: 2,
    // Scrolling redraws the list in React's own time instead of synchronously inside the scroll event:
    // while the view follows a streaming answer, every jump to the end would otherwise draw it twice.
    useFlushSync: false,
  });

  // An outer scroller belongs to the page, whose ref is set after this view's layout effects on the
  // first commit; the passive pass after the commit finds it then.
  const syncScrollElement = () => {
    const element = scrollContainerRef ? scrollContainerRef.current : ownScrollerRef.current;
    if (element !== scrollElement) setScrollElement(element);
  };
  useLayoutEffect(syncScrollElement);
  useEffect(syncScrollElement);

  // Inside a page scroller the list may sit below other content, and the virtualiser must know how far.
  // It is measured when the scroller is found and when it changes size, not after every commit: reading
  // the layout right after a commit makes the browser lay the page out an extra time, ten times a second
  // while the agent streams.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scrollContainerRef || !scrollElement || !list) return;
    const measure = () => {
      const offset = listOffsetIn(scrollElement, list);
      // Sub-pixel layout can round either way; a pixel is not worth drawing the list again.
      setScrollMargin((margin) => (Math.abs(offset - margin) > 1 ? offset : margin));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollContainerRef, scrollElement]);

  // Where the reader is, from their own scrolling: the view's jumps to the end leave them at the end.
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => {
      const fromEnd = scrollElement.scrollHeight - scrollElement.clientHeight - scrollElement.scrollTop;
      setReaderAway(fromEnd > READER_AT_END_SLACK);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  // Bars under the chat (the plan, the commit prompt, the input) grow and shrink the scroller from its
  // bottom; a reader at the end keeps the last row in full view above them.
  useEffect(() => {
    if (!scrollElement || readerAway || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => virtualizer.scrollToEnd());
    observer.observe(scrollElement);
    return () => observer.disconnect();
  }, [scrollElement, readerAway, virtualizer]);

  // Following the end: a new row or a new status brings the bottom into view, except while the agent
  // waits and the reader has moved elsewhere, when their position is left alone.
  useLayoutEffect(() => {
    if (holdsPlace || !scrollElement) return;
    // Right after the commit, before the frame is painted: the virtualiser draws synchronously while it
    // scrolls, which it cannot do from inside the commit itself.
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) virtualizer.scrollToEnd();
    });
    return () => {
      cancelled = true;
    };
  }, [streamStatus, rows.length, scrollElement, virtualizer, holdsPlace]);

  const items = virtualizer.getVirtualItems();
  const list = (
    <div
      ref={listRef}
      data-slot="chat-list"
      className="relative mx-auto w-full max-w-4xl"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            id={row.kind === 'message' ? `message-${row.message.id}` : undefined}
            className="absolute top-0 left-0 w-full scroll-mt-4 px-4 py-0.5"
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {row.kind === 'message' ? (
              <VirtualMessageRow
                message={row.message}
                revision={revisionOf(row.message)}
                cli={cli}
                disabled={disabled}
              />
            ) : (
              <ChatStatusRow
                status={streamStatus}
                broken={streamBroken}
                executingSince={run.since}
                disabled={disabled}
                onCancel={sendCancelCommand}
              />
            )}
          </div>
        );
      })}
    </div>
  );

  const inputArea = (
    <ChatInputArea
      portalTargetRef={inputPortalTargetRef}
      disabled={disabled}
      streamStatus={streamStatus}
      draftKey={draftKey}
      availableCommands={availableCommands}
      onSend={sendUserInput}
      sending={sending}
      queueSize={queueSize}
      sendResetSession={sendResetSession}
      sendReloadSession={sendReloadSession}
      renderSpeechButton={renderSpeechButton}
    />
  );
  const inputInPlace = !inputPortalTargetRef;

  return (
    <div
      data-slot="chat-view"
      className={cn('flex min-h-0 w-full flex-col', !scrollContainerRef && 'h-full')}
    >
      {scrollContainerRef ? (
        list
      ) : (
        <div ref={ownScrollerRef} data-slot="chat-scroller" className="min-h-0 flex-1 overflow-y-auto">
          {list}
        </div>
      )}
      {inputInPlace ? (
        <div data-slot="chat-input-area" className="mx-auto w-full max-w-4xl shrink-0 px-4 pb-4">
          {inputArea}
        </div>
      ) : (
        inputArea
      )}
    </div>
  );
}
