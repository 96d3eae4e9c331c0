/*
 * Builds questions and chat messages for the tests in this folder, with defaults that a test
 * overrides only where it matters.
 */
import type {
  AgentQuestion,
  AskUserQuestionMessage,
  RestartSessionData,
  RestartSessionMessage,
} from '@/task/stream/taskStreamTypes';

export { installDomShims } from '@/ui/kit.testSupport';

/**
 * Single-select with options 甲, 乙 and 丙 and no answer; an override of options replaces the whole
 * list.
 */
export function question(overrides: Partial<AgentQuestion> & { question: string }): AgentQuestion {
  return {
    header: '',
    multiSelect: false,
    custom: false,
    options: [
      { label: '甲', description: '' },
      { label: '乙', description: '' },
      { label: '丙', description: '' },
    ],
    ...overrides,
  };
}

/**
 * Pending unless told otherwise, so the message starts out answerable.
 */
export function askMessage(
  questions: AgentQuestion[],
  status = 'pending',
  askId = 'ask-1',
): AskUserQuestionMessage {
  return {
    id: '1-0.5',
    time: 0,
    role: 'agent',
    type: 'ask_user_question',
    data: { askId, status, questions },
    // Does nothing; a test that checks the response has to put its own function here.
    onResponseAskUserQuestion: () => {},
  };
}

export function restartMessage(data: RestartSessionData): RestartSessionMessage {
  return { id: '2-0.5', time: 0, role: 'system', type: 'restart_session', data };
}
