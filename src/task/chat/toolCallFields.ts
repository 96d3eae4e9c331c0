// Readers for the members of a tool call that the cards show. The agent's payloads arrive unchecked, so
// every reader accepts any value and answers only what has the expected form.
import type { ToolCallData } from '@/task/stream/taskStreamTypes';

type PlainRecord = Record<string, unknown>;

export function recordOf(value: unknown): PlainRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainRecord) : null;
}

/** A member that is a text; anything else (absent, a number, an object) counts as absent. */
export function textOf(record: unknown, key: string): string | undefined {
  const value = recordOf(record)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A member that is a text with something in it. */
export function filledTextOf(record: unknown, key: string): string | undefined {
  const value = textOf(record, key);
  return value === undefined || value === '' ? undefined : value;
}

export function firstText(...values: (string | undefined)[]): string | undefined {
  return values.find((value) => value !== undefined);
}

/** What Claude reports back about a tool's work: `_meta.claudeCode.toolResponse`. */
export function claudeToolResponse(data: ToolCallData): PlainRecord | null {
  return recordOf(recordOf(recordOf(data._meta)?.claudeCode)?.toolResponse);
}

interface EditTexts {
  oldText: string;
  newText: string;
  path: string;
}

export function opencodeEditTexts(data: ToolCallData): EditTexts {
  const input = data.rawInput;
  return {
    oldText: textOf(input, 'oldString') ?? '',
    newText: firstText(textOf(input, 'newString'), textOf(input, 'content')) ?? '',
    path: textOf(input, 'filePath') ?? '',
  };
}

export function claudeEditTexts(data: ToolCallData): EditTexts {
  const input = data.rawInput;
  const response = claudeToolResponse(data);
  return {
    oldText: firstText(textOf(input, 'old_string'), textOf(response, 'oldString')) ?? '',
    newText:
      firstText(
        textOf(input, 'new_string'),
        textOf(input, 'content'),
        textOf(response, 'newString'),
        textOf(response, 'content'),
      ) ?? '',
    path: textOf(input, 'file_path') ?? '',
  };
}

interface ReadFileListing {
  /** The number before the first line: the first line is numbered `startLine + 1`. */
  startLine: number;
  /** Absent when the response carries no content at all. */
  content: string | undefined;
}

export function claudeReadFile(data: ToolCallData): ReadFileListing {
  const file = recordOf(claudeToolResponse(data)?.file);
  const startLine = file?.startLine;
  return {
    startLine: typeof startLine === 'number' && Number.isFinite(startLine) ? startLine : 0,
    content: textOf(file, 'content'),
  };
}

interface NumberedLine {
  number: number;
  text: string;
}

export function numberLines({ startLine, content }: ReadFileListing): NumberedLine[] {
  if (content === undefined) return [];
  return content.split('\n').map((text, index) => ({ number: startLine + index + 1, text }));
}

/** A value for reading: texts as they are, anything else as indented JSON. */
export function displayValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // Cycles or big integers cannot be written as JSON; their plain text still says something.
    return String(value);
  }
}

/** True when a value has something to show: not absent, not an empty text, list or object. */
export function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  const record = recordOf(value);
  return record === null || Object.keys(record).length > 0;
}
