/*
 * Sends the two requests that read and change the display options. Each call builds one message
 * and hands it, with its reply handler, to the link given at construction, or to the application's
 * link by default.
 */
import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type { DisplayOptions } from '../../protocol/commands/option';
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';

/** Requests of the `option` controller. */
export class NetOption {
  constructor(private readonly link: Net = appNet) {}

  getOptions(onReply: ReplyHandler<ReplyOf<'option.getall'>>): void {
    this.link.send(buildRequest<RequestOf<'option.getall'>>('option.getall', {}), onReply);
  }

  setOptions(settings: Partial<DisplayOptions>, onReply?: ReplyHandler<ReplyOf<'option.setall'>>): void {
    // The options travel nested under `settings`, not as members of the request itself.
    this.link.send(buildRequest<RequestOf<'option.setall'>>('option.setall', { settings }), onReply);
  }
}
