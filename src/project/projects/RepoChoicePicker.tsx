import { useState } from 'react';
import { IconCheck, IconGitBranch, IconSelector } from '@tabler/icons-react';
import { Button } from '@/ui/Button';
import { cn } from '@/ui/cn';
import { Command, CommandItem, CommandList } from '@/ui/Command';
import { Input } from '@/ui/Input';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover';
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
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const chosen = choices.find((choice) => repoChoiceKey(choice) === chosenKey);
  const label = loading
    ? '正在获取仓库...'
    : chosen
      ? repoChoiceName(chosen)
      : choices.length === 0
        ? '暂无仓库，点击重试'
        : '请选择仓库';
  const shown = filterRepoChoices(choices, search);

  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        if (!next) setSearch('');
      }}
    >
      <PopoverTrigger asChild>
        <Button
          id={id}
          variant="outline"
          role="combobox"
          aria-expanded={open}
          disabled={disabled}
          className={cn('w-full justify-between font-normal', !chosen && 'text-muted-foreground')}
        >
          <span className="truncate">{label}</span>
          <IconSelector className="opacity-50" aria-hidden />
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-(--radix-popover-trigger-width) min-w-72 p-0">
        {loading ? (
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
        ) : (
          <Command>
            <div className="border-b p-2">
              <Input
                value={search}
                placeholder="搜索仓库..."
                aria-label="搜索仓库"
                className="h-8"
                onChange={(event) => setSearch(event.target.value)}
              />
            </div>
            {shown.length === 0 ? (
              <div className="px-3 py-6 text-center text-sm text-muted-foreground">未找到匹配的仓库</div>
            ) : (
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
                        setOpen(false);
                        setSearch('');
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
            )}
          </Command>
        )}
      </PopoverContent>
    </Popover>
  );
}
