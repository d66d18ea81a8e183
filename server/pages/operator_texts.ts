/*
 * Holds the Chinese texts of the operator's pages as HTML fragments, without head or styles, which
 * the page routes pass to the shared layout. The agreement and the policy are constants built once
 * at load, while the contact and carrier pages are functions because they depend on an address or
 * an operator. The carrier name table feeds the carrier text and also decides which carrier routes
 * exist.
 */
import { escapeHtml } from './page_layout';
import type { CarrierOperator } from '../settings';

/**
 * Put into both the agreement and the policy when this module loads, so one edit here redates the
 * two together. It must stay above them, as a const cannot be read before its declaration.
 */
export const EFFECTIVE_DATE = '2024 年 1 月 1 日';

/**
 * The link to the contact page is written out in full here and again in the policy; both must
 * change if the operator prefix or that route does.
 */
export const RULE_HTML = `
<h1>Loquo 用户协议</h1>
<p class="meta">生效日期：${EFFECTIVE_DATE}</p>
<p>欢迎使用 Loquo。Loquo 是一款通过与 AI 角色对话来练习英语口语的应用。请在使用前仔细阅读本协议；您登录或使用本服务，即表示您同意本协议。</p>
<h2>一、账号</h2>
<ul>
  <li>您可以使用手机号码（短信验证码或本机号码一键认证）注册和登录。</li>
  <li>请妥善保管您的手机和账号，因您自身原因导致的账号被他人使用，由您自行承担后果。</li>
  <li>您可以随时在“我的”页面退出登录或注销账号。注销后，您的账号信息和学习记录将被删除且无法恢复。</li>
</ul>
<h2>二、服务内容</h2>
<ul>
  <li>AI 角色的回复、翻译、评分和语法建议由程序自动生成，仅供学习参考，可能存在不准确之处。</li>
  <li>我们会持续改进服务，也可能调整、暂停部分功能，并尽量提前告知。</li>
</ul>
<h2>三、使用规范</h2>
<ul>
  <li>请勿利用本服务发布违法、侵权、骚扰或其他不当内容。</li>
  <li>请勿以任何方式干扰本服务的正常运行，或未经许可抓取、复制服务内容。</li>
  <li>如您违反本协议，我们有权限制或停止向您提供服务。</li>
</ul>
<h2>四、知识产权</h2>
<p>本服务中的软件、界面设计、角色形象和文字等内容受法律保护。您上传的头像、语音等内容的权利归您所有，您授权我们在提供服务所必需的范围内使用。</p>
<h2>五、免责与责任限制</h2>
<p>在法律允许的范围内，因网络故障、设备问题或不可抗力导致的服务中断或数据延迟，我们不承担责任，但会尽力减少对您的影响。</p>
<h2>六、协议的变更</h2>
<p>我们可能会更新本协议。重要变更会在应用内提示；更新后您继续使用本服务，即视为接受更新后的协议。</p>
<h2>七、联系我们</h2>
<p>如对本协议有任何疑问，请访问 <a href="/loquo/contact">联系我们</a> 页面。</p>
`;

export const POLICY_HTML = `
<h1>Loquo 隐私政策</h1>
<p class="meta">生效日期：${EFFECTIVE_DATE}</p>
<p>我们重视您的隐私。本政策说明 Loquo 收集哪些信息、为什么收集、如何使用和保护这些信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
  <li><strong>账号信息：</strong>手机号码、昵称、头像，用于注册、登录和展示您的资料。</li>
  <li><strong>学习内容：</strong>您发送的文字和语音消息、对话记录、生词本，用于生成回复、评分和统计学习情况。</li>
  <li><strong>设备信息：</strong>设备标识、系统版本、应用版本和渠道，用于保障账号安全和排查问题。</li>
</ul>
<h2>二、权限的使用</h2>
<ul>
  <li><strong>麦克风：</strong>仅在您按住说话时录音，用于语音识别。</li>
  <li><strong>相册：</strong>仅在您更换头像时读取您选择的图片。</li>
</ul>
<p>您可以随时在系统设置中关闭这些权限，相关功能将无法使用，但不影响其他功能。</p>
<h2>三、信息的使用与共享</h2>
<ul>
  <li>我们只在提供服务所必需的范围内使用您的信息，不会出售您的个人信息。</li>
  <li>语音识别、语音合成、文件存储和本机号码认证由相应的服务提供方完成，我们只向其提供完成该功能所必需的信息。</li>
  <li>法律法规另有规定的，按规定执行。</li>
</ul>
<h2>四、信息的存储与保护</h2>
<p>您的信息存储在中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息；登录凭证仅以不可逆的形式保存。</p>
<h2>五、您的权利</h2>
<ul>
  <li>您可以在应用内查看和修改昵称、头像。</li>
  <li>您可以注销账号，注销后我们将删除或匿名化处理您的个人信息。</li>
</ul>
<h2>六、未成年人保护</h2>
<p>若您是未满 14 周岁的未成年人，请在监护人的陪同和同意下使用本服务。</p>
<h2>七、政策的更新与联系</h2>
<p>本政策更新时，我们会在应用内提示。如有疑问，请访问 <a href="/loquo/contact">联系我们</a> 页面。</p>
`;

/**
 * Each address is escaped once and used twice, as the mailto target and as the visible text, so it
 * can break out of neither the attribute nor the element.
 */
export function contactHtml(supportEmail: string, feedbackEmail: string): string {
  const support = escapeHtml(supportEmail);
  const feedback = escapeHtml(feedbackEmail);
  return `
<h1>联系我们</h1>
<p>使用 Loquo 时遇到问题，或有任何意见和建议，欢迎联系我们。我们会在 3 个工作日内回复。</p>
<div class="card">
  <p><strong>客服邮箱：</strong><a href="mailto:${support}">${support}</a></p>
  <p><strong>意见反馈：</strong><a href="mailto:${feedback}">${feedback}</a></p>
  <p><strong>服务时间：</strong>工作日 9:00–18:00</p>
</div>
<p>来信时请附上您的手机型号、应用版本和问题描述，方便我们尽快为您处理。</p>
`;
}

/**
 * The Record type makes the compiler demand a name for each operator, so adding one to
 * CarrierOperator fails to build until it is named here.
 */
export const CARRIER_NAMES: Record<CarrierOperator, string> = {
  CM: '中国移动',
  CU: '中国联通',
  CT: '中国电信',
};

/**
 * The name goes in unescaped because it comes from the fixed table above, not from a request.
 */
export function carrierTermsHtml(operator: CarrierOperator): string {
  const name = CARRIER_NAMES[operator];
  return `
<h1>${name}认证服务条款</h1>
<p class="meta">本页为示例条款，正式条款以${name}发布的版本为准。</p>
<p>本机号码一键登录由${name}提供认证服务。您选择一键登录时，${name}将根据您的授权，验证当前设备所用手机卡的号码，并将验证结果提供给 Loquo，用于完成注册或登录。</p>
<ul>
  <li>认证仅在您主动点击“本机号码一键登录”后进行。</li>
  <li>${name}仅向 Loquo 提供完成认证所必需的号码信息，不会提供您的通话、短信等其他信息。</li>
  <li>如您不同意本条款，可以选择“其它号码登录”，使用短信验证码登录。</li>
</ul>
`;
}
