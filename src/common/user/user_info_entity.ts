import { decodeUserInfo, type UserInfoRecord } from '@/common/utils/user_info';

/** The signed-in user's record. Every field may be null. */
export class UserInfoEntity {
  registerDate: number | null;
  id: number | null;
  username: string | null;
  avatar: string | null;
  phone: string | null;
  gender: number | null;

  constructor(record: UserInfoRecord) {
    this.registerDate = record.registerDate;
    this.id = record.id;
    this.username = record.username;
    this.avatar = record.avatar;
    this.phone = record.phone;
    this.gender = record.gender;
  }

  /** Throws when a key holds a value of another type. */
  static fromJson(json: unknown): UserInfoEntity {
    return new UserInfoEntity(decodeUserInfo(json));
  }

  /** The stored and the server's form; keys in this order, missing values as null. */
  toJson(): UserInfoRecord {
    return {
      registerDate: this.registerDate,
      id: this.id,
      username: this.username,
      avatar: this.avatar,
      phone: this.phone,
      gender: this.gender,
    };
  }
}
