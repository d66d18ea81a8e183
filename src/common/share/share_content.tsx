/*
 * Shows the share panel and carries out the share a user taps. On mount the panel asks the native
 * service which apps are present and widens its platform row. A tap builds a string map from the
 * config, sends it and hands the outcome to `onShare`; tool taps go straight to `onTool`. Service
 * failures become false, so callers need not handle rejections.
 */
import { useEffect, useState } from 'react';
import { assetImage } from '@/common/ui/asset_image';
import { shareService } from '@/platform/share_service';
import { sharePlatforms, shareTools, type ShareCallback, type ShareConfig, type SharePlatformType, type ShareToolType, type ToolCallback } from './share_types';
import styles from './share_content.module.css';

/** Weibo is always offered; QQ and WeChat only when their apps can be shared to. */
export async function checkPlatforms(): Promise<SharePlatformType[]> {
  const service = shareService();
  // Both probes run at once, and each catches its own failure, so an error for one app hides only
  // that app's pair.
  const [qq, wechat] = await Promise.all([
    service.supportPlatform('qq').catch(() => false),
    service.supportPlatform('weichat').catch(() => false),
  ]);
  // The order here is the order of the buttons: with QQ alone it gives qq, space, weibo.
  return [
    ...(wechat ? (['weichat', 'friends'] as const) : []),
    ...(qq ? (['qq', 'space'] as const) : []),
    'weibo',
  ];
}

/** The map the native service receives for one share. */
export function shareRequest(config: ShareConfig, platform: SharePlatformType): Record<string, string> {
  // Only a missing title or text becomes '--'; an empty string is sent as it is.
  const request: Record<string, string> = {
    platform: sharePlatforms[platform].nativeName,
    shareType: config.shareType,
    shareImage: config.imageUrl,
    title: config.title ?? '--',
    message: config.text ?? '--',
    webUrl: config.linkUrl ?? '',
  };
  // Each mini-program field is left out of the map when undefined, independently of the other.
  if (config.appName !== undefined) request.appName = config.appName;
  if (config.appPath !== undefined) request.appPath = config.appPath;
  return request;
}

export async function didShareByShareType(config: ShareConfig, platform: SharePlatformType): Promise<boolean> {
  try {
    // Anything but a strict true counts as not shared.
    return (await shareService().didSharePlatform(shareRequest(config, platform))) === true;
  } catch {
    return false;
  }
}

function SheetButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={onClick}>
      <img className={styles.icon} src={assetImage(icon)} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

export interface ShareContentProps {
  config: ShareConfig;
  onShare: ShareCallback;
  onTool: ToolCallback;
  onCancel: () => void;
}

/** The panel: "分享至", the platforms, the tools and "取消". */
export function ShareContent({ config, onShare, onTool, onCancel }: ShareContentProps) {
  // Weibo needs no probe, so the row is usable before the service answers.
  const [platforms, setPlatforms] = useState<SharePlatformType[]>(['weibo']);
  useEffect(() => {
    // Cleared on unmount, so a late answer does not set state on a panel that has gone.
    let live = true;
    void checkPlatforms().then((found) => live && setPlatforms(found));
    return () => {
      live = false;
    };
  }, []);

  const share = (platform: SharePlatformType) => {
    // `didShareByShareType` turns failures into false, so `onShare` is called after a failed share
    // as well.
    void didShareByShareType(config, platform).then((success) => onShare(success, platform));
  };

  return (
    <div className={styles.panel} role="dialog" aria-label="分享至">
      <h2 className={styles.header}>分享至</h2>
      <div className={styles.row}>
        {platforms.map((platform) => (
          <SheetButton key={platform} {...sharePlatforms[platform]} onClick={() => share(platform)} />
        ))}
      </div>
      {config.tools.length > 0 && (
        <div className={`${styles.row} ${styles.tools}`}>
          {config.tools.map((tool: ShareToolType) => (
            <SheetButton key={tool} {...shareTools[tool]} onClick={() => onTool(tool)} />
          ))}
        </div>
      )}
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
