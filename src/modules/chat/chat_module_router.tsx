/*
 * Maps chat route names to pages: the home page through a fixed table, the room through
 * generateRouter, which checks the arguments first. Arguments arrive untyped, so
 * readChatRoomArguments narrows them before ChatLivePage takes them as props.
 */
import type { MavoModuleRouter } from '@/basic/router/mavo_module_router';
import { lazyPage } from '@/basic/router/lazy_page';
import { argumentMap, pageRoute, type PageBuilder, type PageRoute, type RouteSettings } from '@/basic/router/route_types';
import { ChatHomePage } from './home/chat_home_page';

const ChatLivePage = lazyPage(() => import('./live/chat_live_page'));

export interface ChatRoomArguments {
  id: number;
  avatar: string;
  name: string;
  roleName?: string;
  /** "Female" when the bot's gender is 2, otherwise "Male". */
  voiceGender: 'Female' | 'Male';
}

/** Reads "/chat/room" arguments; without an integer "id" there is no room. */
export function readChatRoomArguments(args: unknown): ChatRoomArguments | undefined {
  const map = argumentMap(args);
  const id = map?.id;
  // A text id is not converted: '3' is refused just as 1.5 is.
  if (!map || typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  // Only the id is required; an avatar or name of the wrong type becomes '' and a wrong roleName
  // is dropped.
  return {
    id,
    avatar: typeof map.avatar === 'string' ? map.avatar : '',
    name: typeof map.name === 'string' ? map.name : '',
    roleName: typeof map.roleName === 'string' ? map.roleName : undefined,
    voiceGender: map.gender === 2 ? 'Female' : 'Male',
  };
}

export class ChatModuleRouter implements MavoModuleRouter {
  readonly typeName = 'ChatModuleRouter';

  routers(): Record<string, PageBuilder> {
    return { '/chat/home': () => <ChatHomePage /> };
  }

  generateRouter(settings: RouteSettings): PageRoute | undefined {
    if (settings.name !== '/chat/room') return undefined;
    const room = readChatRoomArguments(settings.arguments);
    // Unreadable arguments pass on as undefined, so no page is built without a valid id.
    return room && pageRoute(() => <ChatLivePage {...room} />, 'default');
  }
}
