/*
 * Shows the grammar check of one sentence, from the waiting text to the numbered corrections. An
 * effect runs one session per message and attempt, and the session's callbacks fill either the
 * result or the error code. The body, the switch and the score are derived from these on each
 * render. Until a result arrives the sentence shown is the caller's own text, afterwards the
 * checked one with its marks.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { ScoreView } from '@/modules/chat/live/views/cells/score_view';
import { CustomSwitch } from './custom_switch';
import { GrammarCheckSession } from './grammar_check_session';
import { parseMarkup } from './grammar_markup';
import type { WordSuggestionModel } from './word_suggestion_model';
import styles from './word_suggestion.module.css';

export interface WordSuggestionPageProps {
  messageId: string;
  content: string;
  score: number | undefined;
  onClose(): void;
}

function NumberBadge({ value }: { value: number }) {
  return <span className={styles.badge}>{value}</span>;
}

function MarkedSentence({ sentence, showAfter }: { sentence: string; showAfter: boolean }) {
  return (
    <p className={styles.sentence} data-testid="grammar-sentence">
      {parseMarkup(sentence).map((piece, index) => {
        if (piece.kind === 'del') {
          if (showAfter) return null;
          return (
            <span key={index}>
              <del className={styles.deleted}>{piece.text}</del>
              <NumberBadge value={piece.number} />
            </span>
          );
        }
        if (piece.kind === 'ins') {
          return showAfter ? <span key={index}>{piece.text}</span> : <ins key={index} className={styles.inserted}>{piece.text}</ins>;
        }
        return <span key={index}>{piece.text}</span>;
      })}
    </p>
  );
}

/** The grammar check of one of the user's sentences. */
export function WordSuggestionPage({ messageId, content, score, onClose }: WordSuggestionPageProps) {
  const [result, setResult] = useState<WordSuggestionModel | undefined>(undefined);
  const [errorCode, setErrorCode] = useState<string | undefined>(undefined);
  const [showAfter, setShowAfter] = useState(false);
  // Only a trigger: a new number makes the effect run again for the same message.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const session = new GrammarCheckSession(messageId, { onResult: setResult, onStartFailure: setErrorCode });
    void session.start();
    // Stops the session of this very run, on unmount and before the next run creates another, so a
    // sheet that closes leaves other sheets' sessions alone.
    return () => session.stop();
  }, [messageId, attempt]);

  const loaded = result !== undefined;
  const suggestions = result?.suggestions ?? [];
  const withSwitch = loaded && suggestions.length > 0;
  // Compared with undefined, so a score of 0 is still shown. In the "after" view the score is
  // hidden, but only while there is a switch to get back.
  const showScore = score !== undefined && !(withSwitch && showAfter);

  const retry = () => {
    // Clearing the code brings the waiting text back; without it the error would stay on screen
    // during the new attempt.
    setErrorCode(undefined);
    setAttempt((n) => n + 1);
  };

  // The order of the cases matters: a result wins over an error code, and "no change needed" is
  // said only once a result is there, not while the list is empty for lack of a reply.
  let body;
  if (withSwitch) {
    body = (
      <ol className={styles.suggestions}>
        {suggestions.map((text, index) => (
          <li key={index} className={styles.suggestion}>
            <NumberBadge value={index + 1} />
            <span>{text}</span>
          </li>
        ))}
      </ol>
    );
  } else if (loaded) {
    body = (
      <p className={styles.perfect}>
        Perfect~ <br />
        该内容无需修改
      </p>
    );
  } else if (errorCode === undefined) {
    body = <p className={styles.waiting}>努力修改优化中...</p>;
  } else {
    body = (
      <div className={styles.error}>
        <p>请求数据异常</p>
        <button type="button" className={styles.retry} onClick={retry}>
          点击重试
        </button>
      </div>
    );
  }

  return (
    <div className={styles.sheet}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Grammar optimization</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div className={styles.content}>
        <div className={styles.scoreRow}>
          <span className={styles.scoreLabel}>
            {showScore && (
              <>
                Score：
                <ScoreView score={score} color="#FF4444" />
              </>
            )}
          </span>
          {withSwitch && <CustomSwitch onChange={(value) => setShowAfter(value === 1)} />}
        </div>
        <MarkedSentence sentence={result?.sentence ?? content} showAfter={showAfter} />
        <div className={styles.divider} />
        {withSwitch && <h3 className={styles.heading}>建议修改</h3>}
        {body}
      </div>
    </div>
  );
}
