import type { Task } from '@/api/models';

/**
 * The repositories the composer offers under "其他仓库": those of the loaded tasks, each once, in the
 * order first met; the sample repository when the tasks name none.
 */
export function recentRepos(tasks: readonly Pick<Task, 'repo_url'>[], sampleRepositoryUrl: string): string[] {
  const repos = [...new Set(tasks.map((task) => task.repo_url).filter((url): url is string => !!url))];
  return repos.length > 0 ? repos : [sampleRepositoryUrl];
}
