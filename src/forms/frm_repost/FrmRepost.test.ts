/*
 * Opens the share window through the real form stack and checks what leaves it: the address given
 * to the browser, the token request and the report to the site. `beforeEach` leaves the window
 * open for player 42 in German, so a test that needs another opening closes it first. The share
 * address is computed at opening, while the report waits for the answer to `user.sharetoken`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import { services } from '../../app/services';
import { config } from '../../config';
import { setUpEntry } from '../../testing/entryTestBed';
import { fakeScreen, templatesArrived } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';
import { FrmRepost } from './FrmRepost';

let bed: ReturnType<typeof setUpEntry>;
let repost: FrmRepost;
let get: ReturnType<typeof vi.fn>;

const PARAM = { zag_page: 'Share', message1: 'Get a bonus', message2: 'After 3 friends' };

beforeEach(async () => {
  await i18nSetLang('en');
  bed = setUpEntry();
  get = vi.fn(async () => ({ status: 200, text: 'ok' }));
  Object.assign(bed.platform, { http: { get } });
  // The id has to be a number, since the window reports a share only for a numeric id. Player and
  // language are both set before the window opens, because opening it fixes the share address.
  globals.USER = { id: 42, connected: true };
  bed.settings.set('language', 'de');
  repost = new FrmRepost();
  await templatesArrived();
  services.stack.execute(repost, PARAM);
});

/**
 * Parsed as URLs, so that the tests compare decoded query values and not their encoding.
 */
const opened = () => bed.platform.browser.open.mock.calls.map(([url]) => new URL(url));

describe('FrmRepost', () => {
  it('shows its title, the texts above and below the picture, the networks and "Later"', () => {
    expect(repost.lblZagPage.textContent).toBe('Share');
    expect([repost.lblMessage1.textContent, repost.lblMessage2.textContent]).toEqual([
      'Get a bonus',
      'After 3 friends',
    ]);
    expect(repost.btnClose.textContent).toBe('Later');
    expect(repost.isVisible()).toBe(true);
  });

  // An absent text hides its label, which would otherwise stay as an empty line.
  it('leaves out a text that is not given', () => {
    services.stack.close();
    services.stack.execute(repost, { zag_page: 'Share', message2: 'Below' });
    expect([repost.lblMessage1.hidden, repost.lblMessage2.hidden]).toEqual([true, false]);
    expect(repost.lblMessage2.textContent).toBe('Below');
  });

  it.each(['btnCloseWindow', 'btnClose'] as const)('%s closes the window and shares nothing', (button) => {
    repost[button].click();
    expect([services.stack.getCount(), repost.isVisible()]).toEqual([0, false]);
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
    expect(bed.platform.browser.open).not.toHaveBeenCalled();
  });

  // The columns are the button, the host of the share page, the query member that carries the
  // share address, and the network's name in the report with its digit 1.
  it.each([
    ['btnVk', 'vk.com', 'url', 'vkontakte1'],
    ['btnOk', 'connect.ok.ru', 'st.shareUrl', 'odnoklassniki1'],
    ['btnFb', 'www.facebook.com', 'u', 'facebook1'],
    ['btnTwit', 'twitter.com', 'url', 'twitter1'],
    ['btnMailru', 'connect.mail.ru', 'url', 'mailru1'],
  ] as const)(
    '%s opens the share page of %s with the share address, reports it and closes',
    (button, host, member, net) => {
      repost[button].click();
      const [page] = opened();
      expect(page.host).toBe(host);
      expect(page.searchParams.get(member)).toBe(`${config.siteUrl}/repost/open?id=42&lang=de`);
      expect([services.stack.getCount(), repost.isVisible()]).toEqual([0, false]);

      // The click only asks for the token; the GET follows the answer, when the window has already
      // closed.
      expect(bed.sent.at(-1)?.message).toEqual({ command: 'user.sharetoken' });
      expect(get).not.toHaveBeenCalled();
      bed.answer('user.sharetoken', { result: 0, token: 'proof' });
      expect(get).toHaveBeenCalledExactlyOnceWith(
        `${config.siteUrl}/index/repost?net=${net}&id_game=42&token=proof`,
        { withCredentials: true },
      );
    },
  );

  // The window must take its own entry off the stack. Closing whatever is on top would end the
  // bonus box instead.
  it('closes itself, not a box that opened above it meanwhile', () => {
    const bonus = fakeScreen('FrmMessagebox');
    services.stack.execute(bonus);
    repost.btnFb.click();
    expect(repost.isVisible()).toBe(false);
    expect(bonus.close).not.toHaveBeenCalled();
    expect(services.stack.getActiveForm()).toBe(bonus);
  });

  it('follows the player and the language of each opening', () => {
    services.stack.close();
    globals.USER = { id: 7, connected: true };
    bed.settings.set('language', 'ja');
    services.stack.execute(repost, PARAM);
    repost.btnFb.click();
    expect(opened()[0].searchParams.get('u')).toBe(`${config.siteUrl}/repost/open?id=7&lang=ja`);
  });

  // Result 3 carries no token, so the report ends there. The first share closed the window, hence
  // the second opening before the rejected GET is tried.
  it('reports nothing without a token, and a failed report does not matter to the share', async () => {
    repost.btnTwit.click();
    bed.answer('user.sharetoken', { result: 3 });
    expect(get).not.toHaveBeenCalled();
    services.stack.execute(repost, PARAM);
    get.mockRejectedValueOnce(new Error('offline'));
    repost.btnTwit.click();
    bed.answer('user.sharetoken', { result: 0, token: 'proof' });
    // Lets the rejection reach its handler, which only logs it; both share pages have been opened
    // by then.
    await Promise.resolve();
    expect(opened()).toHaveLength(2);
  });
});
