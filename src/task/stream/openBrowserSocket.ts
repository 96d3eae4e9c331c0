import type { OpenStreamSocket } from './streamProtocol';

const utf8 = new TextDecoder();

/** Opens the stream on the runtime's own WebSocket (the browser's, inside the worker). */
export const openBrowserSocket: OpenStreamSocket = (url, events) => {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  socket.onmessage = (event: MessageEvent) => {
    const { data } = event;
    // The server writes text frames; a binary one is read as the UTF-8 text it would have been.
    events.onMessage(typeof data === 'string' ? data : utf8.decode(data as ArrayBuffer));
  };
  socket.onerror = () => events.onError();
  socket.onclose = (event: CloseEvent) => events.onClose(event.code);
  return {
    isOpen: () => socket.readyState === WebSocket.OPEN,
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};
