/*
 * Drives the news form against a faked server. Each test starts with a form already opened in
 * English, so its request is out and the test only has to answer it through the bed. An answer
 * runs the form's own reply handler, and the checks then read the resulting elements, the badge
 * call or the error box. The form, bed and badge mock are shared variables that openNews replaces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import { setUpEntry } from '../../testing/entryTestBed';
import { templatesArrived } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { FrmNews } from './FrmNews';

let bed: ReturnType<typeof setUpEntry>;
let news: FrmNews;
let clearNewsNotify: ReturnType<typeof vi.fn>;

async function openNews(language = 'en'): Promise<void> {
  await i18nSetLang(language);
  bed = setUpEntry();
  clearNewsNotify = vi.fn();
  Object.assign(screens, { FrmMain: { clearNewsNotify } });
  news = new FrmNews();
  await templatesArrived();
  bed.settings.set('language', language);
  news.execute();
}

const headings = () => [...news.lstNews.querySelectorAll('.news__heading')].map((h) => h.textContent);

describe('FrmNews', () => {
  beforeEach(() => openNews());

  it.each([
    ['en', 'en-US'],
    ['cn', 'cn-cn'],
    ['hi', 'hi-in'],
    ['de', 'de-DE'],
  ])('asks in %s for the news of %s and shows the version', async (language, code) => {
    await openNews(language);
    // The form opened here is the second one, after the English one of beforeEach, and the newest
    // message sent is the one that counts.
    expect(bed.sent.at(-1)?.message).toEqual({ command: 'user.news', lang: code });
    expect(news.lblVersion.textContent).toBe('ver. 2.0.36');
    expect(news.isVisible()).toBe(true);
  });

  it('shows each item in the order of the reply, as text, and clears the badge', () => {
    bed.answer('user.news', {
      result: 0,
      data: [
        { title: 'Tournaments <b>weekly</b>', body: 'One' },
        { title: 'New board', body: 'Two' },
      ],
    });
    expect(headings()).toEqual(['Tournaments <b>weekly</b>', 'New board']);
    expect(news.lstNews.querySelector('b')).toBeNull();
    expect(clearNewsNotify).toHaveBeenCalledTimes(1);
  });

  it('starts a new line at each line feed of a body: two line feeds, three lines', () => {
    // The \r\n is split as one break, so no carriage return is left in "second". Node type 3 picks
    // the text nodes from between the br elements.
    bed.answer('user.news', { result: 0, data: [{ title: 'T', body: 'first\nsecond\r\nthird' }] });
    const body = news.lstNews.querySelector('.news__body');
    expect(body?.querySelectorAll('br')).toHaveLength(2);
    expect(
      [...(body?.childNodes ?? [])].filter((node) => node.nodeType === 3).map((n) => n.textContent),
    ).toEqual(['first', 'second', 'third']);
  });

  it('empties the list when it opens again, so that the items are not shown twice', () => {
    const items = { result: 0, data: [{ title: 'A', body: '' }] };
    bed.answer('user.news', items);
    // Opening clears the list at once, before the second reply, so old items are not left standing
    // while the request runs.
    news.execute();
    expect(headings()).toEqual([]);
    bed.answer('user.news', items);
    expect(headings()).toEqual(['A']);
  });

  it('shows an error reply through the error messages, leaves the list empty and the badge as it was', () => {
    bed.answer('user.news', { result: 3 });
    expect(headings()).toEqual([]);
    expect(clearNewsNotify).not.toHaveBeenCalled();
    expect(screens.FrmPopupMessagebox.isVisible()).toBe(true);
  });

  it('closes the top of the stack with the close cross', () => {
    services.stack.execute(news);
    news.btnCloseWindow.click();
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
    expect([services.stack.getCount(), news.isVisible()]).toEqual([0, false]);
  });
});
