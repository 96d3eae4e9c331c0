/*
 * Pins how an image is labelled and which body is sent for each mix of mode and level.
 */
import { describe, expect, it } from 'vitest';
import { imageBodyOf, imageLabel } from './imageRules';

describe('image labels', () => {
  // Without a remark the label is what follows the last slash; alpine:3 has none and stays whole.
  it.each([
    [{ name: 'docker.io/library/ubuntu:24.04', remark: '' }, 'ubuntu:24.04'],
    [{ name: 'alpine:3', remark: undefined }, 'alpine:3'],
    [{ name: 'docker.io/x/y', remark: '我的镜像' }, '我的镜像'],
  ])('%j is labelled %s', (image, label) => {
    expect(imageLabel(image)).toBe(label);
  });
});

describe('image write bodies', () => {
  // Both values carry blanks on purpose: the name has to come out trimmed, and the remark has to
  // count as empty.
  const typed = { name: ' docker.io/a/b:1 ', remark: '  ' };
  // Only the user-level edit is expected to send the empty remark. Group ids keep the order they
  // were given in, g2 before g1.
  it.each([
    ['bind', null, { image_name: 'docker.io/a/b:1' }],
    ['edit', null, { image_name: 'docker.io/a/b:1', remark: '' }],
    ['bind', { groupIds: [] }, { name: 'docker.io/a/b:1', group_ids: [] }],
    ['edit', { groupIds: ['g2', 'g1'] }, { name: 'docker.io/a/b:1', group_ids: ['g2', 'g1'] }],
  ] as const)('%s at %j level sends %j', (mode, team, body) => {
    // The as const above makes the id lists readonly, so they are copied into a mutable array.
    expect(imageBodyOf(typed, mode, team ? { groupIds: [...team.groupIds] } : null)).toEqual(body);
  });

  it('sends a typed remark trimmed at both levels', () => {
    const form = { name: 'a', remark: ' r ' };
    expect(imageBodyOf(form, 'bind', null)).toEqual({ image_name: 'a', remark: 'r' });
    expect(imageBodyOf(form, 'edit', { groupIds: [] })).toEqual({ name: 'a', remark: 'r', group_ids: [] });
  });
});
