import { fixtureRepositories } from '../fixtureRepos/FixtureRepositories';
import type { FixtureRepository } from '../fixtureRepos/fixtureRepositoryCatalogue';
import { objectStorage } from '../outside/objectStorage';
import type { Platform } from '../Platform';

import type { Refusal, TaskLaunchRequest } from './readTaskCreateRequest';
import { unpackZip, ZIP_REFUSAL_MESSAGES, type UnpackedArchive } from './unpackZip';
import type { ProjectRecord } from '../store/records/ProjectRecord';
import type { UserRecord } from '../store/records/UserRecord';

const SourceRefusal = {
  unknownRepository: { code: 40086, message: '无法访问该代码仓库，请确认地址正确且有访问权限' },
  badAddress: { code: 40087, message: '请输入正确的仓库地址' },
  credentialsInAddress: { code: 40088, message: '仓库地址中不能包含用户名或密码，请改用身份凭证' },
  missingUpload: { code: 40089, message: 'ZIP 文件不存在或已失效，请重新上传' },
  badArchive: { code: 40090 },
} as const;

/** The code a task's workspace starts from, checked and ready to be written. */
export type PreparedSource =
  | { kind: 'none' }
  | { kind: 'zip'; archive: UnpackedArchive; fileName: string }
  /** `branch` null: an empty repository, which gives an empty workspace. */
  | { kind: 'repository'; url: string; fixture: FixtureRepository; branch: string | null }
  /** A repository the environment will fail to clone; the task is made, its environment fails. */
  | { kind: 'failingClone'; url: string; branch: string; message: string };

/**
 * Resolves the request's code source: an upload is read from the object storage and checked entry by
 * entry, a repository address must name one of the platform's fixture repositories (there is no
 * network to clone from). A project's own repository stands in when the request names none.
 */
export async function prepareTaskSource(
  platform: Platform,
  user: UserRecord,
  request: TaskLaunchRequest,
  project: ProjectRecord | null,
): Promise<{ source: PreparedSource } | { refusal: Refusal }> {
  const source = request.source;
  if (source.kind === 'zip') {
    const storage = objectStorage(platform);
    const object = storage.findByAccessUrl(source.zipUrl);
    if (!object || object.user_id !== user.id || object.usage !== 'repo')
      return { refusal: SourceRefusal.missingUpload };
    const bytes = await storage.read(object).catch(() => null);
    if (!bytes) return { refusal: SourceRefusal.missingUpload };
    const unpacked = unpackZip(bytes);
    if ('refusal' in unpacked)
      return {
        refusal: { code: SourceRefusal.badArchive.code, message: ZIP_REFUSAL_MESSAGES[unpacked.refusal] },
      };
    return { source: { kind: 'zip', archive: unpacked.archive, fileName: source.fileName ?? object.name } };
  }

  const url = source.kind === 'repository' ? source.url : (project?.repo_url.trim() ?? '');
  if (url === '') return { source: { kind: 'none' } };
  const found = fixtureRepositories(platform).find(url);
  if ('problem' in found)
    return {
      refusal:
        found.problem === 'credentials' ? SourceRefusal.credentialsInAddress : SourceRefusal.badAddress,
    };
  if ('unknown' in found) return { refusal: SourceRefusal.unknownRepository };
  const { fixture } = found;
  const branch = request.branch ?? fixture.defaultBranch;
  if (fixture.cloneFailure)
    return { source: { kind: 'failingClone', url, branch: branch ?? '', message: fixture.cloneFailure } };
  if (branch !== null && !fixture.branches.includes(branch)) {
    return {
      source: { kind: 'failingClone', url, branch, message: `克隆代码仓库失败：分支 ${branch} 不存在` },
    };
  }
  return { source: { kind: 'repository', url, fixture, branch } };
}
