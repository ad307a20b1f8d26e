import type { SessionUser } from '../classes/User';
import { i18nLang } from '../ui/i18n';
import { VERSION } from '../version';
import type { ReplyHandler } from './messages';
import { buildRequest } from './messages';
import { net as appNet, type Net } from './Net';
import type { NewsReply, NewsRequest, ShareTokenReply, ShareTokenRequest } from './newsMessages';
import type { CharacterReply, CharacterRequest, LevelsReply, LevelsRequest } from './progressMessages';
import type {
  CountriesReply,
  CountriesRequest,
  EditedProfile,
  LoginReply,
  LoginRequest,
  LogoutRequest,
  ProfileReply,
  ProfileRequest,
  ProfileSaveReply,
  ProfileSaveRequest,
  RegisterReply,
  RegisterRequest,
  SessionIdReply,
  SessionIdRequest,
  TokenRefreshReply,
  TokenRefreshRequest,
  UploadTokenReply,
  UploadTokenRequest,
} from './userMessages';

/** Requests of the `user` controller: logins, registration, the account's session and profiles. */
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
        lang: i18nLang(),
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

  /**
   * Reads a player's profile. Every listener of `user.profile` is removed first, so only the
   * latest read's handler runs: an earlier read and an unanswered save are dropped with it.
   */
  profile(idUser: number, onReply: ReplyHandler<ProfileReply>): void {
    this.link.removeListener('user.profile');
    this.link.send(buildRequest<ProfileRequest>('user.profile', { id_user: idUser }), onReply);
  }

  /** Saves one's own profile; `avatar` goes as null when no picture was uploaded. */
  updateProfile(profile: EditedProfile, onReply: ReplyHandler<ProfileSaveReply>): void {
    this.link.send(
      buildRequest<ProfileSaveRequest>('user.profile', {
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
  character(idUser: number, onReply: ReplyHandler<CharacterReply>): void {
    this.link.send(buildRequest<CharacterRequest>('user.character', { id_user: idUser }), onReply);
  }

  /** The logged-in player's experience, rank and the conditions of their level. */
  levels(onReply: ReplyHandler<LevelsReply>): void {
    this.link.send(buildRequest<LevelsRequest>('user.levels', {}), onReply);
  }

  /** A token with which the picture upload proves that it is this player's (see `avatarUpload`). */
  getUploadToken(onReply: ReplyHandler<UploadTokenReply>): void {
    this.link.send(buildRequest<UploadTokenRequest>('user.uploadtoken', {}), onReply);
  }

  refreshToken(token: string, locale: string, onReply?: ReplyHandler<TokenRefreshReply>): void {
    this.link.send(buildRequest<TokenRefreshRequest>('user.tokenrefresh', { token, locale }), onReply);
  }

  /** The news in the language of `lang`, a news language code (`newsLangCode`). */
  news(lang: string, onReply: ReplyHandler<NewsReply>): void {
    this.link.send(buildRequest<NewsRequest>('user.news', { lang }), onReply);
  }

  /** A token with which the share report proves that it is this player's (see `shareReport`). */
  getShareToken(onReply: ReplyHandler<ShareTokenReply>): void {
    this.link.send(buildRequest<ShareTokenRequest>('user.sharetoken', {}), onReply);
  }
}
