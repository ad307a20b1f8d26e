import type { IncomingMessage, ServerResponse } from 'node:http';

/** A page of the site stand-in, answering one path. */
export type SitePage = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

/** The pages of the product's web site that the client opens, loads or posts to. */
export class Site {
  private readonly pages = new Map<string, SitePage>();

  add(path: string, page: SitePage): void {
    if (this.pages.has(path)) throw new Error(`site page ${path} is already served`);
    this.pages.set(path, page);
  }

  /** Answers the request when a page serves its path; false otherwise. */
  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const page = this.pages.get(url.pathname);
    if (!page) return false;
    await page(req, res, url);
    return true;
  }
}

/** Text made safe to stand in HTML, in an element or a quoted attribute. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface PageOptions {
  status?: number;
  /** The language of the page's texts, for `<html lang>`. */
  lang?: string;
  /** Rules added to the base stylesheet. */
  style?: string;
  headers?: Record<string, string>;
}

const BASE_STYLE =
  'body{font:16px/1.4 system-ui,sans-serif;margin:2rem auto;max-width:32rem;padding:0 1rem;color:#1d2a24}';

/** The policy part that forbids every other page, of whatever site, to show this one in a frame. */
export const NO_FRAMING = "frame-ancestors 'none'";

/** A small, self-contained page of the stand-in site. `bodyHtml` must already be markup. */
export function sendPage(
  res: ServerResponse,
  title: string,
  bodyHtml: string,
  options: PageOptions = {},
): void {
  const html = `<!doctype html><html lang="${escapeHtml(options.lang ?? 'en')}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${BASE_STYLE}${options.style ?? ''}</style></head><body>${bodyHtml}</body></html>`;
  res.writeHead(options.status ?? 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; ${NO_FRAMING}`,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    ...options.headers,
  });
  res.end(html);
}
