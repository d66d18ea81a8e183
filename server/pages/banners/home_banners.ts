/*
 * Draws the home banners as SVG text and lists them as records for the app. Each entry of ART
 * joins two lines of text, a gradient colour and one of the picture constants; bannerSvg turns it
 * into a full drawing while the module loads, so the constants have to be declared before the
 * table. homeBanners is separate from this: it builds the records on each call from the origin it
 * is given and names the pictures by hand.
 */
import { operatorPageUrl } from '../operator_pages';
import { ACCENT } from '../page_layout';
import type { HomeBannerRecord } from '@/contracts/home';

/**
 * Starts with a slash and ends without one, as homeBanners puts it straight between the origin and
 * "/speak_daily.webp".
 */
export const BANNER_PREFIX = '/loquo/banner';

/**
 * The names are in single quotes because the list goes inside a double-quoted font-family
 * attribute, which a double quote would end early.
 */
const FONT = `'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif`;

interface BannerArt {
  /**
   * SVG text does not wrap, so both lines must end before the picture, which starts at x = 506 or
   * further right. A Chinese character is about as wide as the font size: the 7 of "每天开口十分钟" take
   * 7 × 46 = 322 and end near 374.
   */
  headline: string;
  /**
   * At size 28 the 13 characters of "连续打卡，解锁专属学习报告" take about 364 and end near 416.
   */
  subline: string;
  /** the gradient's second stop; the first is the accent colour */
  to: string;
  /** shapes on the right-hand side */
  picture: string;
}

/**
 * Lays the picture over the background and the text over both, with a button in the accent colour.
 * The texts are inserted unescaped, so a headline with & or < would break the SVG.
 */
