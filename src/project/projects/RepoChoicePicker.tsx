/*
 * Shows the repositories of one identity in a searchable picker and reports the key of the one
 * selected. The component holds no state: the list, the loading flag and the chosen key come from
 * the caller, and selections and retries go back through callbacks. The key function that finds
 * the chosen entry also marks it in the list, so label and check mark agree.
 */
import { IconCheck, IconGitBranch } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { CommandItem, CommandList } from '@/ui/Command';
import { SearchPicker } from '@/ui/SearchPicker';
import { Spinner } from '@/ui/Spinner';
import { filterRepoChoices, repoChoiceKey, repoChoiceName, type RepoChoice } from './repoChoices';

interface RepoChoicePickerProps {
  id: string;
  choices: readonly RepoChoice[];
  loading: boolean;
  chosenKey: string;
  disabled: boolean;
  onChoose: (key: string) => void;
  onRetry: () => void;
}

/** "选择仓库": a searchable list of one identity's repositories. */
export function RepoChoicePicker({
  id,
  choices,
  loading,
  chosenKey,
  disabled,
  onChoose,
  onRetry,
}: RepoChoicePickerProps) {
  // Undefined when nothing is chosen, and also when the key is not in the current list; the label
  // then falls back to one of the prompts.
  const chosen = choices.find((choice) => repoChoiceKey(choice) === chosenKey);
  // The order matters: loading wins over a known choice, and an empty list is told apart from one
  // where nothing has been picked yet.
  const label = loading
    ? '正在获取仓库...'
    : chosen
      ? repoChoiceName(chosen)
      : choices.length === 0
        ? '暂无仓库，点击重试'
        : '请选择仓库';
  // An empty list and a failed fetch look the same from here, so one text covers both and offers
  // the retry. With choices present there is no notice.
  const notice = loading ? (
    <div className="flex items-center justify-center gap-2 px-3 py-6 text-sm text-muted-foreground">
      <Spinner aria-hidden />
      正在获取仓库...
    </div>
  ) : choices.length === 0 ? (
    <div className="flex flex-col items-center gap-3 px-3 py-6 text-center text-sm text-muted-foreground">
      暂无仓库或获取失败，请点击重试。
      <Button size="sm" variant="outline" onClick={onRetry}>
        重试
      </Button>
    </div>
  ) : undefined;

  return (
    <SearchPicker
      id={id}
      label={label}
      muted={!chosen}
      disabled={disabled}
      searchLabel="搜索仓库"
      searchPlaceholder="搜索仓库..."
      notice={notice}
      contentClassName="min-w-72"
    >
      {(search, close) => {
        const shown = filterRepoChoices(choices, search);
        // Here it is the search text that matched nothing, a different case from the empty list
        // handled by the notice.
        if (shown.length === 0) {
          return <div className="px-3 py-6 text-center text-sm text-muted-foreground">未找到匹配的仓库</div>;
        }
        return (
          <CommandList aria-label="仓库">
            {shown.map((choice) => {
              const key = repoChoiceKey(choice);
              const name = repoChoiceName(choice);
              return (
                <CommandItem
                  key={key}
                  selected={key === chosenKey}
                  className="items-start"
                  onSelect={() => {
                    onChoose(key);
                    close();
                  }}
                >
                  <IconGitBranch className="mt-0.5" aria-hidden />
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate font-medium" title={name}>
                      {name}
                    </span>
                    <span className="truncate text-xs text-muted-foreground">
                      {choice.repository.description || '暂无描述'}
                    </span>
                  </span>
                  {key === chosenKey && <IconCheck className="mt-0.5" aria-hidden />}
                </CommandItem>
              );
            })}
          </CommandList>
        );
      }}
    </SearchPicker>
  );
}
