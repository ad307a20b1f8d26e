import { UploadTokens } from '../avatars/uploadTokens';
import type { SessionHub } from '../session';

/**
 * The tokens with which a logged-in connection proves over HTTP that a share report is its
 * player's: the same one-use, short-lived proof as the picture upload's, kept apart from it, so
 * that neither kind of token serves for the other.
 */
const perServer = new WeakMap<SessionHub, UploadTokens>();

export function shareTokensOf(hub: SessionHub): UploadTokens {
  let tokens = perServer.get(hub);
  if (!tokens) {
    tokens = new UploadTokens(hub);
    perServer.set(hub, tokens);
  }
  return tokens;
}
