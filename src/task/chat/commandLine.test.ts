/*
 * Checks the helpers that turn a tool call's argument list into readable text. One group covers
 * the line that is shown, another which values count as an argument list, and the last whether a
 * title says no more than the program's name.
 */
import { describe, expect, it } from 'vitest';
import { commandLineOf, commandWords, namesOnlyTheProgram } from './commandLine';

describe('the command line of an argument list', () => {
  // A script is unwrapped only when a shell is followed by a -c flag, alone or combined as in -lc,
  // and by the script itself. Everything else is joined with spaces, quoting words that need it:
  // it's becomes 'it'\''s', which closes the quote, adds an escaped one and opens it again.
  it.each<[string, string[], string]>([
    ['a login shell script', ['bash', '-lc', 'npm run lint'], 'npm run lint'],
    ['a plain shell script', ['sh', '-c', 'echo "hi" && ls'], 'echo "hi" && ls'],
    ['a shell named by its path', ['/bin/zsh', '-l', '-c', 'git status'], 'git status'],
    ['plain words', ['ls', '-la', 'src/'], 'ls -la src/'],
    ['words a shell would split', ['git', 'commit', '-m', 'fix the bug'], "git commit -m 'fix the bug'"],
    ['a quote inside a word', ['echo', "it's"], `echo 'it'\\''s'`],
    ['an empty word', ['printf', ''], "printf ''"],
    ['a shell without a script flag', ['bash', 'build.sh'], 'bash build.sh'],
    ['a shell flag that is not -c', ['bash', '-x', 'npm test'], "bash -x 'npm test'"],
    ['a script flag with nothing after it', ['bash', '-lc'], 'bash -lc'],
  ])('%s', (_name, words, line) => {
    expect(commandLineOf(words)).toBe(line);
  });
});

describe('reading a command', () => {
  // One element that isn't text rejects the whole list.
  it.each<[string, unknown, string[] | undefined]>([
    ['a list of texts', ['ls', '-la'], ['ls', '-la']],
    ['an empty list', [], undefined],
    ['a list with a number', ['ls', 1], undefined],
    ['a text', 'ls -la', undefined],
  ])('%s', (_name, value, words) => {
    expect(commandWords(value)).toEqual(words);
  });

  // The title is compared without its outer spaces and the program without its directory, so "
  // bash " matches /usr/bin/bash. An empty title names nothing.
  it.each<[string, string[], boolean]>([
    ['bash', ['bash', '-lc', 'ls'], true],
    [' bash ', ['/usr/bin/bash', '-lc', 'ls'], true],
    ['List files', ['bash', '-lc', 'ls'], false],
    ['', ['bash', '-lc', 'ls'], false],
  ])('the title %j only names the program of %j: %s', (title, words, only) => {
    expect(namesOnlyTheProgram(title, words)).toBe(only);
  });
});
