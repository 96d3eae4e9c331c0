/*
 * Pins the table that turns a path into an editor mode, row by row, then the full list of modes.
 * The rows cover mixed case, several extensions for one mode, and paths that fall back to "text".
 */
import { describe, expect, it } from 'vitest';
import { editorModeForFileName, fileEditorModes } from './editorModeForFileName';

describe('editorModeForFileName', () => {
  // The key is what follows the last dot: "App.JSX" gives "jsx", ".bashrc" gives "bashrc", which
  // the table lacks, and "v1.2/Makefile" gives "2/makefile". "a." and the empty path both give an
  // empty key.
  it.each<[string, string]>([
    ['/workspace/src/app.js', 'javascript'],
    ['/workspace/src/App.JSX', 'javascript'],
    ['/workspace/src/main.ts', 'typescript'],
    ['/workspace/src/view.tsx', 'typescript'],
    ['/workspace/tool.py', 'python'],
    ['/workspace/run.sh', 'sh'],
    ['/home/dev/.bashrc', 'text'],
    ['/workspace/x.bash', 'sh'],
    ['/workspace/x.zsh', 'sh'],
    ['/workspace/x.fish', 'sh'],
    ['/workspace/q.sql', 'sql'],
    ['/workspace/index.html', 'html'],
    ['/workspace/index.htm', 'html'],
    ['/workspace/site.css', 'css'],
    ['/workspace/package.json', 'json'],
    ['/workspace/ci.yaml', 'yaml'],
    ['/workspace/ci.yml', 'yaml'],
    ['/workspace/README.md', 'markdown'],
    ['/workspace/notes.markdown', 'markdown'],
    ['/workspace/build.dockerfile', 'dockerfile'],
    ['/workspace/app.Dockerfile', 'dockerfile'],
    // The key is taken from the whole path, so a dot-less name inside a folder keeps the folder in it.
    ['/workspace/Dockerfile', 'text'],
    ['/workspace/v1.2/Makefile', 'text'],
    ['/workspace/main.go', 'text'],
    ['/workspace/a.', 'text'],
    ['', 'text'],
    ['/workspace/constructor', 'text'],
    ['/workspace/x.toString', 'text'],
  ])('%j -> %j', (path, mode) => {
    expect(editorModeForFileName(path)).toBe(mode);
  });

  it('only chooses modes the editor bundles', () => {
    // Sorting leaves the table's order out of the check, yet a missing, extra or repeated mode
    // still fails.
    expect(fileEditorModes.sort()).toEqual([
      'css',
      'dockerfile',
      'html',
      'javascript',
      'json',
      'markdown',
      'python',
      'sh',
      'sql',
      'text',
      'typescript',
      'yaml',
    ]);
  });
});
