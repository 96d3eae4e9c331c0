export interface TaskStatsRecord {
  input_tokens: number;
  output_tokens: number;
  total_tokens: number;
}

export interface TaskRecord {
  id: string;
  user_id: string;
  /** The project the task was started for; null for a quick-start task. */
  project_id: string | null;
  /** Started from the task list page (not from a project, a requirement or a review bot). */
  quick_start: boolean;
  /** Replayable without a session on the public stream. */
  is_public: boolean;
  summary: string;
  /** The first instruction, Markdown. */
  content: string;
  /** "pending", "processing", "error", "finished" (or whatever the agent's run set). */
  status: string;
  type: string;
  sub_type: string;
  repo_url: string;
  repo_filename: string;
  branch: string;
  cli_name: string;
  model_id: string;
  git_identity_id: string;
  image_id: string;
  created_at: number;
  stats: TaskStatsRecord;
  /** The task's environment. An id without a record is an environment that has been recycled. */
  vm_id: string | null;
}
