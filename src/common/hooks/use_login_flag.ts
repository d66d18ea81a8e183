import { useEffect, useState } from 'react';
import { LoginInterfacer } from '@/basic/router/interfacer/login_interfacer';
import { MavoRouter } from '@/basic/router/mavo_router';
import { bus } from '@/common/eventbus/event_bus';
import { UserLoginEvent, UserLogoutEvent } from '@/common/eventbus/events';

/**
 * Whether a user is signed in, asked of the login service at first and again
 * after every sign-in and sign-out (false while the first answer is out).
 */
export function useLoginFlag(): boolean {
  const [loggedIn, setLoggedIn] = useState(false);
  useEffect(() => {
    let live = true;
    const refresh = () => {
      const service = MavoRouter.instance.moduleForInterfacer(LoginInterfacer);
      void (service?.isUserLogin() ?? Promise.resolve(false))
        .catch(() => false)
        .then((answer) => {
          if (live) setLoggedIn(answer);
        });
    };
    refresh();
    const subscriptions = [bus.on(UserLoginEvent, refresh), bus.on(UserLogoutEvent, refresh)];
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, []);
  return loggedIn;
}
