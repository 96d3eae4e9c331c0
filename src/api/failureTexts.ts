// The fixed texts of failed calls, apart from the call wrapper so that screens can tell one failure
// from another without depending on the wrapper itself.
export const unknownMethodText = (name: string) => `API方法 "${name}" 不存在`;
export const malformedReplyText = 'API 返回的数据格式不正确';
export const networkFailureText = '网络错误';
