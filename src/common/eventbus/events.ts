import type { ChatMessageStatusValue } from './chat_message_status';

/** Fired after the token and user record are stored. */
export class UserLoginEvent {}

/** Fired after the token and user record are removed. */
export class UserLogoutEvent {}

/** Fired after a changed nickname or avatar is stored. */
export class UserInfoEvent {}

export class HomeTabEvent {
  constructor(readonly tabIndex: number) {}
}

/** The selected tab was tapped again. */
export class TabbarItemClickNotification {
  constructor(readonly index?: number) {}
}

export class ChatMessageTypeChangeEvent {
  constructor(
    readonly status: ChatMessageStatusValue,
    readonly messageId: string,
    readonly canSend: boolean,
  ) {}
}

/** `messageId` "-1" stands for no particular message. */
export class ChatMessagePlayingEvent {
  constructor(
    readonly messageId: string,
    readonly isPlaying: boolean,
  ) {}
}

export class ExChangeChatBotEvent {
  constructor(readonly botId: number) {}
}

export class ChooseTopicEvent {
  constructor(readonly topic: Record<string, unknown>) {}
}

export class WordCancelPlayingEvent {
  constructor(readonly word: string) {}
}

export class SubmitOrderReloadNotification {
  constructor(readonly reload: true = true) {}
}

export class SubmitOrderChooseAddressNotification {
  constructor(readonly data: unknown) {}
}
