import { singleton } from '@/instances/registry';
import { appConfig } from '@/config/app_config';
import { Cryptom } from './cryptom';

/** The encrypted client id, computed once per process. */
export class RSAEncrypt {
  private static readonly _memo = singleton<{ cid?: Promise<string> }>(() => ({}));

  /** Percent-encoded base64 ciphertext of `plain`; once computed, later calls ignore their argument. */
  static getEncodeCid(plain: string): Promise<string> {
    const memo = this._memo();
    if (!memo.cid) {
      const computing = new Cryptom(appConfig().rsaPublicKey).encrypt(plain).then(encodeURIComponent);
      memo.cid = computing;
      // a failure is not kept: the next pass tries again
      computing.catch(() => {
        if (memo.cid === computing) memo.cid = undefined;
      });
    }
    return memo.cid;
  }
}
