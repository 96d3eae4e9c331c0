/*
 * Shows two tabs and a toolbar button that fits the current one: refresh for tasks, create for
 * bots. The lists load their own data, and the page reaches into them only through their ref
 * handles. A finished creation switches to the bots tab, reloads that list and asks it for the new
 * bot's WebHook dialog.
 */
import { useRef, useState } from 'react';
import { IconPlus, IconRefresh } from '@tabler/icons-react';
import type { GitBot } from '@/api/models';
import { Button } from '@/ui/Button';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs';
import { CreateGitBotDialog } from './CreateGitBotDialog';
import { GitBotList, type GitBotListHandle } from './GitBotList';
import { GitBotTaskList, type GitBotTaskListHandle } from './GitBotTaskList';

/**
 * "/console/gitbot": the review tasks of the user's bots, and the bots themselves. Both tabs stay
 * mounted, so a bot created from here can be shown in its list at once.
 */
export function GitBotPage() {
  // Must be one of the tab values below, 'tasks' or 'config'; it also picks the toolbar button.
  const [tab, setTab] = useState('tasks');
  const [creating, setCreating] = useState(false);
  const taskList = useRef<GitBotTaskListHandle>(null);
  const botList = useRef<GitBotListHandle>(null);

  // Reload and dialog request belong together: the reload marks the list as loading, which holds
  // the dialog back until the request settles. Without a bot in the answer, only the tab switch
  // and the reload happen.
  const created = (bot?: GitBot) => {
    setTab('config');
    botList.current?.fetchGitBots();
    if (bot) botList.current?.showWebhook(bot);
  };

  return (
    <div data-page="GitBotPage" className="flex min-w-0 flex-1 flex-col gap-4 p-4 md:p-6">
      <Tabs value={tab} onValueChange={setTab} className="gap-4">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <TabsList>
            <TabsTrigger value="tasks">审查任务</TabsTrigger>
            <TabsTrigger value="config">机器人</TabsTrigger>
          </TabsList>
          {tab === 'tasks' ? (
            <Button variant="outline" onClick={() => taskList.current?.fetchTasks()}>
              <IconRefresh aria-hidden />
              刷新
            </Button>
          ) : (
            <Button onClick={() => setCreating(true)}>
              <IconPlus aria-hidden />
              创建审查机器人
            </Button>
          )}
        </div>
        <TabsContent value="tasks" forceMount className="data-[state=inactive]:hidden">
          <GitBotTaskList ref={taskList} />
        </TabsContent>
        <TabsContent value="config" forceMount className="data-[state=inactive]:hidden">
          <GitBotList ref={botList} />
        </TabsContent>
      </Tabs>
      <CreateGitBotDialog open={creating} onOpenChange={setCreating} onSuccess={created} />
    </div>
  );
}
