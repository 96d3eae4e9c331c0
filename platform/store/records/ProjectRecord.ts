export interface ProjectRecord {
  id: string;
  user_id: string;
  name: string;
  description: string;
  /** Empty for a project that is bound to no repository. */
  platform: string;
  repo_url: string;
  full_name: string;
  git_identity_id: string;
  auto_review_enabled: boolean;
  env_variables: Record<string, string>;
  image_id: string;
  created_at: number;
}
