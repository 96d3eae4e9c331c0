/*
 * Exercises the upload route and the addresses it answers, over HTTP against a test platform. Most
 * cases go through upload, which posts a form with the demo session's cookie and hands back the
 * status and envelope; two of them then fetch the stored file to check its headers. Upload
 * refusals arrive with HTTP 200 and differ by the envelope's code, so the cases compare codes,
 * while a missing session and an unknown address show as 401 and 404.
 */
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import type { ApiEnvelope } from '../../protocol/rest/ApiEnvelope';
import { formBody } from '../testing/formBody';
import { platformPerFile } from '../testing/platformPerFile';
import { TINY_PNG } from '../files/seedEnvironmentTree';
import { MAX_IMAGE_BYTES, UploadRefusal } from './uploader';

const suite = platformPerFile({ signIn: ['demo'] });

/**
 * A null usage leaves the field out of the form altogether, which the route treats as an
 * unsupported use. Nothing is asserted here, so accepted and refused uploads can share the helper.
 */
async function upload(
  usage: string | null,
  file?: { name: string; type: string; data: Uint8Array | string },
) {
  const { body, headers } = await formBody(
    usage === null ? {} : { usage },
    file ? [{ field: 'file', ...file }] : [],
  );
  const reply = await suite.platform.request('POST', '/api/v1/uploader', {
    headers: { ...headers, Cookie: suite.demo },
    body,
  });
  return { status: reply.status, body: reply.json as ApiEnvelope };
}

/** A PNG of the given size: the signature, then filler. */
function pngOf(size: number): Uint8Array {
  // A new Uint8Array is zero-filled, so the eight signature bytes are all that make this a PNG.
  // That suffices because the route sniffs the type and does not decode the picture. A size under
  // 8 would make set throw a RangeError.
  const data = new Uint8Array(size);
  data.set(TINY_PNG.subarray(0, 8));
  return data;
}

/**
 * An SVG can carry script, here in onload, which would run in the platform's origin if the file
 * were opened as a page.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.cookie)"/>';

describe('the uploader', () => {
  it('stores a real PNG and serves it back at its own address with its type and nosniff', async () => {
    // The name and the declared type both say JPEG while the bytes are PNG, so the .png address
    // and image/png below show that the bytes decide.
    const { body } = await upload('avatar', { name: 'photo.jpeg', type: 'image/jpeg', data: TINY_PNG });
    expect(body.code).toBe(0);
    const address = body.data as string;
    // The route draws 16 random bytes; 128 bits at 6 bits per base64url character need 22
    // characters, without padding.
    expect(address).toMatch(/^\/api\/v1\/uploads\/[A-Za-z0-9_-]{22}\.png$/);
    const served = await suite.platform.request('GET', address);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(Number(served.headers['content-length'])).toBe(TINY_PNG.length);
    // Pictures of posts are shown to visitors without a session too.
    expect((await suite.platform.request('GET', address)).status).toBe(200);
  });

  it.each([
    ['an SVG named .png with a picture type', { name: 'cat.png', type: 'image/png', data: SVG }],
    ['an SVG as it is', { name: 'cat.svg', type: 'image/svg+xml', data: SVG }],
    [
      'an HTML file named .gif',
      { name: 'x.gif', type: 'image/gif', data: '<html><script>alert(1)</script>' },
    ],
    ['a text file', { name: 'notes.txt', type: 'text/plain', data: 'hello' }],
  ])('refuses %s', async (_name, file) => {
    for (const usage of ['avatar', 'spec']) {
      const { status, body } = await upload(usage, file);
      expect(status).toBe(200);
      // One expected code serves both uses: badSpecType has its own message but shares code 40052
      // with badType.
      expect(body.code).toBe(UploadRefusal.badType.code);
      expect(body.message).not.toBe('');
    }
  });

  it('takes a ZIP for a post (usage "spec") but not as an avatar, and serves it as an attachment', async () => {
    const archive = zipSync({ 'workspace/a.txt': new TextEncoder().encode('a') });
    const file = { name: 'files-1.zip', type: 'application/zip', data: archive };
    expect((await upload('avatar', file)).body.code).toBe(UploadRefusal.badType.code);
    const { body } = await upload('spec', file);
    expect(body.code).toBe(0);
    const served = await suite.platform.request('GET', body.data as string);
    expect(served.headers['content-type']).toBe('application/zip');
    // The route adds this header only to types outside image/, so a browser saves the archive
    // while pictures still display inline.
    expect(served.headers['content-disposition']).toMatch(/^attachment;/);
  });

  it('caps a picture at 5 MiB: exactly 5 MiB is taken, one byte more refused', async () => {
    // The cap is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass and 5242881 do not. The form
    // limit lies just above the 20 MiB archive cap, so the larger picture still reaches the route
    // and gets the picture message.
    const taken = await upload('spec', { name: 'big.png', type: 'image/png', data: pngOf(MAX_IMAGE_BYTES) });
    expect(taken.body.code).toBe(0);
    const refused = await upload('spec', {
      name: 'big.png',
      type: 'image/png',
      data: pngOf(MAX_IMAGE_BYTES + 1),
    });
    expect(refused.body).toMatchObject(UploadRefusal.imageTooLarge);
  });

  it.each([
    ['no usage', null, true, UploadRefusal.badUsage],
    ['an unknown usage', 'banner', true, UploadRefusal.badUsage],
    ['no file', 'spec', false, UploadRefusal.noFile],
  ])('refuses %s', async (_name, usage, withFile, refusal) => {
    // The usage rows carry a valid PNG, so nothing but the usage can cause their refusal.
    const file = withFile ? { name: 'a.png', type: 'image/png', data: TINY_PNG } : undefined;
    expect((await upload(usage, file)).body).toMatchObject(refusal);
  });

  it('needs a session', async () => {
    const { body, headers } = await formBody({ usage: 'spec' }, [
      { field: 'file', name: 'a.png', type: 'image/png', data: TINY_PNG },
    ]);
    expect((await suite.platform.request('POST', '/api/v1/uploader', { headers, body })).status).toBe(401);
  });

  // The first two names do not fit the pattern of stored names; the third fits it but has no
  // record in the store.
  it.each([
    '/api/v1/uploads/nothing.png',
    '/api/v1/uploads/..%2F..%2Fetc%2Fpasswd',
    '/api/v1/uploads/AAAAAAAAAAAAAAAAAAAAAA.png',
  ])('answers %s with a 404', async (path) => {
    expect((await suite.platform.request('GET', path)).status).toBe(404);
  });
});
