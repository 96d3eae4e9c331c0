interface OtherRepoEntry {
  address: string;
  enabled: boolean;
}

/**
 * The recent addresses under "其他仓库": those containing the typed text (plain, case-sensitive; all of
 * them while nothing is typed) first and choosable, then the rest, shown but disabled.
 */
export function otherRepoEntries(repos: readonly string[], typed: string): OtherRepoEntry[] {
  const matching = repos.filter((address) => address.includes(typed));
  const others = repos.filter((address) => !address.includes(typed));
  return [
    ...matching.map((address) => ({ address, enabled: true })),
    ...others.map((address) => ({ address, enabled: false })),
  ];
}
