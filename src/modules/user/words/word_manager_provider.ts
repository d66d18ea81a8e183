import { MethodType } from '@/basic/network/method_type';
import { NetworkManager } from '@/basic/network/network_manager';
import { wordsBeanFromJson, type WordInfo } from './words_bean';

export const wordPageSize = '50';
export const noContentText = '暂无内容';

/** The paging state of one word-book page. */
export class WordManagerProvider {
  pageNum = 0;
  hasMore = true;
  words: WordInfo[] = [];
  totalCount = 0;

  /** Reports (true, "") after a page was taken in, (true, "暂无内容") for no data, (false, message) on failure. */
  getWordList(refresh: boolean, callback: (ok: boolean, message: string) => void): void {
    if (refresh) this.pageNum = 1;
    NetworkManager.requestData(
      '/t/word/favoritesList',
      MethodType.get,
      { pageNum: this.pageNum, pageSize: wordPageSize },
      (data) => {
        if (data === undefined) {
          this.hasMore = false;
          callback(true, noContentText);
          return;
        }
        const bean = wordsBeanFromJson(data);
        this.hasMore = bean.list.length > 0;
        if (refresh) {
          this.totalCount = bean.totalCount;
          this.words = bean.list;
        } else {
          this.words = [...this.words, ...bean.list];
        }
        this.pageNum += 1;
        callback(true, '');
      },
      (_code, message) => callback(false, message),
    );
  }

  /** Drops one entry (by identity) after its word left the book. */
  remove(entry: WordInfo): void {
    const before = this.words.length;
    this.words = this.words.filter((word) => word !== entry);
    if (this.words.length < before) this.totalCount = Math.max(0, this.totalCount - 1);
  }
}
