/** The `code` of the team routes' refusals. */
export const TeamCode = {
  badInput: 40010,
  exists: 40011,
  limitReached: 40012,
  notFound: 40013,
  forbidden: 40014,
  wrongPassword: 40015,
  passwordUnacceptable: 40016,
} as const;
