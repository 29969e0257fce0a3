/*
 * Sends a question, with the earlier turns before it, as one chat-completion request and reduces
 * the reply to the text of its first choice. The address is fixed when the provider is made;
 * nothing is kept between calls. A failed exchange, a status outside 2xx and a malformed reply
 * each reject with ProviderFailed.
 */
import { z } from 'zod';
import type { Settings } from '../settings.js';
import { postJson } from './post-json.js';
import type { ConsultProvider, Turn } from './provider.js';

/** The provider gave no usable answer; the reason names no secret. */
export class ProviderFailed extends Error {}

const SYSTEM_PROMPT =
  '你是栖爪上门喂养服务的宠物护理助手。请用简体中文、纯文本回答宠物主人关于猫狗日常护理和健康的问题，' +
  '简明扼要；涉及急症或用药时提醒主人及时就医。与宠物无关的问题请礼貌说明无法回答。';

/**
 * An empty choices list or empty content fails here, which lets the answer read choices[0]
 * unchecked.
 */
const completion = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string().min(1) }) })).min(1),
});

/**
 * Text that is not JSON becomes null, which the schema refuses like any wrong shape.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Answers through an OpenAI-compatible chat endpoint; the key goes only into the request's header. */
export function chatProvider(settings: Settings): ConsultProvider {
  // Bases ending in /v1 and /v1/ both give /v1/chat/completions.
  const url = settings.consultChatUrl.replace(/\/+$/, '') + '/chat/completions';
  return {
    async answer(question: string, earlier: readonly Turn[]) {
      const messages = [
        { role: 'system', content: SYSTEM_PROMPT },
        ...earlier.flatMap((t) => [
          { role: 'user', content: t.question },
          { role: 'assistant', content: t.answer },
        ]),
        { role: 'user', content: question },
      ];
      let res: { status: number; body: string };
      try {
        res = await postJson(
          url,
          settings.consultChatKey ? { authorization: `Bearer ${settings.consultChatKey}` } : {},
          JSON.stringify({ model: settings.consultChatModel, messages }),
          settings.consultChatTimeoutMs,
        );
      } catch (e) {
        throw new ProviderFailed(`chat endpoint unreachable: ${(e as Error).message}`);
      }
      // postJson resolves whatever the status, so an error reply, or a 302, is turned away here.
      if (res.status < 200 || res.status >= 300) throw new ProviderFailed(`chat endpoint answered ${res.status}`);
      const body = completion.safeParse(parsed(res.body));
      if (!body.success) throw new ProviderFailed('chat endpoint answered no message');
      return { text: body.data.choices[0].message.content.trim(), answered: true, source: settings.consultChatModel };
    },
  };
}
