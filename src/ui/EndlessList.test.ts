/*
 * Drives a real `EndlessList` over a box with made-up sizes, then a bound search field, and checks
 * what is asked for, shown and reported. `bed` puts each request into `asked`, where it stays
 * pending until the test calls its `answer`; so a test can scroll, reopen the list or answer out
 * of order between a request and its reply. `scrollTo` moves the box and fires the event. Rows of
 * 50 px in a box of 500 px fix the threshold after each page, and the scroll positions in the
 * tests are worked out from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DISARMED, EndlessList, type EndlessListOptions, type ListReply } from './EndlessList';
import { bindSearchField } from './searchField';

interface Row {
  id: number;
  name: string;
}
interface Query {
  filter: string;
}
interface Asked {
  page: number;
  query: Query;
  answer(reply: ListReply<Row>): void;
}

const ROW_PX = 50;
const BOX_PX = 500;

/** A list box of 500 px whose content is 50 px a row, as a browser would lay it out. */
function listBox(): HTMLElement {
  const box = document.createElement('div');
  // Own properties on the element hide the read-only sizes it inherits. They are getters, so rows
  // added or removed count at the next read: 4 rows give max(500, 200) = 500, 20 rows give 1000.
  Object.defineProperty(box, 'clientHeight', { get: () => BOX_PX });
  Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(BOX_PX, box.children.length * ROW_PX) });
  document.body.append(box);
  return box;
}

function scrollTo(box: HTMLElement, top: number): void {
  box.scrollTop = top;
  // Dispatching runs the listeners before it returns, so a test can check the requests on the next
  // line without waiting.
  box.dispatchEvent(new Event('scroll'));
}

const rows = (from: number, count: number, filter = ''): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `${filter}${from + i}` }));

function bed(options: Partial<EndlessListOptions<Row, Query, ListReply<Row>>> = {}) {
  const box = listBox();
  const asked: Asked[] = [];
  const loading = { show: vi.fn(), hide: vi.fn() };
  const onError = vi.fn();
  // The test's own options are spread last, so they replace the defaults here, `loading` and
  // `onError` included.
  const list = new EndlessList<Row, Query>({
    box,
    buildRow: (row, place) => {
      const item = document.createElement('div');
      item.textContent = `${place}. ${row.name}`;
      return item;
    },
    request: (page, query, answer) => asked.push({ page, query, answer }),
    loading,
    onError,
    ...options,
  });
  const shown = () => [...box.children].map((item) => item.textContent);
  const last = () => {
    const request = asked.at(-1);
    if (!request) throw new Error('nothing was asked for');
    return request;
  };
  return { box, asked, loading, onError, list, shown, last };
}

beforeEach(() => {
  document.body.replaceChildren();
});

