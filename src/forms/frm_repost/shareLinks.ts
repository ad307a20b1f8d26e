import { SHARE_PATH, SHARE_PICTURE_PATH, SHARE_REPORT_PATH } from '../../../protocol/sitePaths';
import type { ShareHosts, ShareNetwork } from '../../build-settings';
import { config } from '../../config';
import { type QueryValue, siteUrl } from '../../net/siteAddress';

/**
 * The title of every share, in Russian whatever the interface language: the one text the
 * networks show above the link.
 */
export const SHARE_TITLE = 'Играйте в онлайн шахматы с друзьями';

/** What a share carries, computed afresh at each opening of the share window. */
export interface ShareContent {
  /** The site's share address of the player and the language. */
  url: string;
  title: string;
  picture: string;
  description: string;
}

export function shareContent(
  userId: number | string,
  language: string,
  site: string = config.siteUrl,
): ShareContent {
  return {
    url: siteUrl(SHARE_PATH, { id: userId, lang: language }, site),
    title: SHARE_TITLE,
    picture: siteUrl(SHARE_PICTURE_PATH, {}, site),
    description: '',
  };
}

interface SharePage {
  /** The network's name in the share report, before the digit 1. */
  reportName: string;
  path: string;
  query(share: ShareContent): Record<string, QueryValue>;
}

/** Each network's share page: its path and its query members, in order. */
const SHARE_PAGES: Readonly<Record<ShareNetwork, SharePage>> = {
  vk: {
    reportName: 'vkontakte',
    path: '/share.php',
    query: (share) => ({
      url: share.url,
      title: share.title,
      description: share.description,
      image: share.picture,
      noparse: 'true',
    }),
  },
  ok: {
    reportName: 'odnoklassniki',
    path: '/dk',
    query: (share) => ({
      cmd: 'WidgetSharePreview',
      'st.cmd': 'WidgetSharePreview',
      title: share.title,
      'st.shareUrl': share.url,
    }),
  },
  fb: { reportName: 'facebook', path: '/sharer/sharer.php', query: (share) => ({ u: share.url }) },
  twitter: {
    reportName: 'twitter',
    path: '/share',
    query: (share) => ({ text: share.title, url: share.url, counturl: share.url }),
  },
  mailru: {
    reportName: 'mailru',
    path: '/share',
    query: (share) => ({ url: share.url, title: share.title }),
  },
};

/** The network's share page for a share; every value is encoded as a URI component. */
export function shareLink(
  network: ShareNetwork,
  share: ShareContent,
  hosts: ShareHosts = config.shareHosts,
): string {
  const page = SHARE_PAGES[network];
  return siteUrl(page.path, page.query(share), hosts[network]);
}

/** The site's report of a share: the network (`twitter1`), the sharing player and the proof of their login. */
export function shareReportUrl(
  network: ShareNetwork,
  userId: number | string,
  token: string,
  site: string = config.siteUrl,
): string {
  return siteUrl(
    SHARE_REPORT_PATH,
    { net: `${SHARE_PAGES[network].reportName}1`, id_game: userId, token },
    site,
  );
}
