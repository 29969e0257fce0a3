/*
 * Checks that a question in everyday Chinese is matched to the right care article, and that one
 * without a match gets the fixed no-answer text. The matching is tested directly and through the
 * provider built on it, along with the word splitting.
 */
import { describe, expect, it } from 'vitest';
import { ARTICLES } from '../../server/consulting/articles/index';
import { bestArticle, knowledgeProvider, NO_ANSWER } from '../../server/consulting/knowledge';
import { wordsOf } from '../../server/consulting/words';

describe('the pet-care knowledge base', () => {
  it.each([
    ['我家猫咪三天不吃东西了怎么办？', 'cat-not-eating'],
    ['狗狗疫苗什么时候打', 'dog-vaccines'],
    ['幼犬要打几针疫苗', 'dog-vaccines'],
    ['狗狗拉肚子怎么办', 'dog-diarrhea'],
    ['夏天狗狗中暑了怎么办', 'dog-heatstroke'],
    ['猫咪一直吐毛球', 'cat-hairball'],
    ['多久驱一次虫', 'deworming'],
    ['狗能吃巧克力吗', 'toxic-foods'],
  ])('answers “%s” with its article', async (question, id) => {
    expect(bestArticle(question)?.article.id).toBe(id);
    const reply = await knowledgeProvider.answer(question, []);
    expect(reply).toMatchObject({ answered: true, source: id });
    expect(reply.text).toContain(ARTICLES.find((a) => a.id === id)!.title);
  });

  // The last entry is just a word for dog. It names an animal but asks nothing, so it must not
  // match any of the dog articles.
  it.each(['今天股票价格怎么样', '明天北京天气如何', '帮我写一首诗', '狗狗'])(
    'says plainly it has no answer to “%s”',
    async (question) => {
      expect(bestArticle(question)).toBeNull();
      expect(await knowledgeProvider.answer(question, [])).toEqual({ text: NO_ANSWER, answered: false });
    },
  );

  it('splits Chinese into words and drops the words that ask nothing', () => {
    // The words for "my family's" and "what to do" are dropped along with the particle and the
    // question mark; only words that describe the problem are left.
    expect(wordsOf('我家猫咪三天不吃东西了怎么办？')).toEqual(['猫咪', '三天', '不吃', '东西']);
  });

  it('keeps one article per id', () => {
    // A set drops repeats, so two articles sharing an id would make it smaller than the list.
    expect(new Set(ARTICLES.map((a) => a.id)).size).toBe(ARTICLES.length);
  });
});
