const MODES: Record<string, string> = {
  js: 'javascript',
  jsx: 'javascript',
  ts: 'typescript',
  tsx: 'typescript',
  py: 'python',
  sh: 'sh',
  bash: 'sh',
  zsh: 'sh',
  sql: 'sql',
  html: 'html',
  htm: 'html',
  css: 'css',
  json: 'json',
  yaml: 'yaml',
  yml: 'yaml',
  md: 'markdown',
  markdown: 'markdown',
  go: 'golang',
  rs: 'rust',
  java: 'java',
  c: 'c_cpp',
  cpp: 'c_cpp',
  h: 'c_cpp',
  hpp: 'c_cpp',
};

/** The code viewer's mode for an archive entry's name: by the text after its last dot, case folded; a
 * name without a dot is looked up whole. */
export function zipEntryEditorMode(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
  return Object.hasOwn(MODES, extension) ? MODES[extension] : 'text';
}
