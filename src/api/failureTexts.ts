// The texts of failed calls, apart from the call wrapper so that screens can word a failure they
// handle themselves without depending on the wrapper.
export const unknownMethodText = (name: string) => `API方法 "${name}" 不存在`;
export const malformedReplyText = 'API 返回的数据格式不正确';
export const networkFailureText = '网络错误';

export function isReply(failure: unknown): failure is Response & { error: unknown } {
  return typeof Response !== 'undefined' && failure instanceof Response;
}

function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || !('message' in value)) return undefined;
  const { message } = value;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The text of the default failure toast: the server's message, else the failure's own, else a fixed one. */
export function failureText(failure: unknown): string {
  const parsedError = isReply(failure) ? failure.error : undefined;
  return messageOf(parsedError) ?? messageOf(failure) ?? networkFailureText;
}
