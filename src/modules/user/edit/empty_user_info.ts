import { UserInfoEntity } from '@/common/user/user_info_entity';

/** A record with every field absent, for a change made before any record was stored. */
export const emptyUserInfo = () =>
  new UserInfoEntity({ registerDate: null, id: null, username: null, avatar: null, phone: null, gender: null });
