/*
 * Checks repoEntryIcon against a table of entry name, mode and expanded flag, each with the icon
 * expected. The rows pin down the order of its decisions: the mode comes before the name, and
 * pictures, Dockerfiles and known extensions come before the plain file icon. Colours are not
 * compared.
 */
import { describe, expect, it } from 'vitest';
import {
  IconBrandDocker,
  IconBrandGit,
  IconBrandPython,
  IconBrandTypescript,
  IconFile,
  IconFolder,
  IconFolderOpen,
  IconLink,
  IconMarkdown,
  IconPhoto,
  IconTerminal2,
  type Icon,
} from '@tabler/icons-react';
import { RepoEntryMode } from '@protocol/workspace';
import { repoEntryIcon } from './repoEntryIcon';

const M = RepoEntryMode;

describe('repoEntryIcon', () => {
  // The first column is the test's title. "logo.PNG" needs the extension lower-cased before the
  // lookup, and "x.constructor" fails if the table is read without an own-property check, because
  // plain objects inherit that key.
  it.each<[string, string, RepoEntryMode, boolean, Icon]>([
    ['a closed folder', 'src', M.RepoEntryModeTree, false, IconFolder],
    ['an open folder', 'src', M.RepoEntryModeTree, true, IconFolderOpen],
    ['a closed submodule', 'vendor', M.RepoEntryModeSubmodule, false, IconBrandGit],
    ['an open submodule', 'vendor', M.RepoEntryModeSubmodule, true, IconFolderOpen],
    ['a link, even to a picture', 'logo.png', M.RepoEntryModeSymlink, false, IconLink],
    ['an executable, whatever its name', 'build.py', M.RepoEntryModeExecutable, false, IconTerminal2],
    ['a picture', 'logo.PNG', M.RepoEntryModeFile, false, IconPhoto],
    ['an icon file of unknown kind', 'favicon.ico', M.RepoEntryModeUnspecified, false, IconPhoto],
    ['a TypeScript file', 'app.tsx', M.RepoEntryModeFile, false, IconBrandTypescript],
    ['a Python file', 'main.py', M.RepoEntryModeFile, false, IconBrandPython],
    ['Markdown', 'README.md', M.RepoEntryModeFile, false, IconMarkdown],
    ['a Dockerfile', 'Dockerfile', M.RepoEntryModeFile, false, IconBrandDocker],
    ['a hidden git file', '.gitignore', M.RepoEntryModeFile, false, IconBrandGit],
    ['no extension', 'Makefile', M.RepoEntryModeFile, false, IconFile],
    ['a name ending in a dot', 'notes.', M.RepoEntryModeFile, false, IconFile],
    ['an unknown extension', 'data.bin', M.RepoEntryModeFile, false, IconFile],
    ['a name like an object key', 'x.constructor', M.RepoEntryModeFile, false, IconFile],
  ])('%s', (_case, name, entry_mode, expanded, icon) => {
    // Compares by identity, so the very same icon component is required.
    expect(repoEntryIcon({ name, entry_mode }, expanded).icon).toBe(icon);
  });
});
