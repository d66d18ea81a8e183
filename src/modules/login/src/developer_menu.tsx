import { ActionSheet, type ActionSheetProps } from 'antd-mobile';
import { HostTypeEnum } from '@/basic/network/host_type_enum';
import { NetworkSettings } from '@/basic/network/network_settings';
import { useBackCloses } from '@/common/hooks/use_back_closes';
import { CacheKeys } from '@/common/utils/cache_keys';
import { CacheUtils } from '@/common/utils/cache_utils';
import { MavoLogger } from '@/common/utils/mavo_logger';

/** Logo taps that open the menu: the sixth, counting since the page opened or the menu last opened. */
export const developerMenuTaps = 6;

function storeEnvironment(type: HostTypeEnum): void {
  NetworkSettings.instance.setEnvType(type).catch((error: unknown) => MavoLogger.debug('环境保存失败', error));
}

/** The hidden developer menu: backend environment, proxy and the channel. */
export function DeveloperMenu({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  useBackCloses(visible, onClose);
  const choose = (work: () => void) => () => {
    onClose();
    work();
  };
  const actions: ActionSheetProps['actions'] = [
    { key: 'test', text: '测试', onClick: choose(() => storeEnvironment(HostTypeEnum.TEST)) },
    { key: 'pre', text: '预发', onClick: choose(() => storeEnvironment(HostTypeEnum.PRE)) },
    { key: 'pro', text: '线上', onClick: choose(() => storeEnvironment(HostTypeEnum.PRO)) },
    // applies from the next start
    { key: 'proxy', text: '开启代理', onClick: choose(() => void CacheUtils.setBool(CacheKeys.enableProxy, true)) },
    { key: 'channel', text: `渠道：${NetworkSettings.instance.channel}` },
  ];
  return <ActionSheet visible={visible} actions={actions} onClose={onClose} />;
}
