/*
 * Runs packArtefactsZip against a fake download endpoint and a recording uploader, both passed in
 * as dependencies, so neither network nor global stubs are needed. The files helper answers
 * downloads from a table and records requests and overlap; the uploader helper keeps the File it
 * receives, which the first test unzips again. The remaining tests check that every failure ends
 * in an empty address and, where it happens before the upload, that the uploader is not called.
 */
import { describe, expect, it, vi } from 'vitest';
import { strToU8, unzipSync } from 'fflate';
import type { Task } from '@/api/models';
import { MAX_PACKED_BYTES, packArtefactsZip } from './packArtefactsZip';

/**
 * The blank in the id has to survive the query string: it is encoded for the request, and
 * searchParams gives it back decoded.
 */
const task = { id: 't1', virtualmachine: { id: 'vm 1' } } as Task;

/**
 * A string in the table is served as the file's content, a number as a failing status. Keys are
 * full paths with their leading slash, as the query carries them.
 */
function files(contents: Record<string, string | number>) {
  const asked: string[] = [];
  let running = 0;
  let most = 0;
  const fetchFile = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input), 'http://localhost');
    const path = url.searchParams.get('path') ?? '';
    asked.push(`${url.pathname}?id=${url.searchParams.get('id')}&path=${path}`);
    running++;
    most = Math.max(most, running);
    // Yielding to a timer keeps this request open while other workers start theirs. Without it the
    // running count would fall back before any overlap could be measured.
    await new Promise((resolve) => setTimeout(resolve, 0));
    running--;
    const content = contents[path];
    if (typeof content === 'number') return new Response('no', { status: content });
    return new Response(strToU8(content));
  }) as unknown as typeof fetch;
  return { fetchFile, asked, most: () => most };
}

function uploader() {
  const uploaded: File[] = [];
  const upload = vi.fn(async (file: File) => {
    uploaded.push(file);
    return { ok: true as const, address: '/api/v1/uploads/z.zip' };
  });
  return { upload, uploaded };
}

describe('packArtefactsZip', () => {
  it('packs the chosen files under "workspace/", stored, in one "files-<ms>.zip", a few at a time', async () => {
    const source = files({
      '/workspace/src/a.ts': 'a',
      '/workspace/docs/b.md': 'b',
      '/workspace/c': 'c',
      '/workspace/d': 'd',
    });
    const { upload, uploaded } = uploader();
    const address = await packArtefactsZip(
      task,
      ['/workspace/src/a.ts', '/workspace/docs/b.md', '/workspace/c', '/workspace/d'],
      {
        fetchFile: source.fetchFile,
        upload,
        now: () => 1700000000123,
      },
    );
    expect(address).toBe('/api/v1/uploads/z.zip');
    expect(source.asked).toContain('/api/v1/users/files/download?id=vm 1&path=/workspace/src/a.ts');
    // Four files against three workers: the fourth has to wait until a worker is free.
    expect(source.most()).toBeLessThanOrEqual(3);
    expect(uploaded[0].name).toBe('files-1700000000123.zip');
    expect(uploaded[0].type).toBe('application/zip');
    // The entry names have lost their leading slash. They are sorted before comparing because
    // workers add entries in the order their downloads finish.
    const unpacked = unzipSync(new Uint8Array(await uploaded[0].arrayBuffer()));
    expect(Object.keys(unpacked).sort()).toEqual([
      'workspace/c',
      'workspace/d',
      'workspace/docs/b.md',
      'workspace/src/a.ts',
    ]);
    expect(new TextDecoder().decode(unpacked['workspace/docs/b.md'])).toBe('b');
  });

  it('uploads nothing when one download fails', async () => {
    const source = files({ '/workspace/a': 'a', '/workspace/b': 404 });
    const { upload } = uploader();
    // The failed download is logged by the code under test; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      await packArtefactsZip(task, ['/workspace/a', '/workspace/b'], { fetchFile: source.fetchFile, upload }),
    ).toBe('');
    expect(upload).not.toHaveBeenCalled();
  });

  it('stops once the downloads pass the archive cap', async () => {
    // The first file alone is exactly at the cap, which is still allowed. The single byte of the
    // second brings the total to 20971521, so the pack fails whichever download finishes first.
    const source = files({ '/workspace/a': 'x'.repeat(MAX_PACKED_BYTES), '/workspace/b': 'y' });
    const { upload } = uploader();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      await packArtefactsZip(task, ['/workspace/a', '/workspace/b'], { fetchFile: source.fetchFile, upload }),
    ).toBe('');
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['no files are chosen', task, []],
    ['the task has no environment', { id: 't2' } as Task, ['/workspace/a']],
  ])('packs nothing when %s', async (_name, chosenTask, paths) => {
    const { upload } = uploader();
    // No fetchFile is given, as both cases return before a download starts.
    expect(await packArtefactsZip(chosenTask, paths, { upload })).toBe('');
    expect(upload).not.toHaveBeenCalled();
  });

  it('gives no address when the upload is refused', async () => {
    const source = files({ '/workspace/a': 'a' });
    const upload = async () => ({ ok: false as const, message: '压缩包大小不能超过 20MB' });
    expect(await packArtefactsZip(task, ['/workspace/a'], { fetchFile: source.fetchFile, upload })).toBe('');
  });
});
