/*
 * Describes one container image, its owner and its sharing groups.
 */
import type { OwnerRef } from './OwnerRef';

export interface ImageRecord {
  id: string;
  /** The container image reference. */
  name: string;
  remark: string;
  is_default: boolean;
  owner: OwnerRef;
  group_ids: string[];
  created_at: number;
}
