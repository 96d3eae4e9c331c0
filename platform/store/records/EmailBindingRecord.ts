/** A requested e-mail binding, waiting for its link to be opened. Kept by a hash of the link's token, so
 * the store never holds a usable link. */
export interface EmailBindingRecord {
  token_hash: string;
  user_id: string;
  email: string;
  expires_at: number;
}
