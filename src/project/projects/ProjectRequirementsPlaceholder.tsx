/** Holds the place of the requirements tab, with the inputs that tab takes, until it is mounted here. */
export function ProjectRequirementsPlaceholder(_props: { projectId: string; onTaskCreated: () => void }) {
  return (
    <div
      data-slot="project-issues-placeholder"
      className="rounded-md border border-dashed p-8 text-center text-sm text-muted-foreground"
    >
      需求
    </div>
  );
}
