// Characters that would break the author line a commit is written with, or a shell that quotes it.
const forbidden = /[!@#$%^&*[\]()<>'"]/;

/** Whether a git user name holds none of the characters a commit's author name may not carry. */
export function isAcceptableGitUserName(name: string): boolean {
  return !forbidden.test(name);
}
