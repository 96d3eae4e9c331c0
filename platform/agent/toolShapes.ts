// The tool calls of each coding agent, in the shapes each one really sends: opencode puts camel-case
// inputs and its output text in `rawInput`/`rawOutput`, claude snake-case inputs and its tool response
// under `_meta.claudeCode.toolResponse`, codex ACP `content` items and `locations` only.
import {
  diffContent,
  textContent,
  toolCall,
  workspacePath,
  type CliName,
  type ToolCallSteps,
} from './acpUpdates';

/** "edit" replaces a snippet, "write" writes a whole file, "meta" is a claude edit whose input never
 * arrived and whose only record is the tool response. */
export interface EditSpec {
  /**
   * Relative to the workspace root; the builders turn it into a full path with workspacePath.
   */
  relPath: string;
  /**
   * Not used when form is "write": the diff then gets null as its old text.
   */
  oldText: string;
  newText: string;
  /**
   * "meta" has its own branch for claude alone; for the other agents it gives the same call as
   * "edit".
   */
  form: 'edit' | 'write' | 'meta';
}

/**
 * Takes the response first and the tool name second, the reverse of their order in the result.
 */
function claudeMeta(toolResponse: Record<string, unknown>, toolName: string) {
  return { claudeCode: { toolName, toolResponse } };
}

export function editCall(cli: CliName, id: string, spec: EditSpec): ToolCallSteps {
  const path = workspacePath(spec.relPath);
  const locations = [{ path }];
  // A null old text marks the file as having no earlier content, which differs from replacing an
  // empty snippet.
  const diff = [diffContent(spec.relPath, spec.form === 'write' ? null : spec.oldText, spec.newText)];
  if (cli === 'opencode') {
    const rawInput =
      spec.form === 'write'
        ? { filePath: path, content: spec.newText }
        : { filePath: path, oldString: spec.oldText, newString: spec.newText };
    return toolCall(
      id,
      { kind: 'edit', title: spec.form === 'write' ? 'write' : 'edit', rawInput, locations },
      { rawOutput: { output: spec.form === 'write' ? '' : 'Edit applied successfully.' }, content: diff },
    );
  }
  if (cli === 'claude') {
    // Must come before the general claude edit below, which would send the full input. Here the
    // input is empty and neither diff nor locations are sent, so path and texts can be read from
    // the tool response alone.
    if (spec.form === 'meta') {
      return toolCall(
        id,
        { kind: 'edit', title: 'Edit', rawInput: {} },
        {
          _meta: claudeMeta(
            { filePath: path, oldString: spec.oldText, newString: spec.newText, replaceAll: false },
            'Edit',
          ),
        },
      );
    }
    if (spec.form === 'write') {
      return toolCall(
        id,
        {
          kind: 'edit',
          title: `Write ${path}`,
          rawInput: { file_path: path, content: spec.newText },
          locations,
        },
        {
          content: diff,
          _meta: claudeMeta({ type: 'create', filePath: path, content: spec.newText }, 'Write'),
        },
      );
    }
    // The input uses snake-case keys and the tool response camel-case ones, so a reader needs both
    // spellings for the same three values.
    return toolCall(
      id,
      {
        kind: 'edit',
        title: `Edit \`${path}\``,
        rawInput: { file_path: path, old_string: spec.oldText, new_string: spec.newText },
        locations,
      },
      {
        content: diff,
        _meta: claudeMeta({ filePath: path, oldString: spec.oldText, newString: spec.newText }, 'Edit'),
      },
    );
  }
  // The raw input names just the path and the kind of change; the texts themselves travel in the
  // diff.
  return toolCall(
    id,
    {
      kind: 'edit',
      title: `Edit ${spec.relPath}`,
      rawInput: { path, kind: spec.form === 'write' ? 'add' : 'update' },
      locations,
    },
    { content: diff },
  );
}

interface ReadSpec {
  relPath: string;
  /** The file's whole text. */
  text: string;
  /** Lines skipped before the first one returned. */
  offset: number;
  /**
   * An upper bound: fewer lines come back when the file ends earlier.
   */
  limit: number;
}

