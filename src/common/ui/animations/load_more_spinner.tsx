import styles from './load_more_spinner.module.css';

/** The CSS spinner's arc as an animated picture (scripts/render_spinner.ts draws it), for the room's history. */
export function LoadMoreSpinner() {
  return <span className={styles.spinner} data-spinner aria-hidden />;
}
