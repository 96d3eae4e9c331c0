import type { ReactNode } from 'react';

/** A landing section's centred heading, with an optional lead paragraph under it. */
export function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="space-y-4 text-center">
      <h2 className="text-3xl font-bold">{title}</h2>
      {children && <p className="mx-auto max-w-2xl text-muted-foreground">{children}</p>}
    </div>
  );
}
