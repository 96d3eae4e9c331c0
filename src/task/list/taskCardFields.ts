import type { Task } from '@/api/models';
import { dayjs } from '@/common/dayjs';
import { urlLastSegment } from '@/common/text/lastPathSegment';

/** The line under the title: the repository's last path part, else the uploaded file, else "-". */
export function taskSourceText(task: Pick<Task, 'repo_url' | 'repo_filename'>): string {
  return urlLastSegment(task.repo_url) || task.repo_filename || '-';
}

export function taskCreatedTimeText(createdAt?: number | null): string {
  return createdAt ? dayjs.unix(createdAt).format('YYYY-MM-DD HH:mm:ss') : '';
}

interface TaskDetailRow {
  title: string;
  content: string;
}

/** The rows of a task's detail card, in order; the repository rows only where they apply. */
export function taskDetailRows(task: Task): TaskDetailRow[] {
  const rows: Array<TaskDetailRow | false> = [
    { title: '任务名称', content: task.summary ?? '' },
    { title: '任务内容', content: task.content ?? '' },
    { title: '任务状态', content: task.status ?? '' },
    { title: '任务类型', content: `${task.type ?? ''}/${task.sub_type ?? ''}` },
    !!task.repo_url && { title: '代码仓库', content: task.repo_url },
    !!task.repo_filename && { title: '代码文件', content: task.repo_filename },
    !!task.repo_url && { title: '仓库分支', content: task.branch ?? '' },
    { title: '开发工具', content: task.cli_name ?? '' },
    { title: '大模型', content: task.model?.model ?? '' },
    { title: '创建时间', content: taskCreatedTimeText(task.created_at) },
  ];
  return rows.filter((row): row is TaskDetailRow => row !== false);
}
