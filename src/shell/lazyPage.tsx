import type { ComponentType } from 'react';
import { moduleLoader, useLoadedModule } from '@/common/moduleLoader';
import { Spinner } from '@/ui/Spinner';

/**
 * A page loaded on first visit: a named export of its module, shown behind a quiet spinner while the
 * module arrives, and drawn the moment it has (no suspense boundary holds the spinner on screen for
 * longer). The result takes no properties, like every page of the route table.
 */
export function lazyPage<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const page = moduleLoader<ComponentType>(async () => (await load())[name]);
  function LazyPage() {
    const Page = useLoadedModule(page);
    return Page ? <Page /> : <PageLoading />;
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage;
}

function PageLoading() {
  return (
    <div className="flex min-h-40 w-full flex-1 items-center justify-center text-muted-foreground">
      <Spinner />
    </div>
  );
}
