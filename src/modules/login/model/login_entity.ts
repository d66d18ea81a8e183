import { z } from 'zod/mini';
import { UserInfoEntity } from '@/common/user/user_info_entity';

const TokenSchema = z.object({
  token: z.pipe(z.nullish(z.string()), z.transform((token: string | null | undefined) => token ?? null)),
});

/** The log-in result. */
export class LoginEntity {
  constructor(
    readonly token: string | null,
    readonly usersDto: UserInfoEntity,
  ) {}

  /** From the log-in reply's flat object, which carries "token" beside the record's keys; throws when unreadable. */
  static fromJson(json: unknown): LoginEntity {
    return new LoginEntity(TokenSchema.parse(json).token, UserInfoEntity.fromJson(json));
  }

  toJson(): { token: string | null; usersDto: ReturnType<UserInfoEntity['toJson']> } {
    return { token: this.token, usersDto: this.usersDto.toJson() };
  }
}
