/*
 * Drives the file routes of an environment over HTTP and then looks at the real folder on disk to
 * see what happened. Paths in requests count from the environment's root, and `onDisk` maps the
 * same path to its place on this machine. Most refusals arrive as HTTP 200 with a code in the
 * envelope, so tests compare `code`, and many also check that nothing on disk changed. The tests
 * rename, overwrite and delete fixture files, so each one starts from a reset, a new session and a
 * freshly looked-up root.
 */
import { chmod, lstat, readFile, readlink, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { environmentRoot } from '../files/environmentRoot';
import { FileRefusal } from '../files/FileRefusal';
import type { FileEntry } from '../files/listEnvironmentFolder';
import { FIXTURE_PATHS } from '../files/seedEnvironmentTree';
import { FILES_VM_ID, STOPPED_VM_ID, TEAM_VM_ID } from '../store/seedHosts';
import { environmentFileClient } from '../testing/environmentFileClient';
import { platformPerFile } from '../testing/platformPerFile';

let cookie: string;
let root: string;
let files: ReturnType<typeof environmentFileClient>;

/**
 * The codes for a path that leaves the root, for something that does not exist, and for a path
 * that cannot be used at all, such as one with a NUL in it.
 */
const OUTSIDE = 40369;
const NOT_FOUND = 40469;
const BAD_PATH = 40069;

const suite = platformPerFile();

beforeAll(async () => {
  // The client is built once but gets a function for the cookie, so it sends whatever `cookie`
  // holds at the time of each request. That lets each test have its own session and lets one test
  // sign out by emptying the variable.
  files = environmentFileClient(suite.platform, () => cookie);
});

beforeEach(async () => {
  await suite.reset();
  cookie = await suite.platform.signIn('demo');
  root = await environmentRoot(suite.platform.platform, FILES_VM_ID);
});

/**
 * `join` keeps an absolute path below the root: `/tmp/x` becomes `<root>/tmp/x`, where `resolve`
 * would give the machine's own `/tmp/x`.
 */
const onDisk = (path: string) => join(root, path);
/**
 * `lstat` looks at the entry itself, so a broken link counts as existing. With `stat` it would
 * look absent even before it was deleted.
 */
const exists = (path: string) =>
  lstat(onDisk(path)).then(
    () => true,
    () => false,
  );

async function listing(path: string): Promise<FileEntry[]> {
  const reply = await files.list(FILES_VM_ID, path);
  expect(reply).toMatchObject({ status: 200, code: 0 });
  return reply.data as FileEntry[];
}

describe('listing a folder', () => {
  it('describes each entry with its kind, size, user, mode and times in Unix seconds', async () => {
    const entries = await listing('/workspace');
    const byName = new Map(entries.map((entry) => [entry.name, entry]));
    // The map's keys keep the order of the listing, so this checks that names arrive sorted. A
    // name listed twice would fail too, as the map holds it once.
    expect(entries.map((entry) => entry.name)).toEqual([...byName.keys()].sort());
    // A file's mode is given as bare permission bits, while the folder `src` below also carries
    // the directory bit `0o40000`.
    expect(byName.get('README.md')).toMatchObject({ kind: 'file', user: 'root', unix_mode: 0o644 });
    expect(byName.get('README.md')?.size).toBe((await stat(onDisk(FIXTURE_PATHS.readme))).size);
    expect(byName.get('src')).toMatchObject({ kind: 'dir', unix_mode: 0o40755 });
    expect(byName.get('.env.example')).toMatchObject({ kind: 'file' });
    const now = Date.now() / 1000;
    for (const entry of entries) {
      expect(Number.isInteger(entry.updated_at)).toBe(true);
      // The bounds also pin the unit: a time in milliseconds would be about a thousand times too
      // large. Ten minutes allow for a slow start, and one second above allows for rounding.
      expect(entry.updated_at).toBeGreaterThan(now - 600);
      expect(entry.updated_at).toBeLessThanOrEqual(now + 1);
      expect(entry.created_at).toBeGreaterThan(now - 600);
      expect(entry).not.toHaveProperty('symlink_kind');
    }
  });

  it('lists links as links, with the kind of what they lead to', async () => {
    const entries = await listing('/workspace/links');
    const links = Object.fromEntries(
      entries.map((entry) => [entry.name, [entry.kind, entry.symlink_kind, entry.symlink_target]]),
    );
    // `symlink_target` is the raw text stored in the link, while the middle value tells what it
    // leads to. That is `unknown` for a missing target, for one outside the root and for a link
    // that points to itself.
    expect(links).toEqual({
      docs: ['symlink', 'dir', '../docs'],
      'README.md': ['symlink', 'file', '../README.md'],
      broken: ['symlink', 'unknown', '../missing-file.txt'],
      // What lies outside is nobody's business here, not even whether it exists.
      outside: ['symlink', 'unknown', '../'.repeat(24) + 'etc'],
      loop: ['symlink', 'unknown', 'loop'],
    });
    // Not even the link to a folder may carry the directory bit. With the usual link mode,
    // `0o120777 & 0o40000` is 0, while a folder's `0o40755` would leave `0o40000`.
    for (const entry of entries) expect(entry.unix_mode & 0o40000).toBe(0);
  });

  it.each([
    ['a link to a folder', FIXTURE_PATHS.folderLink, ['architecture.md', '指南.md']],
    ['the root', '/', ['etc', 'home', 'tmp', 'workspace']],
    ['a relative path', 'workspace/中文目录', ['说明 文档.txt']],
  ])('follows %s', async (_name, path, names) => {
    expect((await listing(path)).map((entry) => entry.name)).toEqual(names);
  });

  // Climbing above the root is refused, not stopped at the root as a file system does with `/..`.
  // `/workspace/../../etc` goes one level down and two up, so it ends outside although an `etc`
  // exists inside.
  it.each([
    ['a ".." above the root', '/..', OUTSIDE],
    ['a ".." above the root further down', '/workspace/../../etc', OUTSIDE],
    ['a link that leads out', FIXTURE_PATHS.outsideLink, OUTSIDE],
    ['a missing folder', '/workspace/nope', NOT_FOUND],
    ['a file', FIXTURE_PATHS.readme, FileRefusal.notAFolder.code],
    ['no path', '', FileRefusal.missingInput.code],
  ])('refuses %s', async (_name, path, code) => {
    const reply = await files.list(FILES_VM_ID, path);
    expect(reply).toMatchObject({ status: 200, code });
    expect(reply.message).toMatch(/\S/);
  });
});

describe('the environment must be the user’s and running', () => {
  // Each call is wrapped in a function because this table is built while tests are collected,
  // before `beforeAll` has set `files`.
  const calls: Array<[string, (vmId: string) => ReturnType<typeof files.list>]> = [
    ['listing', (vm) => files.list(vm, '/workspace')],
    ['new folder', (vm) => files.createFolder(vm, '/workspace/new')],
    ['delete', (vm) => files.remove(vm, FIXTURE_PATHS.readme)],
    ['move', (vm) => files.move(vm, FIXTURE_PATHS.readme, '/workspace/moved.md')],
    ['copy', (vm) => files.copy(vm, FIXTURE_PATHS.readme, '/workspace/copied.md')],
    ['save', (vm) => files.save(vm, '/workspace/saved.txt', 'x')],
    ['upload', (vm) => files.upload(vm, '/workspace/uploaded.bin', 'x')],
  ];

  it.each(calls)('%s', async (_name, call) => {
    expect(await call(STOPPED_VM_ID)).toMatchObject({ status: 200, code: FileRefusal.notRunning.code });
    // A team's environment and one that does not exist get the same code, so the answer does not
    // tell a user which identifiers are in use.
    expect(await call(TEAM_VM_ID)).toMatchObject({ status: 200, code: FileRefusal.noEnvironment.code });
    expect(await call('vm_nope')).toMatchObject({ status: 200, code: FileRefusal.noEnvironment.code });
    expect(await call('')).toMatchObject({ status: 200, code: FileRefusal.missingInput.code });
    // Signing out comes last, as the calls above need the session to get as far as their own
    // refusals. The next test signs in again.
    cookie = '';
    expect((await call(FILES_VM_ID)).status).toBe(401);
    // One list serves every row: whichever call ran, none of the targets may exist, and the README
    // must have survived the delete and the move.
    for (const path of ['moved.md', 'copied.md', 'saved.txt', 'uploaded.bin', 'new']) {
      expect(await exists(`/workspace/${path}`)).toBe(false);
    }
    expect(await exists(FIXTURE_PATHS.readme)).toBe(true);
  });
});

describe('saving a file', () => {
  it('writes the text as sent, and replaces a file keeping its mode', async () => {
    expect(await files.save(FILES_VM_ID, '/workspace/笔记.md', '# 标题\n\n正文 ✓\n')).toMatchObject({
      code: 0,
    });
    expect(await readFile(onDisk('/workspace/笔记.md'), 'utf8')).toBe('# 标题\n\n正文 ✓\n');

    const script = '/workspace/src/main.ts';
    await chmod(onDisk(script), 0o755);
    // An empty text is valid content and empties the file, unlike missing content, which is
    // refused further down.
    expect(await files.save(FILES_VM_ID, script, '')).toMatchObject({ code: 0 });
    expect(await readFile(onDisk(script), 'utf8')).toBe('');
    // The mask strips the file type bits that `stat` includes in `mode`. A save that put a new
    // file in place of the old one without copying its mode would lose the `0o755`.
    expect((await stat(onDisk(script))).mode & 0o777).toBe(0o755);
  });

  it('writes through a link to a file inside, leaving the link', async () => {
    expect(await files.save(FILES_VM_ID, FIXTURE_PATHS.fileLink, 'via link')).toMatchObject({ code: 0 });
    expect(await readFile(onDisk(FIXTURE_PATHS.readme), 'utf8')).toBe('via link');
    // Had the save replaced the link with a plain file, the README would have kept its old text
    // and this check would fail.
    expect((await lstat(onDisk(FIXTURE_PATHS.fileLink))).isSymbolicLink()).toBe(true);
  });

  it('counts an absolute path from the environment’s root', async () => {
    expect(await files.save(FILES_VM_ID, '/tmp/larkspur-probe.txt', 'inside')).toMatchObject({ code: 0 });
    expect(await readFile(onDisk('/tmp/larkspur-probe.txt'), 'utf8')).toBe('inside');
  });

  it.each([
    ['a ".." above the root', '/../escape.txt', 'x', OUTSIDE],
    ['a relative climb', '../../escape.txt', 'x', OUTSIDE],
    ['a path through a link that leads out', `${FIXTURE_PATHS.outsideLink}/escape.txt`, 'x', OUTSIDE],
    ['a missing folder', '/workspace/missing/file.txt', 'x', NOT_FOUND],
    ['a folder', '/workspace/src', 'x', FileRefusal.folderAsFile.code],
    ['the root', '/', 'x', FileRefusal.folderAsFile.code],
    ['content that is not text', '/workspace/n.txt', 42, FileRefusal.notText.code],
    ['no content', '/workspace/n.txt', undefined, FileRefusal.notText.code],
    ['a NUL in the path', '/workspace/a\0b', 'x', BAD_PATH],
  ])('refuses %s', async (_name, path, content, code) => {
    expect(await files.save(FILES_VM_ID, path, content)).toMatchObject({ status: 200, code });
    expect(await exists('/workspace/n.txt')).toBe(false);
    // This looks inside the root on purpose: if a climb were cut off at the root instead of
    // refused, `/../escape.txt` would have landed here.
    expect(await exists('/escape.txt')).toBe(false);
  });

  it('answers a body that is not JSON with 400', async () => {
    // The body breaks off in the middle, so it cannot be parsed. This is a fault of the request
    // itself and shows in the HTTP status, unlike the refusals above.
    const reply = await files.send('PUT', '/api/v1/users/files/save', null, { body: '{"id":' });
    expect(reply.status).toBe(400);
  });
});

describe('creating a folder', () => {
  it('makes an empty folder', async () => {
    expect(await files.createFolder(FILES_VM_ID, '/workspace/src/新目录')).toMatchObject({ code: 0 });
    expect((await stat(onDisk('/workspace/src/新目录'))).isDirectory()).toBe(true);
    expect(await listing('/workspace/src/新目录')).toEqual([]);
  });

  // A broken link occupies its name although it leads nowhere, so a check that follows links would
  // wrongly find the name free. A missing parent is refused as well, as folders are not created
  // along the way.
  it.each([
    ['an existing folder', '/workspace/src', FileRefusal.exists.code],
    ['an existing file', FIXTURE_PATHS.readme, FileRefusal.exists.code],
    ['a broken link', FIXTURE_PATHS.brokenLink, FileRefusal.exists.code],
    ['a missing parent', '/workspace/a/b', NOT_FOUND],
    ['a ".." above the root', '/workspace/../../x', OUTSIDE],
    ['a folder through a link that leads out', `${FIXTURE_PATHS.outsideLink}/x`, OUTSIDE],
    ['the root', '/', BAD_PATH],
  ])('refuses %s', async (_name, path, code) => {
    expect(await files.createFolder(FILES_VM_ID, path)).toMatchObject({ status: 200, code });
  });
});

describe('deleting', () => {
  it.each([
    ['a file', FIXTURE_PATHS.readme],
    ['a folder with everything in it', '/workspace/src'],
    ['a file with a Chinese name', FIXTURE_PATHS.chineseFile],
  ])('removes %s', async (_name, path) => {
    expect(await files.remove(FILES_VM_ID, path)).toMatchObject({ code: 0 });
    expect(await exists(path)).toBe(false);
  });

  // The third value is a file behind the link that must survive, or null where there is nothing
  // inside the root to check.
  it.each([
    ['a link to a folder', FIXTURE_PATHS.folderLink, '/workspace/docs/指南.md'],
    ['a link that leads out', FIXTURE_PATHS.outsideLink, null],
    ['a broken link', FIXTURE_PATHS.brokenLink, null],
  ])('removes %s as the link, not what it leads to', async (_name, path, target) => {
    expect(await files.remove(FILES_VM_ID, path)).toMatchObject({ code: 0 });
    expect(await exists(path)).toBe(false);
    if (target) expect(await exists(target)).toBe(true);
  });

  // Only the last part of a path is taken as the link itself. A link earlier in the path is
  // followed, so this deletes the real file in `docs`.
  it('removes a file named through a link to its folder', async () => {
    expect(await files.remove(FILES_VM_ID, `${FIXTURE_PATHS.folderLink}/指南.md`)).toMatchObject({ code: 0 });
    expect(await exists('/workspace/docs/指南.md')).toBe(false);
  });

  // `/workspace/..` names the root only once the path is worked out, so comparing the given text
  // with `/` would not be enough. `/../workspace` would name an existing folder if the climb were
  // merely cut off at the root.
  it.each([
    ['the root', '/', FileRefusal.root.code],
    ['the root spelt otherwise', '/workspace/..', FileRefusal.root.code],
    ['a ".." above the root', '/../workspace', OUTSIDE],
    ['something through a link that leads out', `${FIXTURE_PATHS.outsideLink}/hostname`, OUTSIDE],
    ['a missing file', '/workspace/nope.txt', NOT_FOUND],
  ])('refuses %s', async (_name, path, code) => {
    expect(await files.remove(FILES_VM_ID, path)).toMatchObject({ status: 200, code });
    expect(await exists(FIXTURE_PATHS.readme)).toBe(true);
  });
});

describe('moving', () => {
  it('renames a file and moves a folder', async () => {
    // Read before the move, since the source is gone afterwards and there would be nothing left to
    // compare with.
    const before = await readFile(onDisk(FIXTURE_PATHS.readme));
    expect(await files.move(FILES_VM_ID, FIXTURE_PATHS.readme, '/workspace/docs/README.md')).toMatchObject({
      code: 0,
    });
    expect(await exists(FIXTURE_PATHS.readme)).toBe(false);
    expect((await readFile(onDisk('/workspace/docs/README.md'))).equals(before)).toBe(true);
    expect(await files.move(FILES_VM_ID, '/workspace/src', '/workspace/docs/source')).toMatchObject({
      code: 0,
    });
    expect(await exists('/workspace/docs/source/utils/format.ts')).toBe(true);
  });

  it('moves a link as the link, its target text unchanged', async () => {
    expect(await files.move(FILES_VM_ID, FIXTURE_PATHS.folderLink, '/workspace/links/guides')).toMatchObject({
      code: 0,
    });
    // `../docs` is relative to the folder holding the link, and the text is carried over as it
    // stands, not recalculated for the new place.
    expect(await readlink(onDisk('/workspace/links/guides'))).toBe('../docs');
    expect(await exists('/workspace/docs/指南.md')).toBe(true);
  });

  it('takes a move onto itself as done', async () => {
    // Source and target are spelt differently but name the same file, so they have to be compared
    // after the paths are worked out. Otherwise the target would count as an existing file and be
    // refused, as a copy onto itself is.
    expect(await files.move(FILES_VM_ID, FIXTURE_PATHS.readme, 'workspace/./README.md')).toMatchObject({
      code: 0,
    });
    expect(await exists(FIXTURE_PATHS.readme)).toBe(true);
  });

  // The folder `/workspace/src/utils` exists, so the third row is refused for nesting and not for
  // a missing parent. Moving the root has its own code, whereas copying it below itself counts as
  // copying into itself.
  it.each([
    ['onto an existing file', FIXTURE_PATHS.readme, '/workspace/package.json', FileRefusal.exists.code],
    ['onto an existing folder', FIXTURE_PATHS.readme, '/workspace/src', FileRefusal.exists.code],
    ['a folder into itself', '/workspace/src', '/workspace/src/utils/src', FileRefusal.intoItself.code],
    ['the root', '/', '/workspace/root', FileRefusal.root.code],
    ['out of the root', FIXTURE_PATHS.readme, '/../README.md', OUTSIDE],
    ['through a link that leads out', FIXTURE_PATHS.readme, `${FIXTURE_PATHS.outsideLink}/x`, OUTSIDE],
    ['into a missing folder', FIXTURE_PATHS.readme, '/workspace/missing/README.md', NOT_FOUND],
    ['a missing file', '/workspace/nope', '/workspace/nope2', NOT_FOUND],
  ])('refuses %s', async (_name, source, target, code) => {
    const before = await readFile(onDisk('/workspace/package.json'), 'utf8');
    expect(await files.move(FILES_VM_ID, source, target)).toMatchObject({ status: 200, code });
    expect(await exists(FIXTURE_PATHS.readme)).toBe(true);
    expect(await exists('/workspace/src/main.ts')).toBe(true);
    // `package.json` is the target of the first row, so its text must be the same as before, not
    // merely still present.
    expect(await readFile(onDisk('/workspace/package.json'), 'utf8')).toBe(before);
  });
});

describe('copying', () => {
  it('copies a file, leaving the source', async () => {
    expect(await files.copy(FILES_VM_ID, FIXTURE_PATHS.binaryFile, '/workspace/blob_new.bin')).toMatchObject({
      code: 0,
    });
    // The files are read as bytes, because decoding binary content as text could make different
    // files look equal. `Promise.all` keeps the order of the paths, so the source comes first.
    const [source, copy] = await Promise.all(
      [FIXTURE_PATHS.binaryFile, '/workspace/blob_new.bin'].map((path) => readFile(onDisk(path))),
    );
    expect(copy.equals(source)).toBe(true);
  });

  // Copying follows a link named as the source, whereas moving and deleting act on the link
  // itself. `lstat` would report a copied link as a link, so `isFile` shows that the content was
  // copied.
  it('copies a link given as the source as what it leads to', async () => {
    expect(await files.copy(FILES_VM_ID, FIXTURE_PATHS.fileLink, '/workspace/README_new.md')).toMatchObject({
      code: 0,
    });
    expect((await lstat(onDisk('/workspace/README_new.md'))).isFile()).toBe(true);
  });

  // Below the top level links are copied as links. Following them would pull in what `outside`
  // points to and could not finish with `loop`.
  it('copies a folder whole, with the links inside kept as links', async () => {
    expect(await files.copy(FILES_VM_ID, '/workspace/links', '/workspace/links_new')).toMatchObject({
      code: 0,
    });
    expect(await readlink(onDisk('/workspace/links_new/docs'))).toBe('../docs');
    expect(await readlink(onDisk('/workspace/links_new/outside'))).toBe('../'.repeat(24) + 'etc');
    expect(await files.copy(FILES_VM_ID, '/workspace/src', '/workspace/src_new')).toMatchObject({ code: 0 });
    expect(await readFile(onDisk('/workspace/src_new/utils/format.ts'), 'utf8')).toContain('formatSize');
  });

  // A link that leads out can be deleted as a link, yet it cannot be copied, since copying means
  // reading what it leads to. For the same reason a broken link answers as not found.
  it.each([
    ['onto an existing file', FIXTURE_PATHS.readme, '/workspace/package.json', FileRefusal.exists.code],
    ['onto itself', FIXTURE_PATHS.readme, FIXTURE_PATHS.readme, FileRefusal.exists.code],
    ['a folder into itself', '/workspace/src', '/workspace/src/again', FileRefusal.intoItself.code],
    ['the root into itself', '/', '/workspace/everything', FileRefusal.intoItself.code],
    ['what a link that leads out leads to', FIXTURE_PATHS.outsideLink, '/workspace/etc', OUTSIDE],
    ['a broken link', FIXTURE_PATHS.brokenLink, '/workspace/broken_new', NOT_FOUND],
    ['out of the root', FIXTURE_PATHS.readme, '/../README.md', OUTSIDE],
    ['a missing file', '/workspace/nope', '/workspace/nope_new', NOT_FOUND],
  ])('refuses %s', async (_name, source, target, code) => {
    const before = await readFile(onDisk('/workspace/package.json'), 'utf8');
    expect(await files.copy(FILES_VM_ID, source, target)).toMatchObject({ status: 200, code });
    expect(await readFile(onDisk('/workspace/package.json'), 'utf8')).toBe(before);
    // A refused copy must not leave a half-made target behind, above all where a folder would have
    // been copied into itself.
    for (const left of ['/workspace/etc', '/workspace/src/again', '/workspace/everything']) {
      expect(await exists(left)).toBe(false);
    }
  });
});

describe('refusals leave the files alone', () => {
  it('keeps a file that a refused save would have replaced', async () => {
    await writeFile(onDisk('/workspace/keep.txt'), 'keep');
    // The content has to be checked before the file is opened for writing, as opening it that way
    // would already have emptied it.
    expect(await files.save(FILES_VM_ID, '/workspace/keep.txt', 7)).toMatchObject({
      code: FileRefusal.notText.code,
    });
    expect(await readFile(onDisk('/workspace/keep.txt'), 'utf8')).toBe('keep');
  });
});
