export interface LegalSection {
  /** The section's anchor, unique within its page. */
  id: string;
  title: string;
  content?: string[];
  items?: string[];
  note?: string;
}
