import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { WordBookPageRecord, WordInfoRecord } from '@/contracts/vocabulary';
import { optionalUser, requireUser } from '../account/sessions';
import { parseBody, parseQuery, success } from '../envelope';
import { lookUpWord } from '../vocabulary/dictionary';
import { addToWordBook, isInWordBook, removeFromWordBook, wordBookPage } from '../vocabulary/word_book';

// one token of a message: no spaces or control characters
const Word = z.string().trim().min(1).max(64).regex(/^[^\s\p{Cc}]+$/u);
const WordParams = z.object({ word: Word });
const PageQuery = z.object({
  pageNum: z.coerce.number().int().min(1),
  pageSize: z.coerce.number().int().min(1).max(100).default(50),
});

/** The record the app reads for a word; "speech" is empty, so the app synthesises the sound itself. */
function wordRecord(word: string, favorite: boolean): z.input<typeof WordInfoRecord> | null {
  const entry = lookUpWord(word);
  if (!entry) return null;
  return {
    word: entry.word,
    speech: '',
    ukPhonetic: entry.ukPhonetic,
    usPhonetic: entry.usPhonetic,
    favorite: favorite ? 1 : 0,
    trans: entry.trans,
    explains: '',
  };
}

const word: FastifyPluginAsync = async (api) => {
  const ctx = api.loquo;

  // open to signed-out readers too; "favorite" then is 0
  api.get('/t/word/info', async (request) => {
    const { word } = parseQuery(WordParams, request);
    const user = optionalUser(request);
    return success(wordRecord(word, user !== null && isInWordBook(ctx, user.id, word)));
  });

  api.post('/t/word/favorite', async (request) => {
    const user = requireUser(request);
    addToWordBook(ctx, user.id, parseBody(WordParams, request).word);
    return success();
  });

  api.post('/t/word/unfavorite', async (request) => {
    const user = requireUser(request);
    removeFromWordBook(ctx, user.id, parseBody(WordParams, request).word);
    return success();
  });

  api.get('/t/word/favoritesList', async (request) => {
    const user = requireUser(request);
    const { pageNum, pageSize } = parseQuery(PageQuery, request);
    const page = wordBookPage(ctx, user.id, pageNum, pageSize);
    const totalPage = Math.ceil(page.totalCount / pageSize);
    const reply: z.input<typeof WordBookPageRecord> = {
      // a word the dictionary does not know still shows in the book, with nothing but itself
      list: page.words.map(
        (entry) =>
          wordRecord(entry, true) ?? { word: entry, speech: '', ukPhonetic: '', usPhonetic: '', trans: [], explains: '' },
      ),
      totalCount: page.totalCount,
      totalPage,
      hasNextPage: pageNum < totalPage,
    };
    return success(reply);
  });
};

export default word;
