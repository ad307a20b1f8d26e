/*
 * Reads and writes a player's display options as one `settings` object, and declares the message
 * types for both directions. The options come back inside the reply to `option.getall` and go out
 * under the same key in `option.setall`, so a settings object that was read can be changed and
 * sent back in the same shape.
 */
import type { Reply, ReplyHandler, Request } from './messages';
import { buildRequest } from './messages';
import { net as appNet, type Net } from './Net';

/** The display options the server keeps for a player. */
export interface ServerOptions {
  /**
   * Either theme may be a number or a text, so a strict comparison of 1 with "1" would miss a
   * match.
   */
  theme_board: number | string;
  theme_figure: number | string;
  promotion_to_queen: number;
  move_click: number;
  move_drag_and_drop: number;
  sound: number;
}

export type GetOptionsRequest = Request<'option.getall'>;
export interface GetOptionsReply extends Reply<'option.getall'> {
  settings: ServerOptions;
}
/**
 * Carries the full set: every field of `ServerOptions` is required, so changing one option means
 * sending the others along.
 */
export interface SetOptionsRequest extends Request<'option.setall'> {
  settings: ServerOptions;
}
export type SetOptionsReply = Reply<'option.setall'>;

/** Requests of the `option` controller. */
export class NetOption {
  constructor(private readonly link: Net = appNet) {}

  getOptions(onReply: ReplyHandler<GetOptionsReply>): void {
    this.link.send(buildRequest<GetOptionsRequest>('option.getall', {}), onReply);
  }

  /**
   * The handler may be left out, in which case `send` receives undefined for it.
   */
  setOptions(settings: ServerOptions, onReply?: ReplyHandler<SetOptionsReply>): void {
    this.link.send(buildRequest<SetOptionsRequest>('option.setall', { settings }), onReply);
  }
}
