import { CloseOutline } from 'antd-mobile-icons';
import { DotLoading } from 'antd-mobile';
import type { ReplyHint } from '@/contracts/chat_help';
import styles from './learner_help_panel.module.css';

/** What the panel above the bar shows: hints to pick from, or the English for a message with Chinese. */
export type HelpPanelState =
  | { kind: 'loading'; title: string }
  | { kind: 'hints'; hints: readonly ReplyHint[] }
  | { kind: 'english'; english: string; complete: boolean };

export const rescueTitle = '你想说的是: ';

export interface LearnerHelpPanelProps {
  state: HelpPanelState;
  /** puts the text into the field (never sends it) */
  onUse: (text: string) => void;
  onClose: () => void;
}

/** The panel of "帮我说" and of the Chinese rescue; a tap fills the field, the learner sends. */
export function LearnerHelpPanel({ state, onUse, onClose }: LearnerHelpPanelProps) {
  const title = state.kind === 'loading' ? state.title : state.kind === 'hints' ? '你可以这样说' : '英文说法';
  return (
    <section className={styles.panel} aria-label={title}>
      <header className={styles.header}>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
      </header>
      {state.kind === 'loading' && (
        <p className={styles.loading}>
          <DotLoading color="primary" />
        </p>
      )}
      {state.kind === 'hints' && (
        <ul className={styles.hints}>
          {state.hints.map((hint) => (
            <li key={hint.en}>
              <button type="button" className={styles.hint} onClick={() => onUse(hint.en)}>
                <span className={styles.english}>{hint.en}</span>
                <span className={styles.gloss}>{hint.zh}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {state.kind === 'english' && (
        <div className={styles.rescue}>
          <p className={styles.english} lang="en">
            <span className={styles.rescueLead} lang="zh">
              {rescueTitle}
            </span>
            {state.english}
          </p>
          {!state.complete && <p className={styles.gloss}>有些中文还没法转成英文，请自己补上。</p>}
          <button type="button" className={styles.use} onClick={() => onUse(state.english)}>
            用这句
          </button>
        </div>
      )}
    </section>
  );
}
