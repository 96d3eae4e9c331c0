/** The two halves a post can carry; which one is read depends on `kind`. */
export interface PlaygroundTaskPostRecord {
  task_id: string;
  title: string;
  content: string;
  images: string[];
  /** Address of the post's code ZIP; absent when the author packed nothing. */
  code?: string;
}

export interface PlaygroundNormalPostRecord {
  title: string;
  content: string;
  images: string[];
}

/** "pending" until the review lets it onto the public list. */
export type PlaygroundPostReview = 'pending' | 'approved';

export interface PlaygroundPostRecord {
  id: string;
  /** "task", "project" or "normal". */
  kind: string;
  user_id: string;
  task_post?: PlaygroundTaskPostRecord;
  normal_post?: PlaygroundNormalPostRecord;
  created_at: number;
  views: number;
  review: PlaygroundPostReview;
}
