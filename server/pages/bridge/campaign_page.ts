/*
 * Supplies the body, rules text and styles of the campaign page as strings, which the campaign
 * routes wrap with the shared page layout. The two addresses travel to the browser in data
 * attributes, where the page's own script reads them on a click, so the markup needs no inline
 * script.
 */
import { escapeHtml } from '../page_layout';

/** The campaign page: it asks "ready", sets its title, opens its rules, shares itself, uploads a picture, goes home. */
export function campaignHtml(rulesUrl: string, shareImageUrl: string): string {
  // The ids are looked up by campaign.js: a renamed button makes its addEventListener call throw
  // and leaves the later buttons dead. The script tag comes last because that lookup runs as soon
  // as the script loads.
  return `<section class="hero">
  <p class="meta" id="who">正在连接…</p>
  <h1>7 天口语挑战赛</h1>
  <p>每天和 AI 伙伴聊满十分钟，连续七天即可解锁专属学习报告。</p>
  <p class="meta" id="screen"></p>
</section>
<div class="actions">
  <button type="button" id="rules" data-url="${escapeHtml(rulesUrl)}">活动规则</button>
  <button type="button" id="share" data-image="${escapeHtml(shareImageUrl)}">分享给好友</button>
  <button type="button" id="photo">上传打卡照片</button>
  <button type="button" id="home" class="secondary">返回首页</button>
</div>
<p class="card" id="status" role="status" aria-live="polite">完成打卡后上传一张照片吧</p>
<img id="picture" alt="打卡照片" hidden>
<script src="/loquo/campaign.js"></script>`;
}

export const CAMPAIGN_RULES_HTML = `<h1>活动规则</h1>
<ol>
  <li>活动期间每天在 Loquo 与任意 AI 伙伴完成至少十分钟对话。</li>
  <li>连续七天完成即视为挑战成功，学习报告将在次日生成。</li>
  <li>上传的打卡照片仅用于活动展示。</li>
</ol>`;

/**
 * The [hidden] rule is needed because display: block on #picture would otherwise override the
 * browser's own hiding of the empty image.
 */
export const CAMPAIGN_CSS = `
  .hero { background: linear-gradient(135deg, #4627FF, #8F5BFF); color: #fff; border-radius: 16px; padding: 18px 18px 14px; }
  .hero h1 { color: #fff; }
  .hero .meta { color: rgba(255,255,255,0.8); }
  .actions { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; margin: 18px 0; }
  .actions button { min-height: 48px; border-radius: 24px; border: 0; background: #4627FF; color: #fff; font-size: 15px; font-family: inherit; }
  .actions button.secondary { background: #EDEBFF; color: #4627FF; }
  #picture { display: block; max-width: 100%; border-radius: 12px; margin-top: 8px; }
  #picture[hidden] { display: none; }
`;
