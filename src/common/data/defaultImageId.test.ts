/*
 * Checks the choice of a default image: a marked image wins while the flag is on, and otherwise
 * only the public devbox image will do. With neither, the result is the empty text.
 */
import { describe, expect, it } from 'vitest';
import { defaultImageId, type DefaultableImage } from './defaultImageId';

describe('defaultImageId', () => {
  const devbox = { id: 'i-devbox', remark: 'devbox', owner: { type: 'public' }, is_default: false };
  const privateDevbox = { id: 'i-own-devbox', remark: 'devbox', owner: { type: 'private' } };
  const publicOther = { id: 'i-public', remark: 'devbox-gpu', owner: { type: 'public' } };
  const markedOwn = { id: 'i-own-default', remark: 'mine', owner: { type: 'private' }, is_default: true };
  const markedTeam = { id: 'i-team-default', remark: 'team', owner: { type: 'team' }, is_default: true };

  // In the first row the public devbox comes first, yet i-own-default wins because marks are
  // searched before the remark. A private devbox and the public devbox-gpu both miss, since owner
  // type and remark must match exactly.
  it.each<[string, DefaultableImage[] | undefined, boolean | undefined, string]>([
    [
      'flag on: the first marked image, of any owner',
      [devbox, markedOwn, markedTeam],
      undefined,
      'i-own-default',
    ],
    ['flag on, none marked: the public devbox', [publicOther, devbox], true, 'i-devbox'],
    ['flag off ignores a marked image', [markedOwn, devbox], false, 'i-devbox'],
    ['only a public image whose remark is exactly devbox', [privateDevbox, publicOther], false, ''],
    ['no devbox and none marked', [publicOther], true, ''],
    ['empty list', [], true, ''],
    ['no list', undefined, true, ''],
  ])('%s', (_name, images, flag, expected) => {
    expect(defaultImageId(images, flag)).toBe(expected);
  });
});
