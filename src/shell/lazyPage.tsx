import { lazy, Suspense, type ComponentType } from 'react';
import { Spinner } from '@/ui/Spinner';

/**
 * A page loaded on first visit: a named export of its module, shown behind a quiet spinner while the
 * module arrives. The result takes no properties, like every page of the route table.
 */
export function lazyPage<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({ default: (await load())[name] }));
  function LazyPage() {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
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
