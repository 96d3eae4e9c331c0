import type { ReactNode } from 'react';
import type { ToolCallMessage } from '@/task/stream/taskStreamTypes';
import { commandLineOf, commandWords } from './commandLine';
import { EditDiff } from './EditDiff';
import { NoContent, ToolOutputText } from './ToolOutputText';
import { displayValue, firstText, hasContent, recordOf, textOf } from './toolCallFields';

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section data-slot="tool-detail-section" className="border-b last:border-b-0">
      <h4 className="px-3 pt-2 text-[11px] font-medium tracking-wide text-muted-foreground">{label}</h4>
      {children}
    </section>
  );
}

/** The text of a call's result: its output members when it has them, else the whole value. */
function outputTextOf(rawOutput: unknown): string {
  if (typeof rawOutput === 'string') return rawOutput;
  const main =
    firstText(
      textOf(rawOutput, 'output'),
      textOf(rawOutput, 'formatted_output'),
      textOf(rawOutput, 'aggregated_output'),
    ) ?? [textOf(rawOutput, 'stdout'), textOf(rawOutput, 'stderr')].filter((part) => part).join('\n');
  const error = textOf(rawOutput, 'error');
  const text = [main, error].filter((part) => part).join('\n');
  return text !== '' ? text : displayValue(rawOutput);
}

/** One line per location: the path, and the line when there is one. */
function locationLines(locations: unknown): string[] {
  if (!Array.isArray(locations)) return [];
  return locations.flatMap((location) => {
    const path = textOf(location, 'path');
    if (path === undefined) return [];
    const line = recordOf(location)?.line;
    return [typeof line === 'number' ? `${path}:${line}` : path];
  });
}

/** One item of an ACP tool call's `content`: a diff, a content block or a terminal. */
function ContentItem({ item }: { item: unknown }) {
  const record = recordOf(item);
  switch (record?.type) {
    case 'diff': {
      // Missing texts become empty strings. An empty old text makes the diff table use one column,
      // as for a newly written file.
      const path = textOf(record, 'path') ?? '';
      return (
        <div className="py-1">
          {path !== '' && (
            <p className="px-3 pb-1 font-google-sans-code text-xs text-muted-foreground">{path}</p>
          )}
          <EditDiff
            oldText={textOf(record, 'oldText') ?? ''}
            newText={textOf(record, 'newText') ?? ''}
            path={path}
          />
        </div>
      );
    }
    case 'terminal':
      return <ToolOutputText text={`终端 ${displayValue(record.terminalId)}`} />;
    case 'content':
      return <ContentBlock block={record.content} />;
    default:
      return <ToolOutputText text={displayValue(item)} />;
  }
}

function ContentBlock({ block }: { block: unknown }) {
  const record = recordOf(block);
  switch (record?.type) {
    case 'text':
      return <ToolOutputText text={textOf(record, 'text') ?? ''} />;
    // Without a MIME type the trim removes the trailing space, leaving just "[image]".
    case 'image':
    case 'audio':
      // Media is named, not played: the chat shows what the agent saw without loading it.
      return <ToolOutputText text={`[${record.type}] ${textOf(record, 'mimeType') ?? ''}`.trim()} />;
    case 'resource_link':
      return <ToolOutputText text={firstText(textOf(record, 'name'), textOf(record, 'uri')) ?? ''} />;
    case 'resource': {
      // An embedded resource shows its text when it has one, and otherwise only its URI.
      const resource = recordOf(record.resource);
      return <ToolOutputText text={firstText(textOf(resource, 'text'), textOf(resource, 'uri')) ?? ''} />;
    }
    default:
      return <ToolOutputText text={displayValue(block)} />;
  }
}

/** Any call of any agent: where it worked, what it was given, what it produced and what it returned. */
export function DefaultToolCallDetail({ message }: { message: ToolCallMessage }) {
  const { rawInput, rawOutput, content, locations } = message.data;
  const places = locationLines(locations);
  const items = Array.isArray(content) ? content : [];
  const sections: ReactNode[] = [];
  if (places.length > 0) {
    sections.push(
      <Section key="locations" label="位置">
        <ToolOutputText text={places.join('\n')} />
      </Section>,
    );
  }
  const input = recordOf(rawInput);
  const words = commandWords(input?.command);
  let otherInput = rawInput;
  if (input && words) {
    // An argument list reads as the command line it runs; whatever else came with it stays as it is.
    const { command: _command, ...rest } = input;
    otherInput = rest;
    sections.push(
      <Section key="command" label="命令">
        <ToolOutputText text={commandLineOf(words)} />
      </Section>,
    );
  }
  if (hasContent(otherInput)) {
    sections.push(
      <Section key="input" label="输入">
        <ToolOutputText text={displayValue(otherInput)} />
      </Section>,
    );
  }
  if (items.length > 0) {
    sections.push(
      <Section key="content" label="内容">
        {items.map((item, index) => (
          <ContentItem key={index} item={item} />
        ))}
      </Section>,
    );
  }
  if (hasContent(rawOutput)) {
    sections.push(
      <Section key="output" label="输出">
        <ToolOutputText text={outputTextOf(rawOutput)} />
      </Section>,
    );
  }
  return sections.length > 0 ? <div data-slot="tool-call-detail">{sections}</div> : <NoContent />;
}
