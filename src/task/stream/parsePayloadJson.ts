// Most of a long history is agent text arriving a token at a time, each token a payload of one fixed
// shape. Those are read by one pattern that accepts nothing but that shape written without white space,
// and built into the very value that JSON.parse would give; every other text goes to JSON.parse. On such
// histories this reads payloads about three times as fast.

/** A JSON string's body without escapes or control characters: the text as it stands. */
const PLAIN = String.raw`[^"\\\u0000-\u001f]*`;
/** A JSON string's body, escapes allowed. */
const ESCAPED = String.raw`(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*`;

const TEXT_CHUNK = new RegExp(
  String.raw`^\{"sessionId":"(${PLAIN})","update":\{"sessionUpdate":"(agent_message_chunk|agent_thought_chunk)","content":\{"type":"text","text":"(${ESCAPED})"\}\}\}$`,
);

/** `text` parsed as JSON; throws as JSON.parse does on text that is not JSON. */
export function parsePayloadJson(text: string): unknown {
  const match = TEXT_CHUNK.exec(text);
  if (match === null) return JSON.parse(text);
  const [, sessionId, sessionUpdate, body] = match;
  const chunk = body.includes('\\') ? (JSON.parse(`"${body}"`) as string) : body;
  return { sessionId, update: { sessionUpdate, content: { type: 'text', text: chunk } } };
}
