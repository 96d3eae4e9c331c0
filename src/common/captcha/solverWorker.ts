import { answerSolveRequest, type SolveReply } from './answerSolveRequest';

// The classic worker script served as /captcha/cap_wasm.js: one pair per message, one reply per pair. The
// worker global is typed by hand because the app's type library is the window's, not a worker's.
interface SolverScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(reply: SolveReply): void;
}

const scope = self as unknown as SolverScope;

scope.onmessage = (event) => {
  scope.postMessage(answerSolveRequest(event.data));
};
