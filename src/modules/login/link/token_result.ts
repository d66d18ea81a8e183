/** The carrier SDK's answer; every field may be absent. */
export class TokenResult {
  resultType?: number;
  resultCode?: number;
  /** one-time token for the backend's log-in */
  accessToken?: string;
  /** the masked phone number of the pre-login */
  mobile?: string;
  /** "CM", "CT" or "CU" */
  operatorType?: string;
  /** gateway authentication code */
  gwAuth?: string;
  platform?: string;
  originResult?: string;

  constructor(fields: Partial<TokenResult> = {}) {
    Object.assign(this, fields);
  }

  /** For logs: the two credentials appear only shortened, also inside the raw answer. */
  toString(): string {
    const secrets = [this.accessToken, this.gwAuth].filter((value): value is string => !!value);
    let origin = this.originResult;
    for (const secret of secrets) origin = origin?.split(secret).join(shortened(secret));
    return (
      `resultType:${show(this.resultType)}, resultCode:${show(this.resultCode)}, ` +
      `accessToken:${this.accessToken === undefined ? 'null' : shortened(this.accessToken)}, ` +
      `mobile:${show(this.mobile)}, operatorType:${show(this.operatorType)}, ` +
      `gwAuth:${this.gwAuth === undefined ? 'null' : shortened(this.gwAuth)}, ` +
      `platform:${show(this.platform)}, originResult:${show(origin)}`
    );
  }
}

function show(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

function shortened(secret: string): string {
  return secret.length > 8 ? `${secret.slice(0, 4)}***(${secret.length})` : '***';
}
