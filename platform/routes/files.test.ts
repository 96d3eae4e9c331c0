/*
 * Downloads files and folders over plain HTTP and checks status, headers and bytes, comparing them
 * with the fixture sizes, the file on the host's disk or the unpacked ZIP. The tests share one
 * platform and one signed-in user, and go through a helper that also decodes the failure message
 * from its header. The last test changes the tree on disk and resets the platform to see it
 * restored.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { platformPerFile } from '../testing/platformPerFile';
import { environmentRoot } from '../files/environmentRoot';
import { BIG_FILE_BYTES, FIXTURE_PATHS, TINY_PNG } from '../files/seedEnvironmentTree';
import { FILES_VM_ID, STOPPED_VM_ID, TEAM_VM_ID } from '../store/seedHosts';

const suite = platformPerFile({ signIn: ['demo'] });

/**
 * Defaults are evaluated at each call, so `suite.demo` is read while a test runs, not when this is
 * defined. They replace only `undefined`: an empty id or cookie is passed on as it is, which the
 * failure tests use.
 */
async function download(path: string, vmId = FILES_VM_ID, cookie = suite.demo) {
  const query = new URLSearchParams({ id: vmId, path });
  const reply = await fetch(`${suite.platform.url}/api/v1/users/files/download?${query}`, {
    headers: { Cookie: cookie },
  });
  // Header values cannot carry Chinese text directly, so the message travels as base64 of its
  // UTF-8 bytes. A missing header stays null, distinct from an empty message.
  const failure = reply.headers.get('x-internal-error');
  return {
    status: reply.status,
    headers: reply.headers,
    bytes: new Uint8Array(await reply.arrayBuffer()),
    failure: failure === null ? null : Buffer.from(failure, 'base64').toString('utf8'),
  };
}

describe('downloading a file', () => {
  it.each([
    [FIXTURE_PATHS.bigFile, BIG_FILE_BYTES],
    [FIXTURE_PATHS.pngFile, TINY_PNG.length],
    [FIXTURE_PATHS.binaryFile, 512],
  ])('streams %s with its length and name', async (path, size) => {
    const reply = await download(path);
    expect(reply.status).toBe(200);
    // The announced length and the number of bytes received are checked separately, so either one
    // going wrong is noticed.
    expect(Number(reply.headers.get('content-length'))).toBe(size);
    expect(reply.bytes.length).toBe(size);
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(reply.headers.get('content-disposition')).toContain(`filename="${path.split('/').pop()}"`);
    expect(reply.failure).toBeNull();
  });

  it('keeps the bytes of a binary file', async () => {
    const reply = await download(FIXTURE_PATHS.binaryFile);
    const root = await environmentRoot(suite.platform.platform, FILES_VM_ID);
    // Compares raw bytes. Decoding to text first could hide damage, because different invalid
    // UTF-8 sequences turn into the same replacement character.
    expect(Buffer.from(reply.bytes).equals(await readFile(join(root, FIXTURE_PATHS.binaryFile)))).toBe(true);
  });

  it('names a file with a Chinese name in the encoded form', async () => {
    const reply = await download(FIXTURE_PATHS.chineseFile);
    expect(reply.status).toBe(200);
    // The extended form percent-encodes the UTF-8 bytes: 说 becomes %E8%AF%B4 and the space %20.
    expect(reply.headers.get('content-disposition')).toContain(
      `filename*=UTF-8''${encodeURIComponent('说明 文档.txt')}`,
    );
    expect(new TextDecoder().decode(reply.bytes)).toContain('中文');
  });

  it('follows a link to a file inside the environment', async () => {
    // The route opens files with O_NOFOLLOW, so this works only because the link has been resolved
    // to its target's path beforehand.
    const reply = await download(FIXTURE_PATHS.fileLink);
    expect(new TextDecoder().decode(reply.bytes)).toContain('# 示例项目');
  });
});

describe('downloading a folder', () => {
  it('sends the folder as a valid ZIP named after it, links left out', async () => {
    const reply = await download('/workspace');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/zip');
    expect(reply.headers.get('content-disposition')).toContain('filename="workspace.zip"');
    const entries = unzipSync(reply.bytes);
    // Entry names are relative to the folder asked for, so it is "README.md" and not
    // "workspace/README.md".
    expect(new TextDecoder().decode(entries['README.md'])).toContain('# 示例项目');
    expect(entries['中文目录/说明 文档.txt']).toBeDefined();
    expect(entries['logs/build.log'].length).toBe(BIG_FILE_BYTES);
    // A name ending in a slash is an entry for the folder itself, which can stand in a ZIP without
    // any file below it.
    expect(entries['src/utils/']).toBeDefined();
    // The folder links/ may appear as an entry of its own, but nothing below it may.
    expect(Object.keys(entries).some((name) => name.startsWith('links/') && name !== 'links/')).toBe(false);
  });

  it('zips the target of a link to a folder', async () => {
    // A link is followed when it is the path asked for, although links met inside a zipped folder
    // are left out.
    const entries = unzipSync((await download(FIXTURE_PATHS.folderLink)).bytes);
    expect(Object.keys(entries).sort()).toEqual(['architecture.md', '指南.md']);
  });
});

describe('failed downloads carry the message in x-internal-error', () => {
  // Leaving the environment gives 403 and a target that does not exist gives 404. Climbing paths
  // are refused, not clamped to the root.
  it.each([
    ['a ".." above the root', '/../../etc/passwd', 403],
    ['a link that leads out', FIXTURE_PATHS.outsideLink, 403],
    ['a path through a link that leads out', `${FIXTURE_PATHS.outsideLink}/hostname`, 403],
    ['a broken link', FIXTURE_PATHS.brokenLink, 404],
    ['a missing file', '/workspace/nothing-here', 404],
  ])('%s', async (_name, path, status) => {
    const reply = await download(path);
    expect(reply.status).toBe(status);
    expect(reply.failure).toMatch(/\S/);
    // Without this header a browser is not told to save the failure as a file.
    expect(reply.headers.get('content-disposition')).toBeNull();
  });

  // Another user's environment and an unknown one give the same message, so the reply does not
  // reveal which ids exist. The empty id is caught before any look-up.
  it.each([
    ['an environment of another user', TEAM_VM_ID, '开发环境不存在'],
    ['an unknown environment', 'vm_nope', '开发环境不存在'],
    ['an environment that is not running', STOPPED_VM_ID, '开发环境未在运行'],
    ['no environment id', '', '缺少开发环境或文件路径'],
  ])('%s', async (_name, vmId, message) => {
    const reply = await download('/workspace', vmId);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.failure).toBe(message);
  });

  it('needs a session', async () => {
    expect((await download('/workspace/README.md', FILES_VM_ID, '')).status).toBe(401);
  });
});

describe('the fixture tree', () => {
  it('is written afresh after a reset', async () => {
    const root = await environmentRoot(suite.platform.platform, FILES_VM_ID);
    // Makes both kinds of change, a seeded file gone and an extra file added. Writing the seed
    // over the old tree would bring back the first but leave the second.
    await rm(join(root, 'workspace/README.md'));
    await writeFile(join(root, 'workspace/left-over.txt'), 'x');
    await suite.reset();
    expect((await download(FIXTURE_PATHS.readme)).status).toBe(200);
    expect((await download('/workspace/left-over.txt')).status).toBe(404);
  });
});
