/*
 * Checks how images are labelled and ordered. Each case builds small images through one helper,
 * then compares either the label or the sequence of ids after sorting. The label cases matter to
 * the sorting ones, since the label breaks ties between images of the same owner rank.
 */
import { describe, expect, it } from 'vitest';
import type { SystemImage } from '@/api/models';
import { imageLabel, sortImages } from './sortImages';

/**
 * The cast lets a case pass any owner string, and the empty default remark makes the label fall
 * back to the name.
 */
const image = (id: string, owner: string | undefined, name: string, remark = ''): SystemImage => ({
  id,
  name,
  remark,
  owner: owner === undefined ? undefined : { type: owner as 'public' },
});

describe('imageLabel', () => {
  it.each([
    { input: image('1', 'public', 'registry.local/base/devbox:1', 'Devbox'), label: 'Devbox' },
    { input: image('2', 'public', 'registry.local/base/ubuntu:24.04'), label: 'ubuntu:24.04' },
    { input: image('3', 'public', 'alpine'), label: 'alpine' },
  ])('$label', ({ input, label }) => {
    expect(imageLabel(input)).toBe(label);
  });
});

describe('sortImages', () => {
  it.each([
    {
      name: 'owners: the user, then the team, then the platform, then anything else',
      input: [
        image('u', 'public', 'a'),
        image('n', undefined, 'a'),
        image('t', 'team', 'a'),
        image('p', 'private', 'a'),
      ],
      ids: ['p', 't', 'u', 'n'],
    },
    {
      name: 'by label within one owner; a name without remark by its part after the last slash',
      input: [
        image('z', 'private', 'a/a/zeta'),
        image('b', 'private', 'z/z/beta'),
        image('r', 'private', 'q/q/q', 'gamma'),
      ],
      ids: ['b', 'r', 'z'],
    },
    {
      name: 'equal owner and label keep the server order',
      input: [
        image('1', 'team', 'x/devbox'),
        image('2', 'team', 'y/devbox'),
        image('3', 'team', 'z', 'devbox'),
      ],
      ids: ['1', '2', '3'],
    },
  ])('$name', ({ input, ids }) => {
    // In the label case the remark "gamma" outweighs the name q/q/q, so r lands between beta and
    // zeta.
    expect(sortImages(input).map((entry) => entry.id)).toEqual(ids);
  });
});
