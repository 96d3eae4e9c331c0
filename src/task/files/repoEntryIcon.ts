/*
 * Picks the icon and colour of a workspace entry. A lookup table from extension to icon is filled
 * once by the add calls as the module loads, and is just read afterwards. The entry's mode is
 * looked at first; entries it does not settle are judged by name, with a plain file icon as the
 * last resort. Results are shared objects, so callers must not modify them.
 */
import {
  IconBrandCpp,
  IconBrandCSharp,
  IconBrandCss3,
  IconBrandDocker,
  IconBrandGit,
  IconBrandGolang,
  IconBrandHtml5,
  IconBrandJavascript,
  IconBrandPhp,
  IconBrandPython,
  IconBrandRust,
  IconBrandSwift,
  IconBrandTypescript,
  IconBrandVue,
  IconFile,
  IconFileText,
  IconFileTypePdf,
  IconFileZip,
  IconFolder,
  IconFolderOpen,
  IconJson,
  IconLink,
  IconLock,
  IconMarkdown,
  IconPhoto,
  IconSettings,
  IconSql,
  IconTerminal2,
  type Icon,
} from '@tabler/icons-react';
import { fileExtension } from '@/common/text/fileExtension';
import { RepoEntryMode, type RepoEntry } from '@protocol/workspace';

/** An icon with the colour it is drawn in. */
export interface EntryIcon {
  icon: Icon;
  /**
   * Text colour classes, in many cases with a separate shade for the dark theme.
   */
  className: string;
}

/**
 * Lower case and without the dot, the form in which extensions are compared. This list is checked
 * before the table, so an extension placed in both would get the picture icon.
 */
const imageExtensions = ['jpg', 'png', 'gif', 'jpeg', 'webp', 'svg', 'ico'];

/**
 * An ordinary object, which inherits keys such as "constructor"; look entries up through
 * Object.hasOwn.
 */
const byExtension: Record<string, EntryIcon> = {};
/**
 * Registers one icon and colour for several extensions. If an extension is given twice, the later
 * call wins.
 */
function add(extensions: string[], icon: Icon, className: string) {
  for (const extension of extensions) byExtension[extension] = { icon, className };
}
add(['ts', 'tsx', 'mts', 'cts'], IconBrandTypescript, 'text-blue-600 dark:text-blue-400');
add(['js', 'jsx', 'mjs', 'cjs'], IconBrandJavascript, 'text-yellow-600 dark:text-yellow-400');
add(['py'], IconBrandPython, 'text-sky-600 dark:text-sky-400');
add(['go'], IconBrandGolang, 'text-cyan-600 dark:text-cyan-400');
add(['rs'], IconBrandRust, 'text-orange-700 dark:text-orange-400');
add(['php'], IconBrandPhp, 'text-indigo-500 dark:text-indigo-300');
add(['swift'], IconBrandSwift, 'text-orange-500');
add(['cs'], IconBrandCSharp, 'text-violet-600 dark:text-violet-400');
add(['c', 'cpp', 'cc', 'h', 'hpp'], IconBrandCpp, 'text-blue-700 dark:text-blue-300');
add(['vue'], IconBrandVue, 'text-emerald-600 dark:text-emerald-400');
add(['html', 'htm'], IconBrandHtml5, 'text-orange-600 dark:text-orange-400');
add(['css', 'scss', 'less'], IconBrandCss3, 'text-sky-700 dark:text-sky-300');
add(['json', 'jsonc'], IconJson, 'text-amber-600 dark:text-amber-400');
add(['md', 'markdown', 'mdx'], IconMarkdown, 'text-slate-600 dark:text-slate-300');
add(['sql'], IconSql, 'text-pink-600 dark:text-pink-400');
// Besides configuration formats this takes in "example", so a name whose extension is "example"
// gets the settings icon.
add(['yml', 'yaml', 'toml', 'ini', 'conf', 'env', 'example'], IconSettings, 'text-slate-500');
add(['zip', 'gz', 'tar', 'tgz', 'rar', '7z'], IconFileZip, 'text-amber-700 dark:text-amber-500');
add(['pdf'], IconFileTypePdf, 'text-red-600 dark:text-red-400');
add(['txt', 'log', 'csv'], IconFileText, 'text-muted-foreground');
add(['lock'], IconLock, 'text-muted-foreground');
// These are whole dotfile names: for ".gitignore" the text after the leading dot serves as the
// extension.
add(['gitignore', 'gitattributes', 'gitmodules'], IconBrandGit, 'text-orange-600 dark:text-orange-400');

const folderIcon: EntryIcon = { icon: IconFolder, className: 'text-sky-600 dark:text-sky-400' };
/**
 * Used for expanded submodules as well as expanded folders.
 */
const openFolderIcon: EntryIcon = { icon: IconFolderOpen, className: 'text-sky-600 dark:text-sky-400' };
const submoduleIcon: EntryIcon = { icon: IconBrandGit, className: 'text-orange-600 dark:text-orange-400' };
const linkIcon: EntryIcon = { icon: IconLink, className: 'text-teal-600 dark:text-teal-400' };
const executableIcon: EntryIcon = {
  icon: IconTerminal2,
  className: 'text-emerald-600 dark:text-emerald-400',
};
const imageIcon: EntryIcon = { icon: IconPhoto, className: 'text-fuchsia-600 dark:text-fuchsia-400' };
const dockerIcon: EntryIcon = { icon: IconBrandDocker, className: 'text-sky-600 dark:text-sky-400' };
/**
 * For names with no extension or one the table lacks, such as "Makefile" or "data.bin".
 */
const plainFileIcon: EntryIcon = { icon: IconFile, className: 'text-muted-foreground' };

/**
 * The icon of a tree row: folders open or closed, a submodule's git mark, links and executables by
 * their kind, pictures by their extension, and other files by what their extension says they hold.
 */
export function repoEntryIcon(entry: Pick<RepoEntry, 'name' | 'entry_mode'>, expanded: boolean): EntryIcon {
  // Modes listed here return before the name is looked at, so a link called "logo.png" gets the
  // link icon and an executable "build.py" the terminal one. Regular and unspecified modes match
  // no case and go on to the name checks.
  switch (entry.entry_mode) {
    case RepoEntryMode.RepoEntryModeTree:
      return expanded ? openFolderIcon : folderIcon;
    case RepoEntryMode.RepoEntryModeSubmodule:
      // The git mark shows while the submodule is closed; expanded, it looks like any open folder.
      return expanded ? openFolderIcon : submoduleIcon;
    case RepoEntryMode.RepoEntryModeSymlink:
      return linkIcon;
    case RepoEntryMode.RepoEntryModeExecutable:
      return executableIcon;
  }
  const extension = fileExtension(entry.name);
  if (imageExtensions.includes(extension)) return imageIcon;
  // Matches the whole name in any letter case, or the extension: "Dockerfile" and "api.dockerfile"
  // both qualify.
  if (/^dockerfile$/i.test(entry.name) || extension === 'dockerfile') return dockerIcon;
  // "app.tsx" finds "tsx" and gets the TypeScript icon. For "x.constructor" a bare lookup would
  // return the inherited function instead of an icon entry; the own-property test sends it to the
  // plain icon.
  return Object.hasOwn(byExtension, extension) ? byExtension[extension] : plainFileIcon;
}
