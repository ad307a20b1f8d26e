/** A list request's reply: its outcome and its rows; an empty `data` means the list has ended. */
export interface ListReply<R> {
  result: number;
  data?: readonly R[];
}

/** Sends the request for one page of the list with a filter and search record of the screen's own. */
export type PageRequest<Q, P> = (page: number, query: Q, onReply: (reply: P) => void) => void;

/** The loading layer (`modalLoad`): a dimmed full-screen layer with a spinner that takes all taps. */
export interface LoadingLayer {
  show(): void;
  hide(): void;
}

/** What the list does with a reply's `result`: hands its error codes on, or does not read it at all. */
export type ResultRoute =
  | {
      /** Hears the error codes of the replies (the error reporting's `detect`). */
      onError(code: number): void;
      ignoreResult?: false;
    }
  | {
      /** The reply's `result` is not read: an error reply is a page without rows. */
      ignoreResult: true;
    };

export type EndlessListOptions<R, Q, P extends ListReply<R>> = ListParts<R, Q, P> & ResultRoute;

interface ListParts<R, Q, P extends ListReply<R>> {
  /** The scrolling list box (`lst...`): its scroll position and sizes drive the paging. */
  box: HTMLElement;
  /** Where the rows go; the box itself when not given. */
  container?: HTMLElement;
  /** Builds the element of one row; `place` numbers the rows of the list from 1 across pages. */
  buildRow(row: R, place: number): HTMLElement;
  request: PageRequest<Q, P>;
  loading?: LoadingLayer;
  /** When given, a row whose key is listed already is skipped (a player who moved to the next page). */
  keyOf?(row: R): unknown;
  /** Runs for every reply of the list on show that is not an error, once its rows are in (the own row). */
  onPage?(reply: P, page: number): void;
  /**
   * Pages are asked for by `more` alone (a "Load more" button), not by scrolling, and each row is
   * inserted above every row shown: a history that the reply lists newest first reads oldest first.
   */
  onDemand?: boolean;
  /**
   * Shown, with the text for the query of the list on show, when its first page comes back
   * without rows (an empty search result says so); hidden whenever the list opens.
   */
  emptyNote?: { element: HTMLElement; text(query: Q): string };
}

export interface OpenOptions {
  /** Shows the loading layer until page 0 has come; a search shows none. */
  loading?: boolean;
}

/** The threshold while no page may be asked for: while one is awaited, and after the last one. */
export const DISARMED = 100_000_000_000;
/** The next page is asked for this far before the end of the content is scrolled into view. */
export const NEAR_END_PX = 100;

/**
 * The endless list of every list screen. `open` empties the list and asks for page 0 with the
 * screen's filter and search record; each page's rows are appended, and once a page is in, the
 * end-of-list threshold is set to the content's height less the box's visible height. Scrolling
 * past the threshold less 100 px disarms it and asks for the next page with the same record, so
 * one request at most is awaited; a page that comes back empty ends the list. A reply to an
 * earlier `open` (another filter or search) is dropped unread. Error codes go to the error
 * reporting; the list then stays as it was.
 */
export class EndlessList<R, Q, P extends ListReply<R> = ListReply<R>> {
  /** The page last asked for. */
  page = 0;
  /** Scrolled past this less `NEAR_END_PX`, the next page is asked for. */
  threshold = DISARMED;
  /** The filter and search record of the list on show. */
  query: Q | undefined;
  /** A page came back empty: there is no more to ask for. */
  ended = false;
  /** Rows in the list. */
  count = 0;

  private generation = 0;
  private awaiting = false;
  private readonly keys = new Set<unknown>();
  private readonly container: HTMLElement;
  private readonly onScroll = (): void => this.checkScroll();

  constructor(private readonly options: EndlessListOptions<R, Q, P>) {
    this.container = options.container ?? options.box;
    if (!options.onDemand) options.box.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Empties the list and asks for page 0 with `query`. */
  open(query: Q, { loading = true }: OpenOptions = {}): void {
    this.generation += 1;
    this.query = query;
    this.page = 0;
    this.count = 0;
    this.ended = false;
    this.threshold = DISARMED;
    this.keys.clear();
    this.container.replaceChildren();
    if (this.options.emptyNote) this.options.emptyNote.element.hidden = true;
    if (loading) this.options.loading?.show();
    this.ask(0, query);
  }

  /** Stops hearing the box's scrolling. */
  destroy(): void {
    this.options.box.removeEventListener('scroll', this.onScroll);
  }

  /** Asks for the next page at once, unless one is awaited or the list has ended. */
  more(): void {
    if (this.query === undefined || this.awaiting || this.ended) return;
    this.page += 1;
    this.ask(this.page, this.query);
  }

  /** Asks for the next page when the box is scrolled past the threshold less `NEAR_END_PX`. */
  checkScroll(): void {
    if (this.query === undefined || this.options.box.scrollTop <= this.threshold - NEAR_END_PX) return;
    this.threshold = DISARMED;
    this.page += 1;
    this.ask(this.page, this.query);
  }

  private ask(page: number, query: Q): void {
    const generation = this.generation;
    this.awaiting = true;
    this.options.request(page, query, (reply) => {
      if (generation !== this.generation) return;
      this.awaiting = false;
      this.onReply(reply, page);
    });
  }

  private onReply(reply: P, page: number): void {
    const { options } = this;
    if (!options.ignoreResult && reply.result > 0) {
      options.onError(reply.result);
    } else {
      const rows = reply.data ?? [];
      for (const row of rows) this.add(row);
      if (rows.length === 0) this.ended = true;
      if (page === 0 && this.count === 0) this.showEmptyNote();
      options.onPage?.(reply, page);
      if (rows.length > 0 && !options.onDemand) {
        this.threshold = options.box.scrollHeight - options.box.clientHeight;
        this.checkScroll();
      }
    }
    options.loading?.hide();
  }

  private showEmptyNote(): void {
    const note = this.options.emptyNote;
    if (!note || this.query === undefined) return;
    note.element.textContent = note.text(this.query);
    note.element.hidden = false;
  }

  private add(row: R): void {
    const { keyOf } = this.options;
    if (keyOf) {
      const key = keyOf(row);
      if (this.keys.has(key)) return;
      this.keys.add(key);
    }
    this.count += 1;
    const item = this.options.buildRow(row, this.count);
    if (this.options.onDemand) this.container.prepend(item);
    else this.container.append(item);
  }
}
