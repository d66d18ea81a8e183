/*
 * Ties one `ChatRoomController` to the page and draws the chat room from what it publishes. An
 * effect creates the controller, stores it in state and starts it; the body then subscribes to two
 * stores, the room's state and the message lines. Scrolling, sending, retry and login go back to
 * the controller as callbacks, and it reaches the list and composer through refs.
 */
import { memo, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useNavContext } from '@/basic/router/nav_context';
import { useVisibleFractionChange } from '@/basic/router/visibility';
import { BaseTransition } from '@/common/ui/base_transition';
import { CssSpinner } from '@/common/ui/css_spinner';
import type { ChatRoomArguments } from '../chat_module_router';
import { ChatSendMessageToolBar, type ChatSendMessageToolBarHandle } from './views/composer/chat_send_message_tool_bar';
import { ChatMessageList } from './views/room/chat_message_list';
import { ChatRoomController, type ChatRoomListHandle } from './views/room/chat_room_controller';
import { TitleBar, TitleBarButton } from '@/common/ui/common_title';
import { UnloginBanner, unloginBannerHeight } from './views/room/unlogin_banner';
import { lazySheet } from './views/lazy_sheet';
import { settingsSheet } from './views/room/room_sheets';
import styles from './chat_live_page.module.css';

/**
 * Made once at module level; creating it during render would give a new component type each time
 * and remount the sheet.
 */
const ChatRoomSettingPage = lazySheet(settingsSheet);

/** The chat room with one bot. */
export default function ChatLivePage(props: ChatRoomArguments) {
  const context = useNavContext();
  const listRef = useRef<ChatRoomListHandle>(null);
  const composerRef = useRef<ChatSendMessageToolBarHandle>(null);
  // Undefined on the first render, because the controller is made in an effect. The page shows its
  // title bar over an empty body until then, and handlers use `room?.`.
  const [room, setRoom] = useState<ChatRoomController>();
  const [settingsShown, setSettingsShown] = useState(false);
  const { id: botId, avatar } = props;

  useEffect(() => {
    // A different bot, avatar or context means a new controller. React runs the cleanup first, so
    // the old one is disposed before its successor exists.
    const controller = new ChatRoomController({
      botId,
      botAvatar: avatar,
      context,
      // A function, not the value: the list mounts after loading and can be remounted, so the
      // handle has to be looked up at the time of use. `null` from the ref is turned into
      // `undefined`.
      list: () => listRef.current ?? undefined,
      composer: () => composerRef.current ?? undefined,
    });
    setRoom(controller);
    controller.start();
    return () => controller.dispose();
  }, [botId, avatar, context]);

  useVisibleFractionChange((fraction) => room?.onVisibleFraction(fraction));

  return (
    <div className={styles.page}>
      <TitleBar
        context={context}
        title={props.name}
        divider
        trailing={
          <TitleBarButton icon="chat_setting" label="聊天设置" onClick={() => room?.showSettingPage(() => setSettingsShown(true))} />
        }
      />
      {room ? <RoomBody room={room} {...props} listRef={listRef} composerRef={composerRef} /> : <div className={styles.body} />}
      <ChatRoomSettingPage visible={settingsShown} onClose={() => setSettingsShown(false)} onReset={() => room?.resetMessage()} />
    </div>
  );
}

interface RoomBodyProps extends ChatRoomArguments {
  room: ChatRoomController;
  listRef: RefObject<ChatRoomListHandle>;
  composerRef: RefObject<ChatSendMessageToolBarHandle>;
}

/**
 * Memoized so that opening or closing the settings sheet, which changes state in the page alone,
 * does not render the messages and composer again.
 */
const RoomBody = memo(function RoomBody({ room, listRef, composerRef, id, roleName, voiceGender }: RoomBodyProps) {
  // `subscribe` and `getState` are handed over detached from `room`, so they must work without a
  // receiver. React also needs the same snapshot object back as long as nothing changed.
  const state = useSyncExternalStore(room.subscribe, room.getState);
  // The lines come from a store of their own, so a new message can arrive without a change to the
  // room's state.
  const lines = useSyncExternalStore(room.provider.subscribe, room.provider.getSnapshot);

  // A changed `listGeneration` is a new key: React drops the list with its scroll position and
  // builds a fresh one. Signed-out users get a top inset as high as the login banner, so the
  // banner does not cover the first lines.
  const content = state.isLoaded ? (
    <div className={styles.listArea}>
      <ChatMessageList
        key={state.listGeneration}
        ref={listRef}
        lines={lines}
        bottomInset={state.listBottomInset}
        topInset={state.isLogin ? 0 : unloginBannerHeight}
        onScroll={room.onListScroll}
        loadMore={room.loadMore}
        voiceName={roleName}
        gender={voiceGender}
        actions={room.cellActions}
      />
      {!state.isLogin && <UnloginBanner onLogin={room.gotoLogin} />}
    </div>
  ) : (
    <div className={styles.loading} role="status" aria-label="加载中">
      <CssSpinner size={24} />
    </div>
  );

  // The composer sits beside the transition, not in its content, so a change of `transitionStatus`
  // does not unmount it. It appears once the room has loaded; until then `composerRef` is empty.
  return (
    <div className={styles.body}>
      <BaseTransition status={state.transitionStatus} content={content} retry={room.retry} />
      {state.isLoaded && (
        <div className={styles.composer}>
          <ChatSendMessageToolBar
            ref={composerRef}
            botId={id}
            onHeightChanged={room.onHeightChanged}
            onSendMessage={room.onSendMessage}
            onInputActive={room.onInputActive}
            replyAwaited={state.replyAwaited}
            onVoiceFailed={room.onVoiceFailed}
          />
        </div>
      )}
    </div>
  );
});
