/*
 * Checks how readChatRoomArguments reads loose route arguments: gender 2 gives the Female voice,
 * other or missing genders Male, and an id that is not an integer number gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { readChatRoomArguments } from './chat_module_router';

describe('chat room route arguments', () => {
  it.each([
    [{ id: 3, gender: 2 }, 'Female'],
    [{ id: 3, gender: 1 }, 'Male'],
    [{ id: 3, gender: 0 }, 'Male'],
    [{ id: 3 }, 'Male'],
  ])('"/chat/room" with %o gives the voice %s', (args, voice) => {
    expect(readChatRoomArguments(args)?.voiceGender).toBe(voice);
  });

  it.each([undefined, {}, { id: '3' }, { id: 1.5 }, [3]])('"/chat/room" without an integer id (%o) has no page', (args) => {
    expect(readChatRoomArguments(args)).toBeUndefined();
  });

});
