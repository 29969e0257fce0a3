import { fire, later, modal, registeredUrl, open, toast } from '../../../../kit';
import { TAKE_GONE_TOAST_DELAY_MS } from '../../../../kit/delays';
import { TAKE_CODE, type TakeAnswer } from '../../../../../wire/hall';

/**
 * The reactions to a refused take, the same on the order detail and on the agreement page: a page to go
 * to first, customer service, or the order gone (the order reloads at once), else the message.
 */
export function reactToRefusal(answer: TakeAnswer, on: { serve: () => void; reload: () => void }): void {
  const say = () => toast({ title: answer.errMsg, icon: 'none', duration: 3000 });
  if (answer.code === TAKE_CODE.goTo) {
    fire(
      modal({ title: '温馨提示', content: answer.errMsg }).then(({ confirm }) => {
        const url = confirm && answer.link ? registeredUrl(answer.link) : null;
        if (url) return open(url);
      }),
    );
  } else if (answer.code === TAKE_CODE.contactService) {
    fire(
      modal({ title: '温馨提示', content: answer.errMsg, confirmText: '联系客服' }).then(
        ({ confirm }) => confirm && on.serve(),
      ),
    );
  } else if (answer.code === TAKE_CODE.gone) {
    later(TAKE_GONE_TOAST_DELAY_MS, say);
    on.reload();
  } else {
    say();
  }
}
