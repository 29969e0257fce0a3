import type { Settings } from '../settings.js';
import { chatProvider } from './chat.js';
import { knowledgeProvider } from './knowledge.js';

/** Earlier turns handed to the provider: enough to follow a conversation, few enough to keep it cheap. */
export const CONTEXT_TURNS = 6;

/** One earlier turn of the conversation, oldest first. */
export interface Turn {
  question: string;
  answer: string;
}

export interface ProviderAnswer {
  text: string;
  /** False when the provider says plainly it has no answer: such a reply costs nothing. */
  answered: boolean;
  /** What the answer came from (an article id, the model's name), kept with the turn. */
  source?: string;
}

/** Whatever answers the consultation's questions. It rejects when it cannot answer at all. */
export interface ConsultProvider {
  answer(question: string, earlier: readonly Turn[]): Promise<ProviderAnswer>;
}

/** A chat endpoint when one is set, the knowledge base shipped with the app otherwise. */
export function providerOf(settings: Settings): ConsultProvider {
  return settings.consultChatUrl ? chatProvider(settings) : knowledgeProvider;
}
