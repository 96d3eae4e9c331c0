/** The reply body of every endpoint read through the client, in success and in failure. */
// The payload's shape belongs to each endpoint and is named by its caller, hence the loose default.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ApiEnvelope<T = any> {
  /** 0 is success; anything else is a refusal whose `message` is shown. */
  code: number;
  message: string;
  data: T;
}

/** Paging cursor, in the `page` member of the `data` of paged lists. */
export interface PageInfo {
  has_next_page: boolean;
  cursor: string;
}