function bannerSvg({ headline, subline, to, picture }: BannerArt): string {
  // The button's label is centred by hand: the box starts at 52 and is 156 wide, so its middle is
  // 52 + 78 = 130, the x of the label. Changing the width means changing that x too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${ACCENT}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="750" height="300" fill="url(#bg)"/>
  <circle cx="690" cy="-10" r="150" fill="#fff" opacity="0.08"/>
  <circle cx="40" cy="320" r="120" fill="#fff" opacity="0.06"/>
  ${picture}
  <text x="52" y="132" font-family="${FONT}" font-size="46" font-weight="700" fill="#fff">${headline}</text>
  <text x="52" y="184" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity="0.85">${subline}</text>
  <rect x="52" y="214" width="156" height="48" rx="24" fill="#fff"/>
  <text x="130" y="246" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="600" fill="${ACCENT}">去看看</text>
</svg>
`;
}

/** two speech bubbles and a sound wave */
const TALK = `
  <g transform="translate(512 56) scale(0.95)">
    <rect x="0" y="20" width="150" height="96" rx="28" fill="#fff" opacity="0.95"/>
    <path d="M34 112 L22 144 L66 114 Z" fill="#fff" opacity="0.95"/>
    <g fill="${ACCENT}">
      <rect x="30" y="56" width="10" height="24" rx="5"/><rect x="50" y="44" width="10" height="48" rx="5"/>
      <rect x="70" y="36" width="10" height="64" rx="5"/><rect x="90" y="48" width="10" height="40" rx="5"/>
      <rect x="110" y="58" width="10" height="20" rx="5"/>
    </g>
    <rect x="96" y="110" width="120" height="74" rx="24" fill="#FFD35A"/>
    <path d="M186 180 L204 206 L170 182 Z" fill="#FFD35A"/>
    <circle cx="130" cy="147" r="7" fill="${ACCENT}"/><circle cx="156" cy="147" r="7" fill="${ACCENT}"/>
    <circle cx="182" cy="147" r="7" fill="${ACCENT}"/>
  </g>`;

/** an open book with a bookmark and a star */
const BOOK = `
  <g transform="translate(506 76) scale(0.92)">
    <path d="M10 30 Q70 8 120 34 L120 184 Q70 160 10 180 Z" fill="#fff"/>
    <path d="M230 30 Q170 8 120 34 L120 184 Q170 160 230 180 Z" fill="#EDEBFF"/>
    <path d="M32 60 Q70 48 104 62 M32 90 Q70 78 104 92 M32 120 Q70 108 104 122" stroke="${ACCENT}" stroke-opacity="0.35" stroke-width="7" stroke-linecap="round" fill="none"/>
    <path d="M140 62 Q172 50 208 60 M140 92 Q172 80 208 90" stroke="${ACCENT}" stroke-opacity="0.25" stroke-width="7" stroke-linecap="round" fill="none"/>
    <path d="M176 20 L176 80 L190 68 L204 80 L204 20 Z" fill="#FF7A59"/>
    <path d="M60 -6 l7 14 15 2 -11 10 3 15 -14 -7 -14 7 3 -15 -11 -10 15 -2 Z" fill="#FFD35A"/>
  </g>`;

/** an envelope with a heart */
const LETTER = `
  <g transform="translate(520 70) scale(0.95)">
    <rect x="0" y="30" width="200" height="136" rx="18" fill="#fff"/>
    <path d="M0 48 L100 118 L200 48" fill="none" stroke="${ACCENT}" stroke-opacity="0.3" stroke-width="8" stroke-linejoin="round"/>
    <path d="M150 0 c12 -16 40 -6 30 16 l-30 30 -30 -30 c-10 -22 18 -32 30 -16 Z" fill="#FF7A9C"/>
    <circle cx="24" cy="196" r="10" fill="#FFD35A"/><circle cx="216" cy="10" r="7" fill="#FFD35A"/>
  </g>`;

/** a trophy with a star */
const TROPHY = `
  <g transform="translate(520 60) scale(0.95)">
    <path d="M50 20 H170 V70 Q170 140 110 150 Q50 140 50 70 Z" fill="#FFD35A"/>
    <path d="M50 36 H20 Q18 96 62 104 M170 36 H200 Q202 96 158 104" fill="none" stroke="#FFD35A" stroke-width="12"/>
    <rect x="96" y="150" width="28" height="34" fill="#FFC23D"/>
    <rect x="62" y="184" width="96" height="22" rx="8" fill="#fff"/>
    <path d="M110 48 l9 18 20 3 -14.5 14 3.5 20 -18 -9.5 -18 9.5 3.5 -20 -14.5 -14 20 -3 Z" fill="${ACCENT}"/>
  </g>`;

/**
 * The keys are file names that homeBanners repeats with .webp in place of .svg. Nothing ties the
 * two together, so renaming a banner here means renaming it there as well.
 */
const ART: Readonly<Record<string, BannerArt>> = {
  'campaign.svg': { headline: '7 天口语挑战赛', subline: '连续打卡，解锁专属学习报告', to: '#FF7A59', picture: TROPHY },
  'speak_daily.svg': { headline: '每天开口十分钟', subline: '和 AI 伙伴聊英语，越说越自信', to: '#8F5BFF', picture: TALK },
  'word_book.svg': { headline: '生词本，随时复习', subline: '聊天时点一下单词，就能收藏', to: '#2F7BFF', picture: BOOK },
  'feedback.svg': { headline: '你的建议，我们在听', subline: '联系我们，让 Loquo 更好用', to: '#B14CFF', picture: LETTER },
};

/** The pictures by file name. */
export const BANNER_IMAGES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(ART).map(([file, art]) => [file, bannerSvg(art)]),
);

/** The banners of the chat home, each a picture and where a tap leads (a route, a scheme URL or a web page). */
export function homeBanners(origin: string): HomeBannerRecord[] {
  // The page address travels as one query value, so it is encoded whole: a slash becomes %2F, and
  // a ? or & of its own cannot be taken for part of the outer URL.
  const inApp = (path: string) => `mavo://web/detail?url=${encodeURIComponent(operatorPageUrl(origin, path))}`;
  // The word book is a route inside the app and goes out as it is, while the other three open web
  // pages through inApp. The origin must have no slash at its end, or the picture addresses would
  // get two in a row.
  return [
    { imgUrl: `${origin}${BANNER_PREFIX}/speak_daily.webp`, linkUrl: inApp('/tips') },
    { imgUrl: `${origin}${BANNER_PREFIX}/campaign.webp`, linkUrl: inApp('/campaign') },
    { imgUrl: `${origin}${BANNER_PREFIX}/word_book.webp`, linkUrl: '/user/mywords' },
    { imgUrl: `${origin}${BANNER_PREFIX}/feedback.webp`, linkUrl: inApp('/contact') },
  ];
}
