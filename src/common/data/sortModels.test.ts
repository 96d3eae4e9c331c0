/*
 * Checks the order of models by owner rank, then by name, with ties left as they came. Cases build
 * models through one helper and compare ids after sorting. The same run also confirms that the
 * caller's array is left alone.
 */
import { describe, expect, it } from 'vitest';
import type { ModelConfig } from '@/api/models';
import { sortModels } from './sortModels';

/**
 * Leaving out the name gives an undefined model field, which must sort like an empty string.
 */
const model = (id: string, owner: string | undefined, name?: string): ModelConfig => ({
  id,
  model: name,
  owner: owner === undefined ? undefined : { type: owner as 'public' },
});

describe('sortModels', () => {
  it.each([
    {
      name: 'owners: platform, then the user, then the team, then anything else',
      input: [
        model('t', 'team', 'a'),
        model('x', 'alien', 'a'),
        model('n', undefined, 'a'),
        model('p', 'private', 'a'),
        model('u', 'public', 'a'),
      ],
      ids: ['u', 'p', 't', 'x', 'n'],
    },
    {
      name: 'by name within one owner',
      input: [
        model('2', 'private', 'qwen'),
        model('1', 'private', 'deepseek'),
        model('3', 'private', 'kimi'),
      ],
      ids: ['1', '3', '2'],
    },
    {
      name: 'a missing or empty name sorts as 未知模型 among its owner group',
      // "未" sorts after Latin letters in every locale's order, before nothing of a later owner group.
      input: [
        model('none', 'public'),
        model('empty', 'public', ''),
        model('a', 'public', 'abc'),
        model('t', 'team', 'a'),
      ],
      ids: ['a', 'none', 'empty', 't'],
    },
    {
      name: 'equal owner and name keep the server order',
      input: [model('first', 'team', 'gpt'), model('second', 'team', 'gpt'), model('third', 'team', 'gpt')],
      ids: ['first', 'second', 'third'],
    },
  ])('$name', ({ input, ids }) => {
    // Taken before the call, because an in-place sort would reorder the input and a later snapshot
    // would hide it.
    const before = input.map((entry) => entry.id);
    // In the owner case, x and n both rank 3, after public 0, private 1 and team 2, and share a
    // name, so they keep their input order.
    expect(sortModels(input).map((entry) => entry.id)).toEqual(ids);
    expect(input.map((entry) => entry.id)).toEqual(before); // a sorted copy
  });
});