export function readCall(cli: CliName, id: string, spec: ReadSpec): ToolCallSteps {
  const path = workspacePath(spec.relPath);
  // The final line break is dropped first, so "a\nb\n" counts as two lines, not three. An empty
  // text still counts as one empty line.
  const all = spec.text.replace(/\n$/, '').split('\n');
  const lines = all.slice(spec.offset, spec.offset + spec.limit);
  const locations = [{ path, line: spec.offset + 1 }];
  if (cli === 'opencode') {
    // Numbers continue from the offset and are padded to five digits, so the first line after
    // offset 12 starts with "00013| ".
    const numbered = lines.map(
      (line, index) => `${String(spec.offset + index + 1).padStart(5, '0')}| ${line}`,
    );
    return toolCall(
      id,
      {
        kind: 'read',
        title: 'read',
        rawInput: { filePath: path, offset: spec.offset, limit: spec.limit },
        locations,
      },
      { rawOutput: { output: `<file>\n${numbered.join('\n')}\n</file>` } },
    );
  }
  if (cli === 'claude') {
    return toolCall(
      id,
      {
        kind: 'read',
        title: `Read ${path}`,
        rawInput: { file_path: path, offset: spec.offset, limit: spec.limit },
        locations,
      },
      {
        content: [textContent(`\`\`\`\n${lines.join('\n')}\n\`\`\``)],
        // `startLine` is the number of lines before the first one shown, which is how the task page
        // numbers the listing (first line = startLine + 1).
        _meta: claudeMeta(
          {
            type: 'text',
            file: {
              filePath: path,
              content: lines.join('\n'),
              numLines: lines.length,
              startLine: spec.offset,
              totalLines: all.length,
            },
          },
          'Read',
        ),
      },
    );
  }
  // The input carries the 1-based line number here, where the other two agents send the count of
  // skipped lines.
  return toolCall(
    id,
    {
      kind: 'read',
      title: `Read ${spec.relPath}`,
      rawInput: { path, line: spec.offset + 1, limit: spec.limit },
      locations,
    },
    { content: [textContent(lines.join('\n'))] },
  );
}

export interface SearchMatch {
  relPath: string;
  /**
   * Counted from 1; it goes into the listing and the locations unchanged.
   */
  line: number;
  text: string;
}

export function searchCall(cli: CliName, id: string, pattern: string, matches: SearchMatch[]): ToolCallSteps {
  const listing = matches
    .map((match) => `${workspacePath(match.relPath)}:${match.line}: ${match.text}`)
    .join('\n');
  // One location per match, so a file with several matches appears several times. The locations
  // are sent with the finishing step, as they are the outcome of the search.
  const locations = matches.map((match) => ({ path: workspacePath(match.relPath), line: match.line }));
  // One match reads "Found 1 match"; zero and two or more take the plural. With no matches the
  // listing is empty.
  const summary = `Found ${matches.length} match${matches.length === 1 ? '' : 'es'}`;
  if (cli === 'opencode') {
    return toolCall(
      id,
      { kind: 'search', title: 'grep', rawInput: { pattern, path: workspacePath(''), include: '*.ts' } },
      { rawOutput: { output: `${summary}\n${listing}` }, locations },
    );
  }
  if (cli === 'claude') {
    // Duplicates are removed so that numFiles counts files, not matches: three matches in two
    // files give 2.
    const filenames = [...new Set(matches.map((match) => workspacePath(match.relPath)))];
    return toolCall(
      id,
      {
        kind: 'search',
        title: `grep "${pattern}"`,
        rawInput: { pattern, path: workspacePath(''), output_mode: 'content' },
      },
      {
        content: [textContent(listing)],
        locations,
        _meta: claudeMeta(
          { mode: 'content', numFiles: filenames.length, filenames, content: listing },
          'Grep',
        ),
      },
    );
  }
  return toolCall(
    id,
    { kind: 'search', title: `Search ${pattern}`, rawInput: { query: pattern } },
    { content: [textContent(`${summary}\n${listing}`)], locations },
  );
}

