/*
 * Shows the speed buttons and helper switches and keeps them in step with storage. Local state
 * starts at the defaults, is replaced by one combined read, and afterwards changes first on each
 * tap while the save runs behind it. Saving goes through ChatSettingConfiguration, which picks the
 * signed-in user's key and then notifies its listeners, so a reply rate being followed elsewhere
 * picks up a new speed.
 */
import { useState } from 'react';
import { Switch } from 'antd-mobile';
import { useStoredValue } from '@/common/hooks/use_stored_value';
import { MavoLogger } from '@/common/utils/mavo_logger';
import { ChatSettingConfiguration, playbackRates, type HelperSetting, type PlaybackRate } from './chat_setting_configuration';
import styles from './chat_room_setting_page.module.css';

/**
 * Each setting name also serves as the key into the helpers state, the name looked up in CacheKeys
 * and the prefix of the label's element id, so it has to agree in all of them.
 */
const helperRows: readonly { setting: HelperSetting; label: string; note: string }[] = [
  { setting: 'replyHints', label: '“帮我说”提示', note: '不知道说什么时，给你两三句参考' },
  { setting: 'chineseRescue', label: '中文帮我转英文', note: '消息里有中文时，先给出英文说法' },
];

const rateLabel = (rate: PlaybackRate) => `${rate}x`;
const switchColour = { '--checked-color': 'var(--loquo-color-accent)' };

/** The reading speed of replies and the learner's helpers, each kept for the signed-in user. */
export function LearnerHelpSettings() {
  const [rate, setRate] = useState<PlaybackRate>(1);
  // Matches what an absent stored value reads as, so a user who chose nothing sees no switch move
  // after loading.
  const [helpers, setHelpers] = useState<Record<HelperSetting, boolean>>({ replyHints: false, chineseRescue: false });

  // The three reads succeed or fail together: if one rejects, none is applied and the defaults
  // stay on screen.
  useStoredValue(
    () =>
      Promise.all([
        ChatSettingConfiguration.playbackRate(),
        ChatSettingConfiguration.helperOn('replyHints'),
        ChatSettingConfiguration.helperOn('chineseRescue'),
      ]),
    ([storedRate, replyHints, chineseRescue]) => {
      setRate(storedRate);
      setHelpers({ replyHints, chineseRescue });
    },
    '读取学习助手设置失败',
  );

  // A failed save is logged without moving the selection back, so the button shows the choice
  // although the old speed is still stored.
  const chooseRate = (value: PlaybackRate) => {
    setRate(value);
    ChatSettingConfiguration.setPlaybackRate(value).catch((error: unknown) => MavoLogger.debug('保存语速失败', error));
  };

  const toggle = (setting: HelperSetting, on: boolean) => {
    // Builds on the current state rather than the rendered one, so two quick toggles both survive:
    // turning on replyHints and then chineseRescue ends with both true.
    setHelpers((current) => ({ ...current, [setting]: on }));
    ChatSettingConfiguration.setHelper(setting, on).catch((error: unknown) => MavoLogger.debug('保存学习助手设置失败', error));
  };

  return (
    <>
      <div className={styles.row}>
        <span id="playback-rate-label" className={styles.label}>
          回复语速
        </span>
        <div role="group" aria-labelledby="playback-rate-label" className={styles.rates}>
          {playbackRates.map((value) => (
            <button
              key={value}
              type="button"
              className={styles.rate}
              aria-pressed={value === rate}
              aria-label={`语速 ${rateLabel(value)}`}
              onClick={() => chooseRate(value)}
            >
              {rateLabel(value)}
            </button>
          ))}
        </div>
      </div>
      {helperRows.map(({ setting, label, note }) => (
        <div key={setting} className={styles.row}>
          <span className={styles.labelColumn}>
            <span id={`${setting}-label`} className={styles.label}>
              {label}
            </span>
            <span className={styles.note}>{note}</span>
          </span>
          <Switch
            checked={helpers[setting]}
            onChange={(on) => toggle(setting, on)}
            aria-labelledby={`${setting}-label`}
            style={switchColour}
          />
        </div>
      ))}
    </>
  );
}
