// Shared by the dialogs' tests: a recording stand-in for the server and a plain stand-in for the code
// editor, which needs a real browser.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import type { FileCodeEditorProps } from './FileCodeEditor';

interface SentRequest {
  method: string;
  url: string;
  /** The JSON body, parsed; a multipart body as its form. */
  body: unknown;
}

type Reply = Response | Error | (() => Promise<Response>);

/** Stubs fetch: records every request and answers from `replies`, or with a success envelope. */
export function stubServer() {
  const sent: SentRequest[] = [];
  const replies: Reply[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const raw = init.body;
    const body = typeof raw === 'string' ? JSON.parse(raw) : (raw ?? undefined);
    sent.push({ method: init.method ?? 'GET', url, body });
    const reply = replies.shift() ?? Response.json({ code: 0, message: '', data: null });
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  });
  return { sent, replies };
}

/**
 * A fresh stand-in server for each test, with the toasts forgotten; after it, the page is emptied and
 * fetch restored. The returned object always holds the current test's server.
 */
export function stubServerForEachTest(toasts: { success: Mock; error: Mock }) {
  const server: ReturnType<typeof stubServer> = { sent: [], replies: [] };
  beforeEach(() => {
    Object.assign(server, stubServer());
    toasts.success.mockReset();
    toasts.error.mockReset();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });
  return server;
}

export const envelope = (code: number, message = '') => Response.json({ code, message, data: null });

/** The code editor as a text area named like the real one. */
export function FakeFileCodeEditor({ label, value, onChange, readOnly, mode, theme }: FileCodeEditorProps) {
  return (
    <textarea
      aria-label={label}
      data-mode={mode}
      data-theme={theme}
      value={value}
      readOnly={readOnly}
      onChange={(event) => onChange?.(event.target.value)}
    />
  );
}
