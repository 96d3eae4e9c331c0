/*
 * Exercises the resolver against a real folder tree with real links, since it follows links by
 * asking the disk. One tree is built in a temporary folder before the cases and shared by them
 * all; resolving only reads, so the cases don't depend on their order.
 */
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OUTSIDE_ROOT_MESSAGE } from './EnvironmentPathError';
import { resolveInEnvironment } from './resolveInEnvironment';
import { FIXTURE_PATHS, seedEnvironmentTree } from './seedEnvironmentTree';

let work: string;
let root: string;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'larkspur-resolve-'));
  root = join(work, 'env');
  // Must come before the extra links: seeding wipes `root` first, and it also creates the `links`
  // folder they go into.
  await seedEnvironmentTree(root);
  // Absolute targets count from the environment's "/", as they would inside it.
  await symlink('/workspace/docs', join(root, 'workspace/links/absolute-docs'));
  // An absolute target clears the parts resolved so far, and `/` adds none, so
  // `absolute-root/etc/hostname` carries on as `/etc/hostname`.
  await symlink('/', join(root, 'workspace/links/absolute-root'));
  // A link out of the root by its absolute path on this machine's disk stays inside: "/" is the root.
  await symlink(join(work, 'secret'), join(root, 'workspace/links/host-path'));
});

afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

describe('resolveInEnvironment', () => {
  // For the folder link with `指南.md`, the target `../docs` is put before the pending file name:
  // `..` drops `links`, leaving `/workspace/docs/指南.md`.
  it.each([
    ['/', '/'],
    ['/workspace/README.md', '/workspace/README.md'],
    ['workspace//src/./main.ts', '/workspace/src/main.ts'],
    ['/workspace/src/../docs', '/workspace/docs'],
    [FIXTURE_PATHS.folderLink, '/workspace/docs'],
    [`${FIXTURE_PATHS.folderLink}/指南.md`, '/workspace/docs/指南.md'],
    [FIXTURE_PATHS.fileLink, '/workspace/README.md'],
    ['/workspace/links/absolute-docs/architecture.md', '/workspace/docs/architecture.md'],
    ['/workspace/links/absolute-root/etc/hostname', '/etc/hostname'],
    [FIXTURE_PATHS.chineseFile, FIXTURE_PATHS.chineseFile],
  ])('resolves %j to %j inside the root', async (path, expected) => {
    const resolved = await resolveInEnvironment(root, path);
    expect(resolved.path).toBe(expected);
    // `join` ignores the empty strings that splitting on `/` yields, so `/` itself expects plain
    // `root`.
    expect(resolved.hostPath).toBe(join(root, ...expected.split('/')));
    expect(resolved.exists).toBe(true);
  });

  // The link to itself puts `loop` back in the queue each round, until the 41st link exceeds the
  // limit of 40 and gives 400. The climbing link starts two folders deep, so its third `..` is
  // refused with 403.
  it.each([
    ['a ".." above the root', '/..', 403],
    ['a ".." above the root further down', '/workspace/../../etc/passwd', 403],
    ['a link that climbs out', FIXTURE_PATHS.outsideLink, 403],
    ['a path through a link that climbs out', `${FIXTURE_PATHS.outsideLink}/passwd`, 403],
    ['a broken link', FIXTURE_PATHS.brokenLink, 404],
    ['a link to itself', FIXTURE_PATHS.loopLink, 400],
    ['a missing file', '/workspace/nope.txt', 404],
    ['a path through a file', '/workspace/README.md/x', 404],
    ["this machine's path of a file outside", '/workspace/links/host-path', 404],
    ['a NUL', '/workspace/a\0b', 400],
    ['an empty path', '', 400],
  ])('refuses %s', async (_name, path, status) => {
    await expect(resolveInEnvironment(root, path)).rejects.toMatchObject({ status });
  });

  it('names the refusal of a way out', async () => {
    await expect(resolveInEnvironment(root, '/../x')).rejects.toThrow(OUTSIDE_ROOT_MESSAGE);
  });

  it('accepts a missing last part when asked, but not a missing folder', async () => {
    await expect(
      resolveInEnvironment(root, '/workspace/new.txt', { allowMissing: true }),
    ).resolves.toMatchObject({
      path: '/workspace/new.txt',
      exists: false,
    });
    // `missing` fails while `new.txt` is still pending, and `allowMissing` excuses only the final
    // part.
    await expect(
      resolveInEnvironment(root, '/workspace/missing/new.txt', { allowMissing: true }),
    ).rejects.toMatchObject({ status: 404 });
    // The link's climb is refused before `new.txt` is ever looked up, so `allowMissing` cannot
    // turn the 403 into a success.
    await expect(
      resolveInEnvironment(root, `${FIXTURE_PATHS.outsideLink}/new.txt`, { allowMissing: true }),
    ).rejects.toMatchObject({ status: 403 });
  });
});
