import { appConfig } from '@/config/app_config';
import { Cryptom } from './cryptom';

/** The encrypted client id, computed once per process. */
export class RSAEncrypt {
  private static _cached: Promise<string> | undefined;

  /** Percent-encoded base64 ciphertext of `plain`; once computed, later calls ignore their argument. */
  static getEncodeCid(plain: string): Promise<string> {
    if (!this._cached) {
      const computing = new Cryptom(appConfig().rsaPublicKey).encrypt(plain).then(encodeURIComponent);
      this._cached = computing;
      // a failure is not kept: the next pass tries again
      computing.catch(() => {
        if (this._cached === computing) this._cached = undefined;
      });
    }
    return this._cached;
  }

  static resetForTests(): void {
    this._cached = undefined;
  }
}
