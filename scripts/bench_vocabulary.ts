// Latency of the vocabulary endpoints on a local reference server, over HTTP as the app calls them:
// "/t/word/info" for 200 common words (cold dictionary first, then warm) and one grammar check (start + polls
// until finished) for each of 50 learner sentences. The carousel, which does no work, is the baseline of one
// API round trip on the same server in the same run.
//   npx tsx scripts/bench_vocabulary.ts
import { callApi, signInForTest, startTestServer } from '../server/testing';

/**
 * The template runs over several lines, so the split takes any run of whitespace, line breaks
 * included, and filter(Boolean) would drop an empty piece at either end. The text holds more than
 * 200 words: the cut falls after "clean", so "dirty" and what follows are not looked up, and a
 * word added early in the list pushes another one out at the end.
 */
const WORDS = `the be to of and a in that have it for not on with he as you do at this but his by from they we say
her she or an will my one all would there their what so up out if about who get which go me when make can like time
no just him know take people into year your good some could them see other than then now look only come its over
think also back after use two how our work first well way even new want because any these give day most us coffee
recommend beautiful school yesterday weather travel delicious music movie weekend restaurant friend family holiday
happy hungry tired interesting favourite breakfast dinner lunch city country river mountain beach ocean island
museum library hospital airport station ticket hotel market price money bank shop clothes shoes jacket umbrella
rain snow sunny windy cloudy season summer winter spring autumn morning evening night tomorrow today week month
early late quickly slowly always never often sometimes usually really very quite pretty great wonderful terrible
easy difficult cheap expensive big small tall short long young old fast slow hot cold warm cool bright dark quiet
loud clean dirty full empty open close begin finish learn teach study read write speak listen hear watch play sing
dance cook eat drink sleep walk run swim drive ride fly buy sell pay find lose win help ask answer call wait`
  .split(/\s+/)
  .filter(Boolean)
  .slice(0, 200);

/**
 * Wrong and correct sentences are mixed on purpose of the count below: "The weather is nice
 * today." has nothing to correct, so the marked total is expected to stay under the number of
 * sentences.
 */
const SENTENCES = [
  'She go to school yesterday.', 'I has a apple.', 'He dont like coffe.', 'They was very happy.', 'i am happy today',
  'We goes to the park every sunday.', 'My brother have two cat.', 'I want to eat a orange.', 'This is a interesting book.',
  'She can sings very well.', 'I am agree with you.', 'He work in a hospital.', 'There is many people here.',
  'I have been to London last year.', 'Can you help me with my homework?', 'The weather is nice today.',
  'I like to drink tea in the morning.', 'We visited the museum on Saturday.', 'My mother cooks delicious food.',
  'Do you want to go to the cinema?', 'I lives in a small town.', 'He dont have any money.', 'It are raining outside.',
  'She is more taller than me.', 'I recieved your letter.', 'Their going to the beach.', 'Its a beautiful day.',
  'I would like a cup of coffee, please.', 'The children is playing football.', 'He have finished his work.',
  'We was late for the meeting.', 'I can speak english a little.', 'What time does the train leave?',
  'I am looking forward to see you.', 'She dont know the answer.', 'My favourite food is pizza.',
  'He play the guitar every day.', 'I have a lot of homeworks.', 'Could you recommend a good restaurant?',
  'I need to buy some new shoes.', 'The movie was very boring.', 'We should leave early tomorrow.',
  'I goed to the shop.', 'They has a big house.', 'I am study English now.', 'How much does this cost?',
  'Please open the window.', 'I think it will rain.', 'She always arrive on time.', 'This is the best day of my life.',
];

/**
 * Expects ascending input. The index is rounded down: for 200 times p50 reads index 100 and p95
 * index 190, for 50 times they read 25 and 47. The clamp matters at p = 100, where the index would
 * be one past the end.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
/**
 * Sorts a copy, leaving the caller's array in the order measured. The comparator is needed because
 * the default sort compares numbers as text, which would put 10 before 9.
 */
const line = (name: string, times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`${name.padEnd(34)} n=${String(sorted.length).padStart(3)}  p50 ${percentile(sorted, 50).toFixed(1).padStart(6)} ms  p95 ${percentile(sorted, 95).toFixed(1).padStart(6)} ms  max ${sorted.at(-1)!.toFixed(1).padStart(6)} ms`);
};

/**
 * Returns the elapsed time and drops the result of `run`, so callers that need the reply read it
 * inside the callback. A rejection passes straight through and yields no time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const server = await startTestServer({ pullHoldMs: 1000 });
try {
  const { token } = await signInForTest(server, '13900007001');
  const origin = server.origin;

  // Has to come before the loop: this lookup takes the one-time cost of building the indexes,
  // which would otherwise land on the first entry of `info`. "hello" is not in WORDS.
  const cold = await timed(() => callApi(origin, '/t/word/info', { query: { word: 'hello' }, token }));
  console.log(`first /t/word/info (builds the dictionary indexes): ${cold.toFixed(0)} ms`);

  const baseline: number[] = [];
  const info: number[] = [];
  let known = 0;
  let withMeanings = 0;
  for (const word of WORDS) {
    // Measured in turn with the lookup, word by word, so a slow spell of the machine weighs on
    // both series alike.
    baseline.push(await timed(() => callApi(origin, '/t/carousel/query', { query: { pageType: 1 }, token })));
    info.push(
      await timed(async () => {
        const reply = await callApi(origin, '/t/word/info', { query: { word }, token });
        // An answer without data counts as unknown. Meanings are counted from the same reply, so
        // `withMeanings` can't exceed `known`.
        if (reply.data) known++;
        if (reply.data?.trans?.length) withMeanings++;
      }),
    );
  }
  line('baseline (/t/carousel/query)', baseline);
  line('/t/word/info', info);
  console.log(`known words ${known}/${WORDS.length}, with Chinese meanings ${withMeanings}/${WORDS.length}`);

  const checks: number[] = [];
  let marked = 0;
  for (const content of SENTENCES) {
    // Sent outside the timed part: the check needs the id of a stored message, but the cost of
    // sending is not part of the figure.
    const sent = await callApi(origin, '/t/chat/send', { token, body: { botId: 1, content, type: 0, sourceUrl: '', sourceLength: 0 } });
    const messageId = String(sent.data.messageId);
    checks.push(
      await timed(async () => {
        await callApi(origin, '/t/chat/grammarCheck', { token, body: { messageId, userId: 0 } });
        // Polls back to back, without a pause, so the measured end is late by about one round trip
        // at most. Status 0 means still running; anything else ends the loop, a reply without data
        // included, which then counts as unmarked.
        for (;;) {
          const reply = await callApi(origin, '/t/chat/grammarCheck', { token, query: { messageId } });
          if (reply.data?.status !== 0) {
            if (String(reply.data?.sentence).includes('<del>')) marked++;
            return;
          }
        }
      }),
    );
  }
  // The first check stays in this series, unlike the first lookup above, so its building time can
  // show up in the maximum while the median of 50 hardly moves.
  line('grammar check (start + polls)', checks);
  console.log(`sentences with a marked correction ${marked}/${SENTENCES.length} (the first check also builds the checker)`);
} finally {
  await server.close();
}
