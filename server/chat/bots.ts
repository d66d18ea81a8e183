/*
 * Gathers the imported personas into one list sorted by priority, looks up a bot or one of its
 * topics by id, and shapes a persona into the record the app reads. Both lookups give undefined
 * for an unknown id, so the caller decides what a missing bot or topic means.
 */
import type { ChatBotRecord } from '@/contracts/chat';
import type { ServerContext } from '../context';
import type { Persona, PersonaTopic } from './persona';
import { EMMA_BARISTA } from './personas/emma_barista';
import { GRACE_COACH } from './personas/grace_coach';
import { JAKE_STUDENT } from './personas/jake_student';
import { MARGARET_TEACHER } from './personas/margaret_teacher';
import { OLIVER_GUIDE } from './personas/oliver_guide';

export const BOT_AVATAR_PREFIX = '/loquo/avatar/bot';

/** Every bot, highest priority first: the order of the home list. */
export const PERSONAS: readonly Persona[] = [EMMA_BARISTA, OLIVER_GUIDE, GRACE_COACH, JAKE_STUDENT, MARGARET_TEACHER]
  .slice()
  .sort((a, b) => b.priority - a.priority);

export function findPersona(botId: number): Persona | undefined {
  return PERSONAS.find((persona) => persona.id === botId);
}

/**
 * Searches this one persona's topics, so an id that belongs to another bot gives undefined.
 */
export function findTopic(persona: Persona, topicId: number): PersonaTopic | undefined {
  return persona.topics.find((topic) => topic.id === topicId);
}

/** One bot as the home list reads it, keys in the record's order. */
export function toBotRecord(ctx: ServerContext, persona: Persona): ChatBotRecord {
  return {
    avatar: `${ctx.origin()}${BOT_AVATAR_PREFIX}/${persona.avatar}`,
    gender: persona.gender,
    id: persona.id,
    intro: persona.intro,
    name: persona.name,
    priority: persona.priority,
    roleName: persona.roleName,
  };
}
