/**
 * Conversations as learners have them, for judging the reply engine: each opens with a topic of the bot
 * (as "/t/chat/useTopic" does) or with the greeting (topicId null), then the learner's turns in order.
 */
export interface SampleConversation {
  /**
   * Has to be an id that findPersona knows, since runConversationSet throws on any other. The test
   * plays the set while its suite is collected, so one wrong id takes down that whole suite and
   * not just a single turn.
   */
  botId: number;
  /**
   * Looked up among this bot's own topics. An id the bot lacks raises no error: the conversation
   * opens with the greeting as if null were given, so a typing mistake here quietly changes what
   * is played. In the entries below the first digit repeats the bot id, as in 101 for bot 1 and
   * 504 for bot 5.
   */
  topicId: number | null;
  /**
   * Only the learner's side is written down; the bot's replies are composed while the set is
   * played. Each line therefore has to make sense whatever the bot said before it. Every string
   * yields one verdict, and the opening is not judged, so a conversation with eight turns adds
   * eight verdicts.
   */
  turns: readonly string[];
}

/**
 * The position of an entry feeds the seeds: at index 1 the opening gets seed 1 and the replies
 * 102, 104 and so on. Inserting or moving an entry reseeds those after it and can change their
 * replies, while appending leaves the others alone. The 15 conversations hold 97 turns, three
 * conversations for each of the five bots. At the required share of 90 % at least 88 turns must
 * pass, so nine may fail; a new turn that fails uses up part of that margin.
 */
export const CONVERSATION_SET: readonly SampleConversation[] = [
  {
    botId: 1,
    topicId: 101,
    turns: [
      "I'd like a latte, please.",
      'A large one, please. How much is it?',
      'Iced, please.',
      'Do you have any cakes today?',
      'How much is a slice of cake?',
      'Can I pay by card?',
      'Is there free Wi-Fi here?',
      'Thanks! What time do you close?',
    ],
  },
  {
    botId: 1,
    topicId: null,
    turns: [
      "I'm good, thanks. It's raining a lot today.",
      'What do you recommend?',
      'Do you have oat milk?',
      'How do you make a latte?',
      'I usually drink green tea at home.',
      'Where is your café?',
      'I love hiking with my sister on weekends.',
    ],
  },
  {
    botId: 2,
    topicId: 201,
    turns: [
      'I love museums. Is the British Museum free?',
      "Thanks! How do I get there from King's Cross station?",
      'When does it open?',
      'What else should I see in London?',
      'How much is the London Eye?',
      'What is the best way to get around?',
      'Where can I eat fish and chips?',
    ],
  },
  {
    botId: 2,
    topicId: 204,
    turns: [
      'I went to Paris last year with my friends.',
      'What should I pack for London?',
      'When is the best time to visit?',
      'How do I get from Heathrow to the city centre?',
      'Can I use my bank card on the Tube?',
      'I want to see a musical in the West End.',
      'Is afternoon tea expensive?',
    ],
  },
  {
    botId: 3,
    topicId: 301,
    turns: [
      'How should I introduce myself in an interview?',
      'I am a software engineer and I have worked for three years.',
      'What should I say about my strengths?',
      'How do I talk about my weakness?',
      'How long is a first interview?',
      'What should I wear?',
      'I feel very nervous before interviews.',
    ],
  },
  {
    botId: 3,
    topicId: 306,
    turns: [
      'How much salary should I ask for?',
      'Can you ask me a practice question?',
      'My greatest achievement is that I led a team of five people.',
      'How do I answer questions about teamwork?',
      'Should I send an email after the interview?',
      'What questions can I ask the interviewer?',
      'I have a video interview next week.',
    ],
  },
  {
    botId: 4,
    topicId: 401,
    turns: [
      'I watched a great science fiction movie last night.',
      'What movie should I watch this weekend?',
      'Why do you like Interstellar so much?',
      'Where do you work?',
      'How much are the tickets at your cinema?',
      'I like watching films with my roommate.',
    ],
  },
  {
    botId: 4,
    topicId: 403,
    turns: [
      'What do you study?',
      'How many classes do you have?',
      'How do you study for exams?',
      'Where is your college?',
      'I live in a dorm too.',
      'What do you do on weekends?',
      'What games are you playing now?',
    ],
  },
  {
    botId: 5,
    topicId: 501,
    turns: [
      'I want to grow tomatoes on my balcony.',
      'When should I plant them?',
      'How do you take care of roses?',
      'What do you grow in your garden?',
      'What book would you recommend?',
      'How can I improve my English?',
      'My grandmother also loves gardening.',
    ],
  },
  {
    botId: 5,
    topicId: 502,
    turns: [
      'How do you make scones?',
      'What do you cook on Sundays?',
      'I made vegetable soup yesterday.',
      'Where do you live?',
      'How long did you teach?',
      'Do you have a pet?',
      'Which season do you like best?',
    ],
  },
  {
    botId: 1,
    topicId: 102,
    turns: [
      'I had eggs and toast this morning.',
      'Do you sell sandwiches?',
      'How much is an americano?',
      'Can I get a cappuccino with oat milk?',
      'What music do you play here?',
      'My cat likes to sleep on my bed.',
    ],
  },
  {
    botId: 2,
    topicId: 202,
    turns: [
      'Excuse me, where is Big Ben?',
      'How long does the London Eye take?',
      'Is the Tube expensive?',
      'I like old castles.',
      'Which market is the best?',
      'Who built London?',
    ],
  },
  {
    botId: 3,
    topicId: 303,
    turns: [
      'Why do you want this job is a hard question.',
      'I am good at solving problems.',
      'How many questions will they ask?',
      'What if I do not know the answer?',
      'Thank you for your help!',
    ],
  },
  {
    botId: 4,
    topicId: 402,
    turns: [
      'I play Minecraft with my brother.',
      'How long do you play every day?',
      'Do you like basketball?',
      'Where do you eat on campus?',
      'I am tired of studying.',
    ],
  },
  {
    botId: 5,
    topicId: 504,
    turns: [
      'I am reading a mystery novel now.',
      'Who is your favourite author?',
      'How do I water my plants in summer?',
      'My dog is very naughty.',
      'What do you do on Sundays?',
    ],
  },
];
