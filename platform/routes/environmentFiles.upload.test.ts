/*
 * Sends uploads through the HTTP route of a real platform and checks each outcome twice: by the
 * envelope that comes back and by what then lies on disk. The client is built once, while the
 * cookie and the environment's root are set anew before each test, after the reset. A refusal
 * arrives with HTTP status 200, so the envelope's code tells it from a success. Refused uploads
 * must also leave the old content in place and no partial file behind.
 */
import { lstat, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { environmentRoot } from '../files/environmentRoot';
import { FileRefusal } from '../files/FileRefusal';
import { FIXTURE_PATHS, TINY_PNG } from '../files/seedEnvironmentTree';
import { FILES_VM_ID } from '../store/seedHosts';
import { environmentFileClient } from '../testing/environmentFileClient';
import { formBody } from '../testing/formBody';
import { platformPerFile } from '../testing/platformPerFile';
import { MAX_UPLOAD_BYTES } from './environmentFiles';

let cookie: string;
let root: string;
let files: ReturnType<typeof environmentFileClient>;

const suite = platformPerFile();

beforeAll(async () => {
  // Handed over as a function because no cookie exists yet here; beforeEach signs in later, and
  // again for each test.
  files = environmentFileClient(suite.platform, () => cookie);
});

beforeEach(async () => {
  await suite.reset();
  cookie = await suite.platform.signIn('demo');
  root = await environmentRoot(suite.platform.platform, FILES_VM_ID);
});

/**
 * `join` keeps an absolute-looking path below the root, where `resolve` would drop the root and
 * point at the host's own /workspace.
 */
const onDisk = (path: string) => join(root, path);
/**
 * `lstat` does not follow links, so a dangling link counts as existing too.
 */
const exists = (path: string) =>
  lstat(onDisk(path)).then(
    () => true,
    () => false,
  );
/** Nothing half received is left anywhere: not in the environment, not where uploads arrive. */
async function expectNoLeftovers(folder: string) {
  expect((await readdir(onDisk(folder))).filter((name) => name.endsWith('.part'))).toEqual([]);
  const incoming = join(suite.platform.platform.settings.dataDir, 'incoming');
  // The folder may not exist when an upload was refused before any bytes were received, so a
  // failed read counts as empty.
  expect(await readdir(incoming).catch(() => [])).toEqual([]);
}

describe('uploading a file', () => {
  it('puts the bytes at the path asked for, under the name in the path', async () => {
    // Nothing exists at this path yet, so its last part names the file and the form's "logo.png"
    // is ignored.
    expect(await files.upload(FILES_VM_ID, '/workspace/assets/图标.png', TINY_PNG, 'logo.png')).toMatchObject(
      {
        status: 200,
        code: 0,
      },
    );
    expect((await readFile(onDisk('/workspace/assets/图标.png'))).equals(TINY_PNG)).toBe(true);
    // The mask drops the file type bits: 0o100644 becomes 0o644.
    expect((await stat(onDisk('/workspace/assets/图标.png'))).mode & 0o777).toBe(0o644);
    await expectNoLeftovers('/workspace/assets');
  });

  it('replaces a file that is there', async () => {
    expect(await files.upload(FILES_VM_ID, FIXTURE_PATHS.readme, 'new text')).toMatchObject({ code: 0 });
    expect(await readFile(onDisk(FIXTURE_PATHS.readme), 'utf8')).toBe('new text');
  });

  it('takes an empty file', async () => {
    // Zero bytes under a real filename are a valid file; a part with an empty filename is refused
    // further down.
    expect(await files.upload(FILES_VM_ID, '/workspace/empty.txt', '', 'empty.txt')).toMatchObject({
      code: 0,
    });
    expect((await stat(onDisk('/workspace/empty.txt'))).size).toBe(0);
  });

  it('puts a file sent to a folder into it under its own name', async () => {
    // The path is an existing folder, so the form's filename is appended to it.
    expect(await files.upload(FILES_VM_ID, '/workspace/docs', 'hello', '说明.txt')).toMatchObject({
      code: 0,
    });
    expect(await readFile(onDisk('/workspace/docs/说明.txt'), 'utf8')).toBe('hello');
  });

  it('takes a file just at the cap', async () => {
    // 50 * 1024 * 1024 = 52,428,800 bytes still pass; one more is refused.
    const data = new Uint8Array(MAX_UPLOAD_BYTES).fill(7);
    expect(await files.upload(FILES_VM_ID, '/workspace/at-cap.bin', data)).toMatchObject({ code: 0 });
    expect((await stat(onDisk('/workspace/at-cap.bin'))).size).toBe(MAX_UPLOAD_BYTES);
  });
});

describe('refused uploads', () => {
  it('refuses a file over the cap and keeps nothing of it', async () => {
    const data = new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(1);
    const reply = await files.upload(FILES_VM_ID, '/workspace/too-big.bin', data);
    expect(reply).toMatchObject({ status: 200, code: FileRefusal.tooLarge.code });
    expect(reply.message).toContain('50MB');
    expect(await exists('/workspace/too-big.bin')).toBe(false);
    await expectNoLeftovers('/workspace');
  });

  it('keeps the old file when the new one is refused', async () => {
    await writeFile(onDisk('/workspace/keep.bin'), 'old');
    const data = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    // The first place check accepts this plain file, and the cap then ends the call before
    // `replaceFile` runs.
    expect(await files.upload(FILES_VM_ID, '/workspace/keep.bin', data)).toMatchObject({
      code: FileRefusal.tooLarge.code,
    });
    expect(await readFile(onDisk('/workspace/keep.bin'), 'utf8')).toBe('old');
  });

  // Bad paths are refused before the form is read. A bad filename is known only once the form has
  // arrived, so those rows also prove that the received file is removed.
  it.each([
    ['a ".." above the root', '/../escape.bin', 'x.bin', 40369],
    ['a relative climb', '../../escape.bin', 'x.bin', 40369],
    ['a path through a link that leads out', `${FIXTURE_PATHS.outsideLink}/escape.bin`, 'x.bin', 40369],
    ['a missing folder', '/workspace/missing/x.bin', 'x.bin', 40469],
    ['a name that climbs, into a folder', '/workspace/docs', '../escape.bin', FileRefusal.badName.code],
    ['a name with a slash, into a folder', '/workspace/docs', 'a/b.bin', FileRefusal.badName.code],
    ['a name that is "..", into a folder', '/workspace/docs', '..', FileRefusal.badName.code],
    ['the root with a bad name', '/', '..', FileRefusal.badName.code],
  ])('refuses %s', async (_name, path, filename, code) => {
    expect(await files.upload(FILES_VM_ID, path, 'data', filename)).toMatchObject({ status: 200, code });
    // These are the places a climb would reach if it were merely resolved: "/workspace/docs" with
    // "../escape.bin" gives "/workspace/escape.bin".
    expect(await exists('/escape.bin')).toBe(false);
    expect(await exists('/workspace/escape.bin')).toBe(false);
    await expectNoLeftovers('/workspace/docs');
  });

  it('refuses a form without the file, and a body that is no form', async () => {
    const query = `?${new URLSearchParams({ id: FILES_VM_ID, path: '/workspace/x.bin' })}`;
    // `headers` follows the spread so that the cookie joins the form's content type instead of
    // being replaced by `init.headers`.
    const upload = (init: { body: string | Buffer; headers: Record<string, string> }) =>
      suite.platform.request('POST', `/api/v1/users/files/upload${query}`, {
        ...init,
        headers: { Cookie: cookie, ...init.headers },
      });
    const wrongPart = await formBody({ note: 'x' }, [
      { field: 'other', name: 'x.bin', type: 'text/plain', data: 'x' },
    ]);
    expect((await upload(wrongPart)).json).toMatchObject({ code: FileRefusal.noFile.code });
    // Browsers send such a part when a form is submitted with no file selected.
    const nothingChosen = await formBody({}, [
      { field: 'file', name: '', type: 'application/octet-stream', data: '' },
    ]);
    expect((await upload(nothingChosen)).json).toMatchObject({ code: FileRefusal.noFile.code });
    const json = await upload({ body: '{}', headers: { 'Content-Type': 'application/json' } });
    expect(json.json).toMatchObject({ code: FileRefusal.badForm.code });
    // The closing "--b--" never comes, so "abc" may be only part of the file and must not be
    // saved.
    const cut = await upload({
      body: '--b\r\nContent-Disposition: form-data; name="file"; filename="x.bin"\r\n\r\nabc',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
    });
    expect(cut.json).toMatchObject({ code: FileRefusal.badForm.code });
    expect(await exists('/workspace/x.bin')).toBe(false);
    await expectNoLeftovers('/workspace');
  });

  it('answers a refused place with the refusal even while a large body is still coming', async () => {
    // 8 MiB is below the cap, so only the place can be the reason for refusal. The route drains
    // the rest of the body before it answers.
    const data = new Uint8Array(8 * 1024 * 1024);
    const reply = await files.upload(FILES_VM_ID, '/../escape.bin', data);
    expect(reply).toMatchObject({ status: 200, code: 40369 });
  });
});
