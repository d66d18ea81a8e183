/*
 * Builds a share configuration from what a web page describes, opens the share sheet with it and
 * reports the outcome to the page as a "mavo.share.finished" message. The SharePage object is
 * shared with the web page component, which reads the flag and the sheet handle written here to
 * close the sheet later.
 */
import { appConfig } from '@/config/app_config';
import { ShareManager, type ShareSheetHandle } from '@/common/share/share_manager';
import { ShareType, sharePlatforms, type ShareConfig } from '@/common/share/share_types';
import { assetImage } from '@/common/ui/asset_image';
import { showToast } from '@/common/utils/toast';
import { UrlJointCompress } from '@/common/utils/url_joint_compress';
import { clipboard } from '@/platform/clipboard';
import type { WebViewShareConfig } from './web_view_share_config';

/** What the share flow needs of its web page. */
export interface SharePage {
  shareShown: boolean;
  sheet: ShareSheetHandle | undefined;
  sendMessage(name: string, data?: unknown): void;
}

/** The app's own picture, for a share whose page names none. */
function defaultShareImage(): string {
  const logo = assetImage('app_logo');
  // A relative asset path is made absolute against the current document; an absolute one keeps its
  // own origin.
  return logo ? new URL(logo, window.location.href).href : '';
}

export function shareConfigFor(info: WebViewShareConfig): ShareConfig {
  // Null and absent both become undefined and then carry no mini-program id. An empty string still
  // counts as a path.
  const path = info.path ?? undefined;
  return {
    shareType: ShareType.webUrl,
    title: info.title ?? undefined,
    text: info.text ?? undefined,
    linkUrl: info.linkUrl ?? undefined,
    imageUrl: info.imageUrl ? UrlJointCompress.jiontCompress(info.imageUrl) : defaultShareImage(),
    appName: path !== undefined ? appConfig().sdk.wechatMiniProgramId : undefined,
    appPath: path,
    tools: ['copy'],
  };
}

/** Opens the share sheet for a page's share description and tells the page how the share went. */
export function showShareWithShareInfo(page: SharePage, info: WebViewShareConfig): void {
  // An empty link counts as missing.
  if (!info.linkUrl) {
    page.shareShown = false;
    return;
  }
  page.shareShown = true;
  const config = shareConfigFor(info);
  // The tool callback reads `sheet` directly, so it may run only after showShare has returned.
  const sheet = ShareManager.showShare(
    config,
    (success, platform) => {
      showToast(success ? '分享成功' : '分享失败');
      page.sendMessage('mavo.share.finished', { success, platform: sharePlatforms[platform].label });
      setTimeout(() => sheet.close(), 300);
    },
    (tool) => {
      sheet.close();
      if (tool === 'copy' && config.linkUrl) {
        void clipboard.write(config.linkUrl).then(
          () => showToast('复制成功'),
          () => showToast('复制失败'),
        );
      }
    },
  );
  page.sheet = sheet;
}
