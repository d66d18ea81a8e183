/*
 * Shows the agreement text and keeps the user here until they agree or the app ends. Agreeing
 * stores two flags and only then hands control to the caller through `onAgree`. Refusing passes
 * the count so far to `refuseConsent`, whose answer decides between another try and quitting. When
 * quitting is chosen but `exitApp` reports that the app is not ending, the ended page takes the
 * place of this one.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { MavoRouter } from '../basic/router/mavo_router';
import { useNavContext } from '../basic/router/nav_context';
import { appConfig } from '../config/app_config';
import { CacheKeys } from '../common/utils/cache_keys';
import { CacheUtils } from '../common/utils/cache_utils';
import { MavoLogger } from '../common/utils/mavo_logger';
import { showToast } from '../common/utils/toast';
import { exitApp } from '../platform/app_lifecycle';
import { assetImage } from '../common/ui/asset_image';
import { refuseConsent } from './consent_counter';
import { ProcessEndedPage } from './process_ended_page';
import styles from './welcome_page.module.css';

/**
 * The first twelve characters of each line serve as its React key below, so a line added here must
 * differ from the others within them.
 */
function consentLines(supportEmail: string): string[] {
  return [
    '欢迎您使用Loquo！',
    '为了更好的保护您的权益，请您在使用我们的产品及/或服务之前，仔细阅读我们的《Loquo服务协议》及《Loquo隐私政策》，以帮助您更好的了解我们对于您的个人信息的保护情况，尤其是以下条款：',
    '我们收集、使用和共享您的个人信息的情况，及您所享有的相关权利；',
    '有关我们的限制责任、免责条款；',
    '我们存储和保护您的个人信息的方式。',
    `若您对以上内容（包括我们的协议，下同）有任何疑问的，您可以通过${supportEmail}联系我们；若同意以上内容，请点击“同意”，开始使用我们的产品及/或服务。`,
  ];
}

/** Agreeing also lets trusted web pages have the launch options. */
async function _saveReadStatus(): Promise<void> {
  // The two writes run side by side, and a failure of either rejects the whole, so the caller goes
  // on only after both have resolved.
  await Promise.all([CacheUtils.setBool(CacheKeys.firstLaunch, false), CacheUtils.setBool(CacheKeys.isAccectPricle, true)]);
}

/** First-launch consent to the user agreement and the privacy policy. */
export function WelcomePage({ onAgree }: { onAgree: () => void }) {
  const context = useNavContext();
  const [refusals, setRefusals] = useState(0);
  const [ended, setEnded] = useState(false);
  const { productBase, supportEmail } = appConfig().web;

  // The path is joined to `productBase` as it stands, so it brings its own leading slash; `log`
  // goes to the debug log and nowhere else.
  const open = (path: string, log: string) => {
    MavoLogger.debug(log);
    void MavoRouter.instance.push(context, `mavo://web/detail?url=${productBase}${path}`);
  };

  const agree = async () => {
    // Awaited before `onAgree`: if storing fails, `agree` ends here and the consent page stays up.
    await _saveReadStatus();
    onAgree();
  };

  const refuse = () => {
    const next = refuseConsent(refusals);
    if (next.quit) {
      // Where the app cannot end itself, say so and stop, as Android would.
      void exitApp().then((exiting) => exiting || setEnded(true));
      // The quitting branch leaves the count as it was and shows no toast.
      return;
    }
    setRefusals(next.refusals);
    showToast('您需要同意后才可以继续使用Loquo\n提供的服务');
  };

  // Kept below the hooks, since React needs the same hooks called in the same order on every
  // render.
  if (ended) return <ProcessEndedPage />;

  return (
    <div className={styles.page}>
      <div className={styles.brand} aria-hidden>
        <img className={styles.logo} src={assetImage('app_logo')} alt="" />
        <div className={styles.brandName}>Loquo</div>
        <div className={styles.slogan}>和 AI 伙伴一起，开口说英语</div>
      </div>
      <div className={styles.panel}>
        <h1 className={styles.title}>用户协议及隐私政策</h1>
        <div className={styles.text} tabIndex={0}>
          {consentLines(supportEmail).map((line) => (
            <p key={line.slice(0, 12)}>{line}</p>
          ))}
        </div>
        <p className={styles.links}>
          您可以阅读完整版
          <a role="link" tabIndex={0} onClick={() => open('/loquo/rule', '点击用户协议')}>
            {' 用户协议 '}
          </a>
          和
          <a role="link" tabIndex={0} onClick={() => open('/loquo/policy', '点击了隐私政策')}>
            {' 隐私政策 '}
          </a>
        </p>
        <div className={styles.buttons}>
          <Button className={styles.refuse} fill="outline" shape="rounded" onClick={refuse}>
            不同意
          </Button>
          <Button className={styles.agree} color="primary" shape="rounded" onClick={() => void agree()}>
            同意
          </Button>
        </div>
      </div>
    </div>
  );
}
