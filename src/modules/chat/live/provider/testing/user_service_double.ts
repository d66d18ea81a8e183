/*
 * Registers a user service whose answers come from one plain object. The closures read that object
 * at call time, so a token set after registration is seen by the next call.
 */
import { provide } from '@/basic/router/interfacer/module_interfacer';
import { ManagerInterfacer } from '@/basic/router/interfacer/manager_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';

export interface SignedInUser {
  token?: string;
  id?: number;
  avatar?: string;
}

/**
 * The user service as the sign-in module provides it, answering from a
 * record the caller may change later.
 */
export function registerUserService(user: SignedInUser): SignedInUser {
  MavoRouter.instance.registerRouter({
    typeName: 'TestUserService',
    registerInterfacer: () => [
      provide(ManagerInterfacer, {
        getToken: () => Promise.resolve(user.token),
        // Without an id there is no user info, even when an avatar is set; id 0 counts as present.
        getUserInfo: () => Promise.resolve(user.id === undefined ? undefined : { id: user.id, avatar: user.avatar }),
        getUserId: () => Promise.resolve(user.id),
        getUserName: () => Promise.resolve(undefined),
        getUserAvatar: () => Promise.resolve(user.avatar),
      }),
    ],
  });
  return user;
}
