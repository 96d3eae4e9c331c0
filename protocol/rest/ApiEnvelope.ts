/**
 * The reply body of every endpoint read through the client, in success and in failure. Each endpoint's
 * `data` is named once, in `EndpointReplies`.
 */
export interface ApiEnvelope<T = unknown> {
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
