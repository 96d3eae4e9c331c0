/*
 * Follows an agent's question through the chat: it arrives pending, offers a callback for the
 * user's answers, and is completed by a reply that carries the same ask id. Answers are matched to
 * questions by the question's text. Replies that can't be matched or parsed must leave the chat as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { ask, describeChat, reply, stateHarness } from './streamState.testSupport';

describe('agent questions in the chat', () => {
  // The first question leaves out `custom` and has an unknown option member `x`, so the reading
  // test sees both the false default and the dropping of `x`.
  const questions = [
    {
      question: '用哪个框架？',
      header: '框架',
      multiSelect: false,
      options: [{ label: 'React', description: 'UI', x: 1 }],
    },
    { question: '要哪些功能？', header: '功能', multiSelect: true, custom: true, options: [] },
  ];

  it('a question arrives pending with its questions read', () => {
    const { state, apply, handlers } = stateHarness();
    apply(ask('q1', questions));
    const [message] = state.messages;
    // Narrows the message union for the compiler, and fails with a clear reason if another type
    // arrives.
    if (message.type !== 'ask_user_question') throw new Error('expected a question');
    expect(message.data).toEqual({
      askId: 'q1',
      status: 'pending',
      questions: [
        {
          question: '用哪个框架？',
          header: '框架',
          multiSelect: false,
          custom: false,
          options: [{ label: 'React', description: 'UI' }],
        },
        { question: '要哪些功能？', header: '功能', multiSelect: true, custom: true, options: [] },
      ],
    });
    // The message carries its own way to answer: the callback must hand the ask id and answers on
    // to the handler unchanged.
    message.onResponseAskUserQuestion('q1', { a: 'b' });
    expect(handlers.sendAskUserQuestion).toHaveBeenCalledWith('q1', { a: 'b' });
  });

  it('a reply completes the question with each answer under its question', () => {
    const { state, apply } = stateHarness();
    // A single choice is answered by a string, a multiple choice by a list, and both are stored in
    // the form they came in.
    apply(ask('q1', questions), reply('q1', { '用哪个框架？': 'React', '要哪些功能？': ['登录', '搜索'] }));
    expect(state.messages[0]).toMatchObject({
      data: {
        askId: 'q1',
        status: 'completed',
        questions: [{ answer: 'React' }, { answer: ['登录', '搜索'] }],
      },
    });
  });

  it('a reply that lacks a question leaves it unanswered, completed all the same', () => {
    const { state, apply } = stateHarness();
    apply(ask('q1', questions), reply('q1', { '用哪个框架？': 'Vue' }));
    const [message] = state.messages;
    if (message.type !== 'ask_user_question') throw new Error('expected a question');
    expect(message.data.status).toBe('completed');
    // Tests for the key itself, so an unanswered question must have no `answer` member at all, not
    // one set to undefined.
    expect(message.data.questions.map((question) => 'answer' in question)).toEqual([true, false]);
  });

  it('a reply for an ask id not in the chat, or with answers that are not JSON, changes nothing', () => {
    const { state, apply } = stateHarness();
    apply(ask('q1', questions), reply('other', {}));
    // The broken JSON must not throw out of `apply`, nor complete the question with no answers.
    apply({ type: 'reply-question', data: { request_id: 'q1', answers_json: '{oops' }, timestamp: 1 });
    expect(describeChat(state.messages)).toEqual(['ask q1 pending']);
  });

  // Even with `cancelled` true and no answers at all, the status becomes completed.
  it('the cancelled flag is not read: every relayed reply completes its question', () => {
    const { state, apply } = stateHarness();
    apply(ask('q1', questions), {
      type: 'reply-question',
      data: { request_id: 'q1', answers_json: '{}', cancelled: true },
      timestamp: 1,
    });
    expect(describeChat(state.messages)).toEqual(['ask q1 completed']);
  });
});
