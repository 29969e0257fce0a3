import type { Doc } from '../store.js';

/** One conversation of the AI consultation; only its user continues it. */
export interface ConsultConversationDoc extends Doc {
  user_id: string;
  create_time: number;
}

/** One answered question of a conversation, with the points it cost. */
export interface ConsultTurnDoc extends Doc {
  conversation_id: string;
  user_id: string;
  question: string;
  answer: string;
  cost: number;
  /** False when the assistant said it had no answer. */
  answered: boolean;
  /** What the answer came from: a knowledge-base article's id or the chat model's name. */
  source?: string;
  create_time: number;
}
