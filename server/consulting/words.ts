const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });

/** Words that say nothing about what is asked: left out of the index and of every question. */
const STOP_WORDS = new Set(
  (
    '的 了 吗 呢 吧 啊 呀 哦 嘛 么 是 在 有 和 与 或 就 都 也 还 又 很 太 更 最 我 你 他 她 它 我们 你们 他们 ' +
    '我家 家里 这 那 这个 那个 这样 那样 怎么 怎么办 怎样 如何 什么 为什么 为啥 啥 办 要 会 能 可以 应该 ' +
    '需要 一下 一直 一个 一些 有点 有些 请问 谢谢 想 问 知道 好 多 多少 几 次 个 时候 吃了 对 把 被 给 让 ' +
    '到 从 用 说 看 去 来 过 着 没 没有 不 不是 但是 可是 因为 所以 如果 然后 就是 还是 已经 现在 ' +
    '今天 明天 昨天 最近 突然 总是 经常 老是 很 我要 我想 我的 帮 帮我 吃 做 写 买 样 里 能 注意'
  ).split(' '),
);

/** The words of a Chinese (or mixed) text, as the word segmenter splits it, without stop words. */
export function wordsOf(text: string): string[] {
  const out: string[] = [];
  for (const s of segmenter.segment(text.toLowerCase())) {
    if (s.isWordLike && !STOP_WORDS.has(s.segment)) out.push(s.segment);
  }
  return out;
}
