// The address goes to the server as the repository to clone. Git reads far more than web addresses:
// "file:" and bare paths clone the server's own disk, "ext::" runs a command, and an argument beginning
// with "-" can become an option. So only the network forms a hosted repository has are let through.
const acceptedSchemes = new Set(['http:', 'https:', 'ssh:', 'git:']);

// "user@host:path", git's short form of an ssh address. The user part is required, so that a Windows
// drive ("C:\…") or a helper transport ("ext::…") never reads as a host.
const scpLikeAddress =
  /^[A-Za-z0-9_.~][A-Za-z0-9_.~+-]*@[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?:[^:\s-][^\s]*$/;

// White space, control characters and backslashes are dropped, kept or turned into "/" differently by
// each reader of an address, so the server's reading could name another host than the console's.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[\s\u0000-\u001f\u007f\\]/;

// The host follows the "//" at once: the URL reader would skip extra slashes that other readers keep.
const hostAfterScheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]/;

/** Whether a typed or picked repository address may become a task's repository. */
export function isAcceptedRepoAddress(text: string): boolean {
  if (text === '' || unsafeCharacters.test(text)) return false;
  if (scpLikeAddress.test(text)) return true;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!acceptedSchemes.has(url.protocol) || !hostAfterScheme.test(text)) return false;
  // A host is required and may not look like an option of the program that connects to it.
  return url.hostname !== '' && !url.hostname.startsWith('-');
}
