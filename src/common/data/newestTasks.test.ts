/*
 * Checks the order, the cut and the tie rule of newestTasks by tracing ids back to input
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { newestTasks } from './newestTasks';

describe('newestTasks', () => {
  it.each([
    { name: 'newest first', times: [1, 3, 2], count: 5, ids: ['t1', 't2', 't0'] },
    { name: 'cut to the count', times: [5, 4, 3, 2, 1, 6, 7], count: 5, ids: ['t6', 't5', 't0', 't1', 't2'] },
    { name: 'a missing time counts as 0', times: [undefined, 1], count: 5, ids: ['t1', 't0'] },
    { name: 'equal times keep the reply order', times: [2, 2, 2], count: 2, ids: ['t0', 't1'] },
  ])('$name', ({ times, count, ids }) => {
    // The id records the input position, so times [undefined, 1] must give t1 before t0, the
    // missing time ranking as 0.
    const tasks = times.map((created_at, index) => ({ id: `t${index}`, created_at }));
    expect(newestTasks(tasks, count).map((task) => task.id)).toEqual(ids);
  });
});