/** A web fetch: with `output` it completes, with `error` it fails. */
export function fetchCall(
  cli: CliName,
  id: string,
  url: string,
  result: { output: string } | { error: string },
): ToolCallSteps {
  // opencode receives the result object as it is, so its raw output has either an output or an
  // error key. The other two put whichever text there is into the content.
  const steps =
    cli === 'opencode'
      ? toolCall(
          id,
          { kind: 'fetch', title: 'webfetch', rawInput: { url, format: 'markdown' } },
          { rawOutput: result },
        )
      : cli === 'claude'
        ? toolCall(
            id,
            { kind: 'fetch', title: `Fetch ${url}`, rawInput: { url, prompt: '总结页面要点' } },
            'output' in result
              ? {
                  content: [textContent(result.output)],
                  _meta: claudeMeta({ url, result: result.output, code: 200 }, 'WebFetch'),
                }
              : { content: [textContent(result.error)], _meta: claudeMeta({ url, code: 404 }, 'WebFetch') },
          )
        : toolCall(
            id,
            { kind: 'fetch', title: `Fetch ${url}`, rawInput: { url } },
            { content: [textContent('output' in result ? result.output : result.error)] },
          );
  // The builders above do not set a failed state, so it is written onto the finishing step
  // afterwards, for all three agents alike.
  if ('error' in result) steps.finished.status = 'failed';
  return steps;
}

export function skillCall(cli: CliName, id: string, name: string, output: string): ToolCallSteps {
  if (cli === 'opencode')
    return toolCall(
      id,
      { kind: 'other', title: `Loaded skill: ${name}`, rawInput: { name } },
      { rawOutput: { output } },
    );
  // claude and codex share this call; claude's finishing step also gets the tool response, while
  // for codex the spread adds nothing.
  return toolCall(
    id,
    { kind: 'other', title: `Skill ${name}`, rawInput: { skill: name } },
    {
      content: [textContent(output)],
      ...(cli === 'claude' ? { _meta: claudeMeta({ success: true, commandName: name }, 'Skill') } : {}),
    },
  );
}

/** A shell command, as the agent reports it; the platform never runs it. */
export function executeCall(
  cli: CliName,
  id: string,
  command: string,
  output: string,
  exitCode = 0,
): ToolCallSteps {
  // claude gives the command as one string with a description, the others as an argument list for
  // a login shell.
  const rawInput =
    cli === 'claude' ? { command, description: '运行命令' } : { command: ['bash', '-lc', command] };
  const steps = toolCall(
    id,
    { kind: 'execute', title: cli === 'opencode' ? 'bash' : `\`${command}\``, rawInput },
    {
      rawOutput:
        cli === 'opencode'
          ? { output, metadata: { exit: exitCode } }
          : { stdout: output, exit_code: exitCode },
      content: [textContent(output)],
    },
  );
  // A non-zero exit code marks the call as failed; the output and the code itself are still
  // reported.
  if (exitCode !== 0) steps.finished.status = 'failed';
  return steps;
}

/** Moving a file: claude does it with a shell command, the others with a move tool. */
export function moveCall(cli: CliName, id: string, fromRel: string, toRel: string): ToolCallSteps {
  const from = workspacePath(fromRel);
  const to = workspacePath(toRel);
  // The call then has kind "execute" and no locations, so the move can be recognised from the
  // command text alone. It uses the relative paths, and the default exit code 0 means it is not
  // marked as failed.
  if (cli === 'claude') return executeCall(cli, id, `git mv ${fromRel} ${toRel}`, '');
  // The location names the destination, where the file is afterwards; the old path is kept in the
  // raw input and the title.
  return toolCall(
    id,
    {
      kind: 'move',
      title: `Move ${fromRel} → ${toRel}`,
      rawInput: { source: from, destination: to },
      locations: [{ path: to }],
    },
    { content: [textContent(`已移动到 ${to}`)] },
  );
}

export function deleteCall(cli: CliName, id: string, relPath: string): ToolCallSteps {
  const path = workspacePath(relPath);
  // As with a move, claude's deletion is a shell command with empty output, not a call of kind
  // "delete".
  if (cli === 'claude') return executeCall(cli, id, `rm ${relPath}`, '');
  return toolCall(
    id,
    { kind: 'delete', title: `Delete ${relPath}`, rawInput: { path }, locations: [{ path }] },
    { content: [textContent(`已删除 ${path}`)] },
  );
}
