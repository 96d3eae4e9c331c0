import { lastPathSegment } from '@/common/text/lastPathSegment';

/** Files longer than this (100 KiB) are not shown. */
export const previewSizeLimit = 102400;

/** Extensions never shown as text, whatever their bytes. */
// prettier-ignore
export const binaryExtensions: readonly string[] = [
  '.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.bmp', '.ico',
  '.mp4', '.webm', '.ogv', '.mov', '.avi', '.mkv',
  '.mp3', '.wav', '.ogg', '.aac', '.flac', '.m4a', '.wma',
  '.pdf', '.zip', '.tar', '.gz', '.rar', '.7z',
  '.exe', '.dll', '.so', '.dylib',
  '.woff', '.woff2', '.ttf', '.otf', '.eot',
];

/** The path from its last "." on (the whole path without one), lower-cased, is a binary extension. */
export function isBinaryFileName(path: string): boolean {
  const dot = path.lastIndexOf('.');
  return binaryExtensions.includes((dot < 0 ? path : path.slice(dot)).toLowerCase());
}

/** Strict UTF-8: any invalid sequence makes the bytes not text. */
export function decodeUtf8Strict(bytes: Uint8Array): { text: string; isText: boolean } {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), isText: true };
  } catch {
    return { text: '', isText: false };
  }
}

// prettier-ignore
const modes: Record<string, string> = {
  bash: 'sh', fish: 'sh', sh: 'sh', zsh: 'sh',
  c: 'c_cpp', cpp: 'c_cpp', h: 'c_cpp', hpp: 'c_cpp',
  cs: 'csharp',
  go: 'golang',
  htm: 'html', html: 'html',
  java: 'java',
  js: 'javascript', jsx: 'javascript',
  lua: 'lua',
  markdown: 'markdown', md: 'markdown',
  php: 'php',
  pl: 'perl',
  py: 'python',
  rb: 'ruby',
  rs: 'rust',
  swift: 'swift',
  sql: 'sql',
  ts: 'typescript', tsx: 'typescript',
  yml: 'yaml', yaml: 'yaml',
};

/** Every mode the viewer can choose; its editor chunk bundles exactly these. */
export const viewerModes = [...new Set(Object.values(modes)), 'text'];

/** The viewer's language mode: by the text after the last "." of the path (the whole path without one). */
export function editorModeForPath(path: string): string {
  const key = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(modes, key) ? modes[key] : 'text';
}

/** The file the viewer shows. */
export interface OpenWorkspaceFile {
  name: string;
  path: string;
  bytes: Uint8Array;
  /** The text; absent for a binary file. */
  content?: string;
  /** A binary extension, or bytes that are not valid UTF-8. */
  isBinary: boolean;
  isTooLarge: boolean;
}

/** What the viewer makes of a file read whole: too large, binary, or its text. */
export function buildOpenFile(path: string, bytes: Uint8Array): OpenWorkspaceFile {
  const binaryName = isBinaryFileName(path);
  const decoded = binaryName ? { text: '', isText: false } : decodeUtf8Strict(bytes);
  return {
    name: lastPathSegment(path) || path,
    path,
    bytes,
    content: decoded.isText ? decoded.text : undefined,
    isBinary: binaryName || !decoded.isText,
    isTooLarge: bytes.length > previewSizeLimit,
  };
}
