import { Badge } from '@/ui/Badge';

const interfaceTypeNames: Record<string, string> = {
  openai_responses: 'OpenAI Responses',
  openai_chat: 'OpenAI Chat',
  anthropic: 'Anthropic',
};

/** The request format of a model; nothing for a format the console does not know. */
export function InterfaceTypeBadge({ type }: { type?: string | null }) {
  if (!type || !Object.hasOwn(interfaceTypeNames, type)) return null;
  return <Badge variant="secondary">{interfaceTypeNames[type]}</Badge>;
}
