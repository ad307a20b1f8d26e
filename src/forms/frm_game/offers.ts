import { screens } from '../../app/screens';
import { services } from '../../app/services';
import { i18n } from '../../ui/i18n';

/** The opponent's offers that the user answers. */
export type OfferKind = 'draw' | 'abort';

/** 1 agrees, 2 declines. */
export type OfferAnswer = 1 | 2;

const OFFER_TEXTS: Readonly<Record<OfferKind, readonly [title: string, question: string]>> = {
  draw: ['id.str.request.draw.cli', 'id.str.request.draw.query.cli'],
  abort: ['id.str.request.abort.cli', 'id.str.request.abort.query.cli'],
};

/**
 * Asks the user about the opponent's offer with the yes/no prompt, as an entry of the navigation
 * stack. Yes and No take that entry off before the answer goes out; the cross answers nothing but
 * takes the entry off too, so no hidden prompt is left on top of the stack to be opened again by
 * a later relogin.
 */
export function askOffer(kind: OfferKind, answer: (status: OfferAnswer) => void): void {
  const query = screens.FrmQuery;
  const stack = services.stack;
  const depth = stack.getCount() + 1;
  const ownEntryOnTop = () => stack.getCount() === depth && stack.getActiveForm() === query;
  const watcher = new MutationObserver(() => {
    if (query.isVisible()) return;
    watcher.disconnect();
    if (ownEntryOnTop()) stack.close();
  });
  const reply = (status: OfferAnswer) => () => {
    watcher.disconnect();
    if (ownEntryOnTop()) stack.close();
    answer(status);
  };
  const [title, question] = OFFER_TEXTS[kind];
  stack.execute(query, { zagPage: i18n(title), message: i18n(question), onYes: reply(1), onNo: reply(2) });
  watcher.observe(query.item, { attributes: true, attributeFilter: ['hidden'] });
}
