/** A file stored by the uploader; its bytes live in the data folder under `name`. */
export interface UploadRecord {
  /** Random, with the extension of the sniffed type, e.g. "k3J9…Qw.png". */
  name: string;
  user_id: string;
  /** What the console uploaded it for: "avatar", "spec", ... */
  usage: string;
  /** The type the bytes really are, served as the Content-Type. */
  mime_type: string;
  size: number;
  created_at: number;
  /** A seeded file's bytes, kept in memory instead of the data folder. */
  bytes?: Uint8Array;
}
