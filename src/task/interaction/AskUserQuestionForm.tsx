/*
 * Draws the questions of one ask and sends their answers back as a single reply. Selections and
 * typed texts are kept in two arrays indexed by question position; each field reads its slot and
 * reports changes back to it. Both arrays feed the completeness check and, on submit, the answer
 * builder. The form locks itself on submitting, and when the message brings a new question list,
 * the selections are taken from that list instead.
 */
import { Fragment, useState } from 'react';
import type { AgentQuestion, AskUserQuestionMessage } from '@/task/stream/taskStreamTypes';
import type { QuestionAnswers } from '@protocol/taskStream';
import { Button } from '@/ui/Button';
import { Separator } from '@/ui/Separator';
import { QuestionField } from './QuestionField';
import { buildAnswers, isFormComplete, selectionsFromQuestions } from './questionForm';

interface AskUserQuestionFormProps {
  message: AskUserQuestionMessage;
  /** The message's `onResponseAskUserQuestion`: the ask id ("" when absent) and the answers. */
  onResponse: (askId: string, answers: QuestionAnswers) => void;
  /** A read-only view: drawn as after a submission, and it never answers. */
  disabled: boolean;
}

/** The agent's questions inside the chat, answered by the offered options or by a text of one's own. */
export function AskUserQuestionForm({ message, onResponse, disabled }: AskUserQuestionFormProps) {
  const { questions, status, askId } = message.data;
  const [seenQuestions, setSeenQuestions] = useState<AgentQuestion[]>(questions);
  const [selections, setSelections] = useState<string[][]>(() => selectionsFromQuestions(questions));
  // Starts empty and is filled by position, so a question without typed text has no slot and its
  // field is given "".
  const [customTexts, setCustomTexts] = useState<string[]>([]);
  const [submitted, setSubmitted] = useState(false);

  // The question list is replaced when the relayed reply completes it: the answers become the choices.
  if (seenQuestions !== questions) {
    // Setting state while rendering makes React render again at once, before the old choices reach
    // the screen. The list must be remembered here, or the condition would stay true and the
    // renders would loop. The comparison is by reference, so an equal but newly built array also
    // resets the selections.
    setSeenQuestions(questions);
    setSelections(selectionsFromQuestions(questions));
  }

  const pending = status === 'pending';
  // Kept apart from pending because the fields receive both: a submitted or read-only ask is still
  // pending but no longer editable.
  const enabled = pending && !submitted && !disabled;
  const complete = isFormComplete(questions, selections, customTexts);

  const submit = () => {
    if (!enabled || !complete) return;
    // Locks the form without waiting for the reply to be relayed, so the button disappears while
    // the status is still pending.
    setSubmitted(true);
    onResponse(askId ?? '', buildAnswers(questions, selections, customTexts));
  };

  const setSelection = (index: number, selection: string[]) =>
    setSelections((current) => {
      // The array is copied because React skips the update when it gets the same reference back.
      // Starting from the current state keeps changes to other questions.
      const next = [...current];
      next[index] = selection;
      return next;
    });
  const setCustomText = (index: number, text: string) =>
    setCustomTexts((current) => {
      const next = [...current];
      next[index] = text;
      return next;
    });

  return (
    <div
      data-slot="ask-user-question-form"
      data-status={status}
      className="flex w-4/5 flex-col gap-4 rounded-lg border bg-card p-4 text-sm text-card-foreground shadow-xs"
    >
      {questions.map((question, index) => (
        <Fragment key={index}>
          {index > 0 && <Separator />}
          <QuestionField
            question={question}
            selection={selections[index] ?? []}
            customText={customTexts[index] ?? ''}
            pending={pending}
            enabled={enabled}
            onSelectionChange={(selection) => setSelection(index, selection)}
            onCustomTextChange={(text) => setCustomText(index, text)}
          />
        </Fragment>
      ))}
      {pending && !submitted && !disabled && (
        <>
          <Separator />
          <Button
            type="button"
            variant="secondary"
            size="sm"
            className="w-full"
            disabled={!complete}
            onClick={submit}
          >
            {complete ? '提交' : '提交 (未完成)'}
          </Button>
        </>
      )}
    </div>
  );
}
