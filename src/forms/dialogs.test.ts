import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Services, services } from '../app/services';
import { router } from '../net/Router';
import { FormManager } from '../ui/FormManager';
import { i18nSetLang } from '../ui/i18n';
import { NO_PHOTO } from '../ui/playerPictures';
import { FrmConnection } from './frm_connection/FrmConnection';
import { FrmMessagebox } from './frm_messagebox/FrmMessagebox';
import { FrmPopupmessage, POPUP_HIDE_MS } from './frm_popupmessage/FrmPopupmessage';
import { FrmPopupMessagebox } from './frm_popupmessagebox/FrmPopupMessagebox';
import { FrmProblemMessagebox } from './frm_problemmessagebox/FrmProblemMessagebox';
import { FrmQuery } from './frm_query/FrmQuery';

const templatesArrived = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = (element: Element) => !(element as HTMLElement).hidden;

let playSound: ReturnType<typeof vi.fn<(id: string) => void>>;

beforeAll(() => i18nSetLang('en'));

beforeEach(() => {
  document.body.innerHTML = '<div id="forms"></div>';
  playSound = vi.fn<(id: string) => void>();
  Object.assign(services, {
    sounds: { playSound },
    stack: new FormManager([], router, () => {}),
  } satisfies Partial<Services>);
});

afterEach(() => vi.useRealTimers());

async function made<T>(form: T): Promise<T> {
  await templatesArrived();
  return form;
}

describe('FrmMessagebox', () => {
  it('shows the bonus text with the gold picture, then a message without it', async () => {
    const box = await made(new FrmMessagebox());
    box.execute({ zag_page: 'Daily bonus', coins_count: 25 });
    expect(box.lblMessage.textContent).toBe('25 Bonus');
    expect([shown(box.dataImageBox), shown(box.contentImageBox), box.isVisible()]).toEqual([
      true,
      false,
      true,
    ]);
    box.execute({ zag_page: 'Hello', message: 'A message', image: 'media/img/gold.png' });
    expect(box.lblMessage.textContent).toBe('A message');
    expect([shown(box.dataImageBox), shown(box.contentImageBox)]).toEqual([false, true]);
  });

  it('closes through the navigation stack with a click sound', async () => {
    const box = await made(new FrmMessagebox());
    services.stack.execute(box, { zag_page: 'x', message: 'y' });
    box.btnCloseWindow.click();
    expect(services.stack.getCount()).toBe(0);
    expect(box.isVisible()).toBe(false);
    expect(playSound).toHaveBeenCalledWith('sndClick');
  });
});

describe('FrmPopupmessage', () => {
  it('hides its picture without an avatar, shows the placeholder for an empty one', async () => {
    const strip = await made(new FrmPopupmessage());
    strip.execute({ message: 'Saved' });
    expect(shown(strip.avatar)).toBe(false);
    strip.execute({ message: 'Hi', avatar: '' });
    expect(shown(strip.avatar)).toBe(true);
    expect(strip.avatar_img.getAttribute('src')).toBe(NO_PHOTO);
    strip.execute({ message: 'Hi', avatar: 'https://site.example/a.png' });
    expect(strip.avatar_img.getAttribute('src')).toBe('https://site.example/a.png');
  });

  it('hides itself 10 s after each showing, counted from the last one', async () => {
    const strip = await made(new FrmPopupmessage());
    vi.useFakeTimers();
    strip.execute({ message: 'one' });
    vi.advanceTimersByTime(POPUP_HIDE_MS - 1000);
    strip.execute({ message: 'two' });
    vi.advanceTimersByTime(POPUP_HIDE_MS - 1);
    expect(strip.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(strip.isVisible()).toBe(false);
  });
});

describe('FrmPopupMessagebox', () => {
  it('shows a notice of the server by its text ids without touching the stack', async () => {
    const box = await made(new FrmPopupMessagebox());
    router.execute({
      command: 'user.noty',
      info: { title: 'id.error.title.error', desc: 'id.str.close' },
    } as never);
    expect([box.lblZagPage.textContent, box.message_text.textContent]).toEqual(['Error', 'Close']);
    box.btnClose.click();
    expect(box.isVisible()).toBe(false);
    expect(services.stack.getCount()).toBe(0);
  });

  it('leaves the entry its opening made for the next close of the stack', async () => {
    const box = await made(new FrmPopupMessagebox());
    services.stack.execute(box, { zag_page: 'Error', message_text: 'Error № 17' });
    box.btnClose.click();
    expect(box.isVisible()).toBe(false);
    expect(services.stack.getCount()).toBe(1);
  });
});

describe('FrmProblemMessagebox', () => {
  it('closes its stack entry and opens the problem it names', async () => {
    const box = await made(new FrmProblemMessagebox());
    const openProblem = vi.fn();
    box.openProblem = openProblem;
    services.stack.execute(box, { zag_page: 'Solved', message_text: 'Next?', gameId: 42 });
    box.btnClose.click();
    expect(services.stack.getCount()).toBe(0);
    expect(openProblem).toHaveBeenCalledWith(42);
  });
});

describe('FrmQuery', () => {
  it.each([
    ['btnYes', 'yes'],
    ['btnNo', 'no'],
    ['btnCloseWindow', 'none'],
  ] as const)('%s hides the prompt before its handler runs (%s)', async (button, expected) => {
    const query = await made(new FrmQuery());
    const answers: string[] = [];
    query.execute({
      zagPage: 'Draw',
      message: 'Offer a draw?',
      onYes: () => answers.push(`yes visible=${query.isVisible()}`),
      onNo: () => answers.push(`no visible=${query.isVisible()}`),
    });
    query[button].click();
    expect(answers).toEqual(expected === 'none' ? [] : [`${expected} visible=false`]);
    expect(query.isVisible()).toBe(false);
  });
});

describe('FrmConnection', () => {
  it('stays one notice however often it is shown, until closed', async () => {
    const notice = await made(new FrmConnection());
    notice.execute();
    notice.execute();
    expect(document.querySelectorAll(`#${notice.item.id}`)).toHaveLength(1);
    expect(notice.isVisible()).toBe(true);
    notice.close();
    expect(notice.isVisible()).toBe(false);
  });
});
