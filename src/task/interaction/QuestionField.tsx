/*
 * Draws one question as tick boxes or a radio group and keeps no state: the selection and the
 * custom text come in as props, and changes go back through the two callbacks. Options are
 * identified by their label, and CUSTOM_OPTION_VALUE stands in the selection for the free-text
 * choice. While the message is pending, that choice is offered as an extra row, and choosing it
 * reveals the text input. Afterwards both disappear, an answer that matches no option gets a
 * locked row of its own, and the options not taken are faded.
 */
import { useId, type ReactNode } from 'react';
import { Checkbox } from '@/ui/Checkbox';
import type { AgentQuestion } from '@/task/stream/taskStreamTypes';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/Input';
import { Label } from '@/ui/Label';
import { RadioGroup, RadioGroupItem } from '@/ui/RadioGroup';
import { CUSTOM_OPTION_VALUE, customAnswerOf, singleSelectValue, toggleSelection } from './questionForm';

const CUSTOM_OPTION_LABEL = '其他 - 自定义';

interface QuestionFieldProps {
  /**
   * Its answer field matters once the message is settled: the custom answer is read from there,
   * not from customText.
   */
  question: AgentQuestion;
  /**
   * Labels of the chosen options, plus CUSTOM_OPTION_VALUE when the custom choice is taken; a
   * radio choice replaces the list with a single entry.
   */
  selection: string[];
  /**
   * Kept apart from the selection, so unticking the custom choice hides the input without clearing
   * what was typed.
   */
  customText: string;
  /** The message is still answerable; afterwards the choices not taken are faded. */
  pending: boolean;
  /** The controls take input: pending, not yet submitted, and not a read-only view. */
  enabled: boolean;
  /**
   * Receives the complete new selection, not just the value that changed.
   */
  onSelectionChange: (selection: string[]) => void;
  onCustomTextChange: (text: string) => void;
}

// Locked controls dim themselves; the label keeps full strength unless it is a choice not taken.
function optionLabelClassName(faded: boolean): string {
  // The peer-disabled classes react to a sibling that comes earlier in the markup, which is why
  // OptionRow draws the control before the label.
  return cn(
    'font-normal leading-snug peer-disabled:cursor-default peer-disabled:opacity-100',
    faded && 'text-muted-foreground opacity-60 peer-disabled:opacity-60',
  );
}

/** One choice: its control, then its label. */
function OptionRow({
  id,
  label,
  faded = false,
  children,
}: {
  /**
   * Must equal the id of the control passed as children; otherwise a click on the label does not
   * reach it.
   */
  id: string;
  label: string;
  faded?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="flex items-center gap-2">
      {children}
      <Label htmlFor={id} data-faded={faded || undefined} className={optionLabelClassName(faded)}>
        {label}
      </Label>
    </div>
  );
}

/** One question of the form: tick boxes for a multi-select question, a radio group otherwise. */
export function QuestionField({
  question,
  selection,
  customText,
  pending,
  enabled,
  onSelectionChange,
  onCustomTextChange,
}: QuestionFieldProps) {
  // Several questions can be on the page at once, each numbering its options from 0; the prefix
  // keeps their ids apart.
  const baseId = useId();
  const titleId = `${baseId}-title`;
  // Undefined while pending, so the locked row for a typed answer never appears beside the row
  // that offers the custom choice.
  const customAnswer = pending ? undefined : customAnswerOf(question);
  // Tied to pending as well, so the input goes away once the message is settled even if the
  // selection still holds the custom value.
  const customChosen = pending && selection.includes(CUSTOM_OPTION_VALUE);
  // With 甲 selected out of 甲, 乙 and 丙, nothing is faded while pending; afterwards 乙 and 丙 are.
  const isFaded = (value: string) => !pending && !selection.includes(value);

  // The label doubles as the value stored in the selection, so two options with the same label
  // would be chosen and faded together.
  const choices = question.options.map((option) => option.label);

  return (
    <div data-slot="question-field" className="flex flex-col gap-3">
      <p id={titleId} className="font-semibold">
        {question.question}
      </p>
      {question.multiSelect ? (
        <div role="group" aria-labelledby={titleId} className="flex flex-col gap-2.5">
          {choices.map((label, index) => (
            <OptionRow key={index} id={`${baseId}-${index}`} label={label} faded={isFaded(label)}>
              <Checkbox
                id={`${baseId}-${index}`}
                checked={selection.includes(label)}
                disabled={!enabled}
                onCheckedChange={(checked) => onSelectionChange(toggleSelection(selection, label, checked))}
              />
            </OptionRow>
          ))}
          {pending && (
            <OptionRow id={`${baseId}-custom`} label={CUSTOM_OPTION_LABEL}>
              <Checkbox
                id={`${baseId}-custom`}
                value={CUSTOM_OPTION_VALUE}
                checked={selection.includes(CUSTOM_OPTION_VALUE)}
                disabled={!enabled}
                onCheckedChange={(checked) =>
                  onSelectionChange(toggleSelection(selection, CUSTOM_OPTION_VALUE, checked))
                }
              />
            </OptionRow>
          )}
          {customAnswer !== undefined && (
            <OptionRow id={`${baseId}-answered`} label={customAnswer}>
              <Checkbox id={`${baseId}-answered`} checked disabled />
            </OptionRow>
          )}
        </div>
      ) : (
        <RadioGroup
          aria-labelledby={titleId}
          value={singleSelectValue(question, selection)}
          onValueChange={(value) => onSelectionChange([value])}
          disabled={!enabled}
          className="gap-2.5"
        >
          {choices.map((label, index) => (
            <OptionRow key={index} id={`${baseId}-${index}`} label={label} faded={isFaded(label)}>
              <RadioGroupItem id={`${baseId}-${index}`} value={label} />
            </OptionRow>
          ))}
          {pending && (
            <OptionRow id={`${baseId}-custom`} label={CUSTOM_OPTION_LABEL}>
              <RadioGroupItem id={`${baseId}-custom`} value={CUSTOM_OPTION_VALUE} />
            </OptionRow>
          )}
          {customAnswer !== undefined && (
            <OptionRow id={`${baseId}-answered`} label={customAnswer}>
              <RadioGroupItem id={`${baseId}-answered`} value={customAnswer} />
            </OptionRow>
          )}
        </RadioGroup>
      )}
      {customChosen && (
        <Input
          aria-labelledby={titleId}
          placeholder="请输入其他答案"
          value={customText}
          disabled={!enabled}
          onChange={(event) => onCustomTextChange(event.target.value)}
        />
      )}
    </div>
  );
}
