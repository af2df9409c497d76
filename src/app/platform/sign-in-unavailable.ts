/** A social sign-in that this build cannot offer (the browser build has no Facebook or Google SDK). */
export class SignInUnavailable extends Error {
  override readonly name = 'SignInUnavailable';
  constructor(readonly provider: string) {
    super(`${provider} sign-in is not available in this build`);
  }
}
