import { lastPathSegment, urlLastSegment } from '@/common/text/lastPathSegment';

/** The code a task's agent works on, as the code button's menu sets it. */
export interface CodeSource {
  /** Repository address, or the uploaded ZIP's access address; empty for no code. */
  address: string;
  /** File name of an uploaded ZIP, or display name of a repository picked under "我的仓库". */
  name: string;
  /** Set by "我的仓库": the identity that listed the repository is used, and its select is hidden. */
  identityLocked: boolean;
}

export const emptyCodeSource: CodeSource = { address: '', name: '', identityLocked: false };

const maxRepoZipBytes = 10 * 1024 * 1024;

/** A source is an upload exactly when its name is a ZIP file's. */
export function isZipSource(source: CodeSource): boolean {
  return source.name.endsWith('.zip');
}

/** A source with an address that is not an upload is a repository, with its branch and identity. */
export function isRepositorySource(source: CodeSource): boolean {
  return source.address !== '' && !isZipSource(source);
}

/**
 * The code button's text: the source's name, else the last part of its address; "代码" without a source.
 * The short ssh form ("git@host:owner/repo") is no URL, so its last "/"-part stands in for it.
 */
export function codeButtonLabel(source: CodeSource): string {
  if (source.address === '') return '代码';
  return source.name || urlLastSegment(source.address) || lastPathSegment(source.address) || source.address;
}

/** Why a chosen file cannot be uploaded as a task's code, or null when it can. */
export function repoZipFileRefusal(file: { name: string; size: number }): string | null {
  if (!file.name.endsWith('.zip')) return '请选择 ZIP 格式的文件';
  if (file.size > maxRepoZipBytes) return '文件大小不能超过 10MB';
  return null;
}

/** A file's size in MiB with two decimals, as the upload dialog shows it. */
export function repoZipSizeText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}
