import { VERSION } from '../app/globals';
import type { SessionUser } from '../classes/User';
import type { ReplyHandler } from './messages';
import { buildRequest } from './messages';
import { net as appNet, type Net } from './Net';
import type {
  CountriesReply,
  CountriesRequest,
  LoginReply,
  LoginRequest,
  LogoutRequest,
  RegisterReply,
  RegisterRequest,
  SessionIdReply,
  SessionIdRequest,
  TokenRefreshReply,
  TokenRefreshRequest,
} from './userMessages';

/** Requests of the `user` controller: logins, registration and the account's session. */
export class NetUser {
  constructor(private readonly link: Net = appNet) {}

  /** Logs in with what the record holds: name and password, or a uid, and the device id. */
  login(user: SessionUser, onReply?: ReplyHandler<LoginReply>): void {
    this.link.send(
      buildRequest<LoginRequest>('user.login', {
        username: user.username,
        password: user.password,
        uid: user.uid,
        id_device: user.id_device,
        version: VERSION,
      }),
      onReply,
    );
  }

  /** The login of the social-login windows: the uid alone. */
  loginVKFB(uid: string, onReply?: ReplyHandler<LoginReply>): void {
    this.link.send(buildRequest<LoginRequest>('user.login', { uid }), onReply);
  }

  register(user: SessionUser & { email?: string }, onReply?: ReplyHandler<RegisterReply>): void {
    this.link.send(
      buildRequest<RegisterRequest>('user.register', {
        username: user.username,
        password: user.password,
        uid: user.uid,
        id_device: user.id_device,
        email: user.email,
      }),
      onReply,
    );
  }

  logout(): void {
    this.link.send(buildRequest<LogoutRequest>('user.logout', {}));
  }

  getSessionId(onReply: ReplyHandler<SessionIdReply>): void {
    this.link.send(buildRequest<SessionIdRequest>('user.sessionid', {}), onReply);
  }

  /** The countries of the choice lists, in the order in which they are shown. */
  getCountries(onReply: ReplyHandler<CountriesReply>): void {
    this.link.send(buildRequest<CountriesRequest>('user.getcountries', {}), onReply);
  }

  refreshToken(token: string, locale: string, onReply?: ReplyHandler<TokenRefreshReply>): void {
    this.link.send(buildRequest<TokenRefreshRequest>('user.tokenrefresh', { token, locale }), onReply);
  }
}
