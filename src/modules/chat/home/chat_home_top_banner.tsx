import { memo, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { CssSpinner } from '@/common/ui/css_spinner';
import { MavoRouter } from '@/basic/router/mavo_router';
import { useNavContext } from '@/basic/router/nav_context';
import { useVisibleFraction } from '@/basic/router/visibility';
import { ScreenUtils } from '@/common/utils/screen_utils';
import type { ChatHomeSycleBannerModel } from './model/chat_home_sycle_banner_model';
import styles from './chat_home_top_banner.module.css';

export const bannerAutoplayInterval = 3000;

/** The promotional carousel: turns by itself and loops only with two banners or more. */
export const ChatHomeTopBanner = memo(function ChatHomeTopBanner({ banners }: { banners: readonly ChatHomeSycleBannerModel[] }) {
  const context = useNavContext();
  // nobody watches a hidden tab or a covered page
  const shown = useVisibleFraction() > 0;
  const turning = banners.length > 1;
  const open = (banner: ChatHomeSycleBannerModel) => {
    if (banner.linkUrl !== '') void MavoRouter.instance.push(context, banner.linkUrl);
  };
  return (
    <div className={styles.card} style={{ height: ScreenUtils.getScaleW(context) }}>
      <Swiper
        className={styles.swiper}
        autoplay={turning && shown}
        autoplayInterval={bannerAutoplayInterval}
        loop={turning}
        allowTouchMove={turning}
        indicator={false}
      >
        {banners.map((banner, index) => (
          <Swiper.Item key={index}>
            <button type="button" className={styles.page} aria-label={`轮播图${index + 1}`} onClick={() => open(banner)}>
              <BannerImage url={banner.imgUrl} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

function BannerImage({ url }: { url: string }) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const waiting = url !== '' && loaded !== url && failed !== url;
  return (
    <>
      {url !== '' && failed !== url && (
        <img
          className={styles.image}
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
      {waiting && (
        <span className={styles.spinner} aria-hidden>
          <CssSpinner size={20} color="#c8c8d2" />
        </span>
      )}
    </>
  );
}
