/*
 * Checks the enum objects together through the module namespace, where the types of the same names
 * do not exist at run time. Loops over that one shared list test naming, distinct values and
 * letter case. Fixed pairs pin values that a member name would not predict.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums';

const entries = Object.entries(enums) as [string, Record<string, string | number>][];

describe('API enums', () => {
  it('holds the eighteen enums, each member named after its enum, with distinct values', () => {
    expect(entries).toHaveLength(18);
    for (const [enumName, members] of entries) {
      for (const memberName of Object.keys(members))
        expect(memberName).toMatch(new RegExp(`^${enumName}[A-Z]`));
      const values = Object.values(members);
      // Two members sharing a value would shrink the Set below the array's length; the second
      // argument names the enum in the failure.
      expect(new Set(values).size, enumName).toBe(values.length);
    }
  });

  it.each([
    [enums.PortStatus.PortStatusReversed, 'reserved'],
    [enums.InterfaceType.InterfaceTypeOpenAIResponse, 'openai_responses'],
    [enums.GitPlatform.GitPlatformGitLab, 'gitlab'],
    [enums.UserRole.UserRoleSubAccount, 'subaccount'],
    [enums.ConditionType.ConditionTypeImagePulled, 'ImagePulled'],
  ])('keeps the server value %j where the member name suggests another', (value, expected) => {
    expect(value).toBe(expected);
  });

  it('writes text values in lower case, except the capitalised condition types', () => {
    for (const [enumName, members] of entries) {
      // Priorities are numbers, and toBe is strict, so 1 would fail against the text '1'.
      if (enumName === 'ProjectIssuePriority') continue;
      for (const value of Object.values(members)) {
        // Only the first letter is forced for conditions, so the inner capital of 'ImagePulled'
        // passes.
        expect(value).toBe(
          enumName === 'ConditionType'
            ? `${String(value)[0].toUpperCase()}${String(value).slice(1)}`
            : String(value).toLowerCase(),
        );
      }
    }
  });

  it('compares priorities as numbers', () => {
    const received: unknown[] = JSON.parse('[2, "2"]');
    expect(received.map((value) => value === enums.ProjectIssuePriority.ProjectIssuePriorityTwo)).toEqual([
      true,
      false,
    ]);
  });
});
