import { callApi } from '@/api/callApi';

/** The fields one dialog may change; each dialog sends only its own. */
export type ProjectUpdate =
  { name: string; description: string } | { env_variables: Record<string, string> } | { image_id: string };

/**
 * Sends one partial update. Resolves with null once saved, else with the server's message ("" when it
 * gave none); a request that fails outright resolves with undefined after callApi has reported it.
 */
export async function updateProject(
  projectId: string,
  fields: ProjectUpdate,
): Promise<string | null | undefined> {
  let outcome: string | null | undefined;
  await callApi('v1UsersProjectsUpdate', fields, [projectId], (envelope) => {
    outcome = envelope.code === 0 ? null : envelope.message || '';
  });
  return outcome;
}
