/*
 * Shows the home banners as a carousel that turns while its page is visible and sends a tapped
 * banner's link to the router. Each page draws its own image and follows that image's loading by
 * itself. The component is memoized, so home state changes that keep the same `banners` array do
 * not render it again through its parent.
 */
import { memo, useState } from 'react';
import { Carousel } from '@/common/ui/carousel/carousel';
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
  // A banner may come without a link; it is then a plain picture and a tap does nothing.
  const open = (index: number) => {
    const { linkUrl } = banners[index];
    if (linkUrl !== '') void MavoRouter.instance.push(context, linkUrl);
  };
  return (
    <div className={styles.card} style={{ height: ScreenUtils.getScaleW(context) }}>
      <Carousel
        count={banners.length}
        autoplay={shown}
        interval={bannerAutoplayInterval}
        pageLabel={(index) => `轮播图${index + 1}`}
        onTapPage={open}
        renderPage={(index) => <BannerImage url={banners[index].imgUrl} />}
      />
    </div>
  );
});

function BannerImage({ url }: { url: string }) {
  // Both states keep the URL they belong to instead of a boolean. When `url` changes from a.png to
  // b.png, a remembered a.png no longer matches, so the spinner returns without any reset.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // An empty URL counts as neither waiting nor failed: no image, no spinner, just the empty page.
  // A failed image leaves the same empty page.
  const waiting = url !== '' && loaded !== url && failed !== url;
  return (
    <span className={styles.page}>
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
    </span>
  );
}