describe('EndlessList', () => {
  it('asks for page 0 when opened, behind the loading layer, and appends its rows numbered from 1', () => {
    const { asked, loading, list, shown, last } = bed();
    list.open({ filter: 'a' });
    expect(asked.map(({ page, query }) => [page, query])).toEqual([[0, { filter: 'a' }]]);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.hide).not.toHaveBeenCalled();
    last().answer({ result: 0, data: rows(1, 20, 'a') });
    expect(shown().slice(0, 2)).toEqual(['1. a1', '2. a2']);
    expect(list.threshold).toBe(20 * ROW_PX - BOX_PX);
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  it('asks for each next page once as the box nears the end, one request at a time, until a page is empty', () => {
    const { box, asked, list, shown, last } = bed();
    list.open({ filter: '' });
    last().answer({ result: 0, data: rows(1, 20) });
    // The threshold is 1000 - 500 = 500: the next page is asked for past 400.
    scrollTo(box, 400);
    expect(asked).toHaveLength(1);
    scrollTo(box, 401);
    expect(asked.map((request) => request.page)).toEqual([0, 1]);
    expect(list.threshold).toBe(DISARMED);
    // While page 1 is awaited the threshold is far beyond any position of the box, so these two
    // scrolls ask for nothing.
    scrollTo(box, 450);
    scrollTo(box, 900);
    expect(asked).toHaveLength(2);
    last().answer({ result: 0, data: rows(21, 20) });
    // Page 1 brings the content to 40 rows or 2000 px: the threshold is now 1500, and the next
    // page is due past 1400.
    scrollTo(box, 1401);
    expect(asked.map((request) => request.page)).toEqual([0, 1, 2]);
    expect(last().query).toEqual({ filter: '' });
    last().answer({ result: 0, data: [] });
    expect(list.ended).toBe(true);
    scrollTo(box, 1500);
    expect(asked.map((request) => request.page)).toEqual([0, 1, 2]);
    expect(shown()).toHaveLength(40);
    expect(shown()[20]).toBe('21. 21');
  });

  it('asks for the next page at once when a page does not fill the box', () => {
    const { asked, list, last } = bed();
    list.open({ filter: '' });
    // Four rows take 200 px of the 500, so content and box are equally high and the threshold is
    // 0. Position 0 is already past 0 - 100, and page 1 is asked for while the reply is handled; a
    // box too empty to scroll would send no event to ask with.
    last().answer({ result: 0, data: rows(1, 4) });
    expect(asked.map((request) => request.page)).toEqual([0, 1]);
    last().answer({ result: 0, data: [] });
    expect(asked).toHaveLength(2);
  });

  it('empties the list and starts from page 0 when the filter changes, and drops a late reply of the old one', () => {
    const { box, asked, list, shown, last } = bed();
    list.open({ filter: 'week ' });
    last().answer({ result: 0, data: rows(1, 20, 'week ') });
    scrollTo(box, 600);
    const oldPage = last();
    expect(oldPage.page).toBe(1);

    list.open({ filter: 'month ' });
    expect(shown()).toEqual([]);
    expect(last()).toMatchObject({ page: 0, query: { filter: 'month ' } });
    // The reply belongs to the first `open`, whose generation number is out of date, so it is
    // dropped before its rows are read or the threshold is set.
    oldPage.answer({ result: 0, data: rows(21, 20, 'week ') });
    expect(shown()).toEqual([]);
    expect(list.threshold).toBe(DISARMED);

    last().answer({ result: 0, data: rows(1, 20, 'month ') });
    expect(shown()[0]).toBe('1. month 1');
    expect(shown()).toHaveLength(20);
    scrollTo(box, 401);
    expect(last()).toMatchObject({ page: 1, query: { filter: 'month ' } });
    expect(asked).toHaveLength(4);
  });

  it('keeps the loading layer until the reply of the list on show, whatever an older one brings', () => {
    const { loading, list, asked } = bed();
    list.open({ filter: 'old' });
    // This open shows no layer itself, but the one from the first open is still up. The reply to
    // the second hides it, because a reply that is not dropped ends by hiding the layer.
    list.open({ filter: 'new' }, { loading: false });
    asked[0].answer({ result: 0, data: rows(1, 3) });
    expect(loading.hide).not.toHaveBeenCalled();
    asked[1].answer({ result: 0, data: [] });
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(loading.show).toHaveBeenCalledTimes(1);
  });

  it('hands an error code to the error reporting, keeps the list, hides the layer and asks no further', () => {
    const { box, asked, loading, onError, list, shown, last } = bed();
    list.open({ filter: '' });
    last().answer({ result: 0, data: rows(1, 20) });
    scrollTo(box, 401);
    // An error does not mark the list as ended, but it leaves the threshold disarmed, so the
    // scroll to 900 below finds nothing to trigger.
    last().answer({ result: 10 });
    expect(onError).toHaveBeenCalledWith(10);
    expect(shown()).toHaveLength(20);
    expect(loading.hide).toHaveBeenCalledTimes(2);
    scrollTo(box, 900);
    expect(asked).toHaveLength(2);
  });

  it('takes an error as an empty page where the screen does not read the result', () => {
    const onPage = vi.fn();
    const { onError, list, last } = bed({ ignoreResult: true, onPage });
    list.open({ filter: '' });
    // With the result unread, the missing `data` counts as no rows and ends the list; `onPage`
    // still receives the reply with its code.
    last().answer({ result: 3 });
    expect(onError).not.toHaveBeenCalled();
    expect(list.ended).toBe(true);
    expect(onPage).toHaveBeenCalledWith({ result: 3 }, 0);
  });

  it('skips a row whose key is listed already, and numbers the places without gaps', () => {
    const { box, list, shown, last } = bed({ keyOf: (row) => row.id });
    list.open({ filter: '' });
    last().answer({ result: 0, data: rows(1, 20) });
    scrollTo(box, 401);
    // Player 20 moved down to the next page while the list was read.
    last().answer({ result: 0, data: rows(20, 20) });
    // The second page holds ids 20 to 39. Id 20 is skipped before the count goes up, so 19 rows
    // are added and id 21 takes place 21.
    expect(shown()).toHaveLength(39);
    expect(shown()[20]).toBe('21. 21');
  });

  it('tells the screen of every page it shows, for the rows outside the list', () => {
    const onPage = vi.fn();
    const { list, last } = bed({ onPage });
    list.open({ filter: '' });
    const reply = { result: 0, data: rows(1, 20), position: 7 };
    last().answer(reply);
    expect(onPage).toHaveBeenCalledWith(reply, 0);
  });

  it('says so when the first page of a query is empty, in the words of that query, and hides it on the next open', () => {
    const element = document.createElement('p');
    const { list, last, box } = bed({
      emptyNote: { element, text: ({ filter }) => (filter ? `nothing for ${filter}` : 'none yet') },
    });
    list.open({ filter: 'zed' });
    expect(element.hidden).toBe(true);
    last().answer({ result: 0, data: [] });
    expect([element.hidden, element.textContent]).toEqual([false, 'nothing for zed']);
    list.open({ filter: '' });
    expect(element.hidden).toBe(true);
    // Twelve rows make 600 px and a threshold of 100, so position 0 is not past 100 - 100 and page
    // 1 waits for the scroll. Its empty reply ends the list without the note, which is for an
    // empty page 0.
    last().answer({ result: 0, data: rows(1, 12) });
    scrollTo(box, 12 * ROW_PX);
    last().answer({ result: 0, data: [] });
    expect(element.hidden).toBe(true);
    list.open({ filter: '' });
    // An error is not an empty result: the code goes to `onError` and the note stays hidden.
    last().answer({ result: 7 });
    expect(element.hidden).toBe(true);
  });

  it('stops paging once destroyed', () => {
    const { box, asked, list, last } = bed();
    list.open({ filter: '' });
    last().answer({ result: 0, data: rows(1, 20) });
    list.destroy();
    // With the threshold at 500, this position would ask for page 1 if the listener were still
    // attached.
    scrollTo(box, 900);
    expect(asked).toHaveLength(1);
  });
});

describe('EndlessList on demand', () => {
  it('asks for the next page only when told, one at a time, and inserts each row above those shown', () => {
    const { box, asked, list, shown, last } = bed({ onDemand: true });
    list.open({ filter: '' });
    last().answer({ result: 0, data: rows(1, 3) });
    // Each row goes in front of the one before it, while the places still count in the order of
    // the reply.
    expect(shown()).toEqual(['3. 3', '2. 2', '1. 1']);
    scrollTo(box, 10_000);
    expect(asked).toHaveLength(1);
    list.more();
    // The second call returns early, because the page asked for by the first is still awaited.
    list.more();
    expect(asked.map((request) => request.page)).toEqual([0, 1]);
    last().answer({ result: 0, data: rows(4, 2) });
    expect(shown().slice(0, 3)).toEqual(['5. 5', '4. 4', '3. 3']);
    list.more();
    last().answer({ result: 0, data: [] });
    list.more();
    expect(asked.map((request) => request.page)).toEqual([0, 1, 2]);
  });
});

describe('bindSearchField', () => {
  function field() {
    const input = document.createElement('input');
    const cross = document.createElement('button');
    let onTap: (() => void) | null = null;
    // Keeps the handler that the binding registers, so that `tapCross` can run it without a real
    // tap on a button.
    const clear = { setOnClick: (handler: () => void) => (onTap = handler) };
    const click = vi.fn();
    const onSearch = vi.fn();
    bindSearchField({ input, clear: clear as never, onSearch, click });
    // A synthetic key event has a `keyCode` of 0 unless one is given, so Enter is sent with 13
    // beside its `key`.
    const press = (key: string, keyCode = 0) =>
      input.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode }));
    return { input, cross, click, onSearch, press, tapCross: () => onTap?.() };
  }

  it('plays the click for every key and searches with the text on Enter', () => {
    const { input, click, onSearch, press } = field();
    input.value = 'ann';
    press('a');
    press('n');
    expect(onSearch).not.toHaveBeenCalled();
    press('Enter', 13);
    expect(onSearch).toHaveBeenCalledWith('ann');
    expect(click).toHaveBeenCalledTimes(3);
  });

  it('empties the box with the cross and sends nothing', () => {
    const { input, click, onSearch, tapCross } = field();
    input.value = 'ann';
    tapCross();
    expect(input.value).toBe('');
    expect(onSearch).not.toHaveBeenCalled();
    expect(click).toHaveBeenCalledTimes(1);
  });
});
