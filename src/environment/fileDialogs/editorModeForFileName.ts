const modes: Record<string, string> = {
  js: 'javascript',
  jsx: 'javascript',
  ts: 'typescript',
  tsx: 'typescript',
  py: 'python',
  sh: 'sh',
  bash: 'sh',
  zsh: 'sh',
  fish: 'sh',
  sql: 'sql',
  html: 'html',
  htm: 'html',
  css: 'css',
  json: 'json',
  yaml: 'yaml',
  yml: 'yaml',
  md: 'markdown',
  markdown: 'markdown',
  dockerfile: 'dockerfile',
};

/** Every mode the edit dialog can choose; the editor chunk bundles exactly these. */
export const fileEditorModes = [...new Set(Object.values(modes)), 'text'];

/**
 * The code editor's language mode for a file in the edit dialog, by the text after the last "." of the
 * whole path (the whole path when it has no dot), lower-cased; "text" for anything unknown. So a
 * "Dockerfile" inside a folder is plain text: its path's key still holds the folder.
 */
export function editorModeForFileName(path: string): string {
  const key = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(modes, key) ? modes[key] : 'text';
}
