/*
 * Serves dictionary lookups and each user's word book. Lookup works without a session, while the
 * book routes demand one and act only on the id of the signed-in user. Lookup and list build their
 * entries with the same function, so a word looks alike in both, and its null for an unknown word
 * is handled by each route in its own way.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import { WordBookPageQuery, WordParams, type WordBookPageRecord, type WordInfoRecord } from '@/contracts/vocabulary';
import { optionalUser, requireUser, signInFirst } from '../account/sessions';
import { success } from '../envelope';
import { lookUpWord } from '../vocabulary/dictionary';
import { addToWordBook, isInWordBook, removeFromWordBook, wordBookPage } from '../vocabulary/word_book';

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

const word: FastifyPluginAsyncZod = async (api) => {
  const ctx = api.loquo;

  // open to signed-out readers too; "favorite" then is 0
  api.get('/t/word/info', { schema: { querystring: WordParams } }, async (request) => {
    const { word } = request.query;
    const user = optionalUser(request);
    // Without a user the book is not queried at all. An unknown word makes the record null, which
    // goes out as the data of a successful reply.
    return success(wordRecord(word, user !== null && isInWordBook(ctx, user.id, word)));
  });

  // Fastify runs preValidation before it checks the body, so the sign-in check comes ahead of any
  // complaint about the word.
  api.post('/t/word/favorite', { preValidation: signInFirst, schema: { body: WordParams } }, async (request) => {
    addToWordBook(ctx, requireUser(request).id, request.body.word);
    return success();
  });

  api.post('/t/word/unfavorite', { preValidation: signInFirst, schema: { body: WordParams } }, async (request) => {
    removeFromWordBook(ctx, requireUser(request).id, request.body.word);
    return success();
  });

  api.get('/t/word/favoritesList', { preValidation: signInFirst, schema: { querystring: WordBookPageQuery } }, async (request) => {
    const user = requireUser(request);
    const { pageNum, pageSize } = request.query;
    const page = wordBookPage(ctx, user.id, pageNum, pageSize);
    // Rounded up so that a partly filled page counts: 5 words at 2 a page give 3. An empty book
    // gives 0 pages, so page 1 has no next page, and neither does a page past the end.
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
