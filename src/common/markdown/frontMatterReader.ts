import { parseDocument } from 'yaml';

/** One top-level key of a front-matter block and its value, in document order. */
export type FrontMatterEntry = [key: string, value: unknown];

export interface FrontMatter {
  entries: FrontMatterEntry[];
  /** The text after the block: what is rendered below the table. */
  content: string;
}

export type FrontMatterReader = (text: string) => FrontMatter;

// "---", optionally followed by the block's language ("---json", "--- yaml"). A language must begin
// with a letter, so a longer rule such as "----" never opens a block.
const OPENING = /^\uFEFF?---[ \t]*([A-Za-z][\w+-]*)?[ \t]*\r?\n/;
const CLOSING = /(^|\r?\n)---[ \t]*(?:\r?\n|$)/;

const YAML_NAMES = new Set(['', 'yaml', 'yml']);

// Aliases let a small block stand for a huge or circular value; both are refused.
const MAX_ALIAS_COUNT = 100;

/**
 * Turns the reader's maps into plain records for display. A value that contains itself (a YAML alias of
 * an enclosing node) is refused, since it has no finite display.
 */
function toPlain(value: unknown, ancestors: Set<unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) throw new Error('front matter refers to itself');
  ancestors.add(value);
  let plain: unknown;
  if (value instanceof Map) {
    plain = Object.fromEntries([...value].map(([key, item]) => [String(key), toPlain(item, ancestors)]));
  } else if (Array.isArray(value)) {
    plain = value.map((item) => toPlain(item, ancestors));
  } else {
    plain = Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toPlain(item, ancestors)]));
  }
  ancestors.delete(value);
  return plain;
}

function readYaml(source: string): FrontMatterEntry[] {
  // The core schema knows no tags that build objects or run code; the text only ever becomes data.
  const document = parseDocument(source, { schema: 'core', uniqueKeys: true });
  if (document.errors.length > 0) throw document.errors[0];
  const value: unknown = document.toJS({ mapAsMap: true, maxAliasCount: MAX_ALIAS_COUNT });
  if (value === null || value === undefined) return [];
  if (!(value instanceof Map)) throw new Error('front matter is not a mapping of keys');
  return [...value].map(([key, item]): FrontMatterEntry => [String(key), toPlain(item, new Set())]);
}

function readJson(source: string): FrontMatterEntry[] {
  const value: unknown = JSON.parse(source);
  if (value === null) return [];
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('front matter is not a JSON object');
  return Object.entries(value);
}

/**
 * Splits a leading front-matter block off `text` and reads it as YAML (the default) or JSON. Text without
 * a complete block comes back whole with no entries. A block that does not parse, or that names any other
 * language, throws: its content is never evaluated.
 */
export function readFrontMatter(text: string): FrontMatter {
  const opening = OPENING.exec(text);
  if (!opening) return { entries: [], content: text };
  const rest = text.slice(opening[0].length);
  const closing = CLOSING.exec(rest);
  if (!closing) return { entries: [], content: text };
  const source = rest.slice(0, closing.index);
  const content = rest.slice(closing.index + closing[0].length);
  const language = (opening[1] ?? '').toLowerCase();
  if (YAML_NAMES.has(language)) return { entries: readYaml(source), content };
  if (language === 'json') return { entries: readJson(source), content };
  throw new Error(`front matter in "${language}" is not read; only YAML and JSON are`);
}
