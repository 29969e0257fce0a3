import { CAT_ARTICLES } from './cats.js';
import { CARE_ARTICLES } from './care.js';
import { DOG_ARTICLES } from './dogs.js';

/** One article of the pet-care knowledge base shipped with the app. */
export interface Article {
  id: string;
  title: string;
  /** The ways owners put the question, beyond the words of the title and text. */
  keywords: string[];
  body: string;
}

export const ARTICLES: readonly Article[] = [...CAT_ARTICLES, ...DOG_ARTICLES, ...CARE_ARTICLES];
