import type { ReplyOf, RequestOf } from '../../protocol/commands';
import { VERSION } from '../version';
import type { ReplyHandler } from './messages';
import { buildRequest } from './messages';
import { net as appNet, type Net } from './Net';
import type { EditedProfile, LoginCredentials } from './userMessages';

/** Requests of the `user` controller: logins, registration, the account's session and profiles. */
export class NetUser {
  constructor(private readonly link: Net = appNet) {}

  /** Logs in with what the record holds; `lang` is the interface's language, in which the server names countries. */
  login(user: LoginCredentials, lang: string, onReply?: ReplyHandler<ReplyOf<'user.login'>>): void {
    this.link.send(
      buildRequest<RequestOf<'user.login'>>('user.login', {
        username: user.username,
        password: user.password,
        uid: user.uid,
        id_device: user.id_device,
        version: VERSION,
        lang,
      }),
      onReply,
    );
  }

  /** The login of the social-login windows: the uid alone. */
  loginVKFB(uid: string, onReply?: ReplyHandler<ReplyOf<'user.login'>>): void {
    this.link.send(buildRequest<RequestOf<'user.login'>>('user.login', { uid }), onReply);
  }

  register(
    user: LoginCredentials & { username: string; password: string; email: string },
    onReply?: ReplyHandler<ReplyOf<'user.register'>>,
  ): void {
    this.link.send(
      buildRequest<RequestOf<'user.register'>>('user.register', {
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
    this.link.send(buildRequest<RequestOf<'user.logout'>>('user.logout', {}));
  }

  getSessionId(onReply: ReplyHandler<ReplyOf<'user.sessionid'>>): void {
    this.link.send(buildRequest<RequestOf<'user.sessionid'>>('user.sessionid', {}), onReply);
  }

  /** The countries of the choice lists, in the order in which they are shown. */
  getCountries(onReply: ReplyHandler<ReplyOf<'user.getcountries'>>): void {
    this.link.send(buildRequest<RequestOf<'user.getcountries'>>('user.getcountries', {}), onReply);
  }

  /**
   * Reads a player's profile. Every listener of `user.profile` is removed first, so only the
   * latest read's handler runs: an earlier read and an unanswered save are dropped with it.
   */
  profile(idUser: number, onReply: ReplyHandler<ReplyOf<'user.profile'>>): void {
    this.link.removeListener('user.profile');
    this.link.send(buildRequest<RequestOf<'user.profile'>>('user.profile', { id_user: idUser }), onReply);
  }

  /** Saves one's own profile; `avatar` goes as null when no picture was uploaded. */
  updateProfile(profile: EditedProfile, onReply: ReplyHandler<ReplyOf<'user.profile'>>): void {
    this.link.send(
      buildRequest<RequestOf<'user.profile'>>('user.profile', {
        save: 1,
        id_user: profile.id,
        avatar: profile.avatar,
        about: profile.about,
        username: profile.username,
        name: profile.name,
        surname: profile.surname,
        birthday: profile.birthday,
        male: profile.male,
        id_country: profile.id_country,
      }),
      onReply,
    );
  }

  /** A player's seven traits. */
  character(idUser: number, onReply: ReplyHandler<ReplyOf<'user.character'>>): void {
    this.link.send(buildRequest<RequestOf<'user.character'>>('user.character', { id_user: idUser }), onReply);
  }

  /** The logged-in player's experience, rank and the conditions of their level. */
  levels(onReply: ReplyHandler<ReplyOf<'user.levels'>>): void {
    this.link.send(buildRequest<RequestOf<'user.levels'>>('user.levels', {}), onReply);
  }

  /** A token with which the picture upload proves that it is this player's (see `avatarUpload`). */
  getUploadToken(onReply: ReplyHandler<ReplyOf<'user.uploadtoken'>>): void {
    this.link.send(buildRequest<RequestOf<'user.uploadtoken'>>('user.uploadtoken', {}), onReply);
  }

  refreshToken(token: string, locale: string, onReply?: ReplyHandler<ReplyOf<'user.tokenrefresh'>>): void {
    this.link.send(
      buildRequest<RequestOf<'user.tokenrefresh'>>('user.tokenrefresh', { token, locale }),
      onReply,
    );
  }

  /** The news in the language of `lang`, a news language code (`newsLangCode`). */
  news(lang: string, onReply: ReplyHandler<ReplyOf<'user.news'>>): void {
    this.link.send(buildRequest<RequestOf<'user.news'>>('user.news', { lang }), onReply);
  }

  /** A token with which the share report proves that it is this player's (see `shareReport`). */
  getShareToken(onReply: ReplyHandler<ReplyOf<'user.sharetoken'>>): void {
    this.link.send(buildRequest<RequestOf<'user.sharetoken'>>('user.sharetoken', {}), onReply);
  }
}
