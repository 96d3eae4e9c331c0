/** A requirement of a project, as the platform keeps it. */
export interface IssueRecord {
  id: string;
  project_id: string;
  user_id: string;
  title: string;
  requirement_document: string;
  design_document: string;
  /** "open", "completed", "closed"; a seed keeps one unknown value to exercise the console. */
  status: string;
  /** 1 to 3; null when none was set. */
  priority: number | null;
  created_at: number;
}
