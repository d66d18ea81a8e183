/** The consent page's "不同意" rule: the third refusal ends the process. */
export function refuseConsent(refusals: number): { quit: boolean; refusals: number } {
  if (refusals > 1) return { quit: true, refusals };
  return { quit: false, refusals: refusals + 1 };
}
