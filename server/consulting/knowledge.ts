import MiniSearch, { type SearchResult } from 'minisearch';
import { ARTICLES, type Article } from './articles/index.js';
import type { ConsultProvider } from './provider.js';
import { wordsOf } from './words.js';

/**
 * The best article answers only with this score at least and with a third at least of the question's own words
 * (those beyond cat, dog and pet) found in it: a question about something else shares a stray word at most.
 */
const MIN_SCORE = 15;
const MIN_SHARE = 1 / 3;

/** Words every other article holds: a match on them alone answers nothing. */
const GENERIC = new Set(['猫', '猫咪', '小猫', '狗', '狗狗', '小狗', '宠物', '幼猫', '幼犬']);

export const NO_ANSWER =
  '抱歉，这个问题我暂时无法回答。我只能解答宠物日常护理方面的常见问题，比如喂食、疫苗、驱虫、洗澡和常见不适，' +
  '您可以换个说法再问，或咨询专业的宠物医生。';

const NOTE = '以上内容来自栖爪宠物护理知识库，仅供参考；如症状持续或加重，请尽快带宠物就医。';

let index: MiniSearch<Article> | null = null;

/** Built once per process, on the first question. */
function indexOf(): MiniSearch<Article> {
  if (index) return index;
  index = new MiniSearch<Article>({
    fields: ['title', 'keywords', 'body'],
    extractField: (doc, field) => (field === 'keywords' ? doc.keywords.join(' ') : String(doc[field as keyof Article])),
    tokenize: wordsOf,
    processTerm: (term) => term,
    searchOptions: { boost: { keywords: 3, title: 2 }, combineWith: 'OR' },
  });
  index.addAll(ARTICLES);
  return index;
}

/** The article that answers a question, or null when none does well enough. */
export function bestArticle(question: string): { article: Article; score: number } | null {
  const best: SearchResult | undefined = indexOf().search(question)[0];
  if (!best || best.score < MIN_SCORE) return null;
  const own = new Set(wordsOf(question).filter((w) => !GENERIC.has(w)));
  const found = best.queryTerms.filter((t) => own.has(t)).length;
  if (found === 0 || found < own.size * MIN_SHARE) return null;
  const article = ARTICLES.find((a) => a.id === best.id);
  return article ? { article, score: best.score } : null;
}

/** Answers from the knowledge base shipped with the app: no network, and plainly nothing when it has no article. */
export const knowledgeProvider: ConsultProvider = {
  answer(question) {
    const found = bestArticle(question);
    if (!found) return Promise.resolve({ text: NO_ANSWER, answered: false });
    const { article } = found;
    return Promise.resolve({
      text: `${article.title}\n\n${article.body}\n\n${NOTE}`,
      answered: true,
      source: article.id,
    });
  },
};
