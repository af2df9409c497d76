/*
 * Records sharing calls and hands back promises that a test settles by hand. Each call is noted
 * first, then its resolver is queued; `answer` and `finishShare` take the oldest one waiting.
 * Questions queue per application, while shares wait in a single queue whichever method opened
 * them.
 */
import { ShareApp, SocialSharing } from '../social-sharing';

export interface ShareCall {
  method: 'shareViaFacebook' | 'shareViaTwitter' | 'shareViaWhatsApp' | 'share';
  args: unknown[];
}

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Availability questions wait until a test answers them, in any order it likes; share calls wait until it
 * ends them. With `answerAtOnce` set, questions about those applications are answered immediately.
 */
export class FakeSocialSharing extends SocialSharing {
  readonly asked: ShareApp[] = [];
  readonly calls: ShareCall[] = [];
  answerAtOnce: Partial<Record<ShareApp, boolean>> = {};

  private readonly questions = new Map<ShareApp, ((yes: boolean) => void)[]>();
  private readonly shares: Pending<void>[] = [];

  canShareVia(app: ShareApp): Promise<boolean> {
    this.asked.push(app);
    const atOnce = this.answerAtOnce[app];
    // `false` is a set answer too, so only a missing entry leaves the question waiting.
    if (atOnce !== undefined) return Promise.resolve(atOnce);
    // The executor runs at once, so the resolver is queued before the promise is returned and a
    // test may answer straight away. Two questions about one application need two answers.
    return new Promise((resolve) => this.questions.set(app, [...(this.questions.get(app) ?? []), resolve]));
  }

  /** Answers the oldest open question about `app`. */
  answer(app: ShareApp, yes: boolean): void {
    const waiting = this.questions.get(app);
    const next = waiting?.shift();
    // An emptied queue and an application never asked about both end here, so a surplus answer
    // fails the test.
    if (!next) throw new Error(`nobody asked about ${app}`);
    next(yes);
  }

  /** Ends the oldest open share call. */
  finishShare(ok = true): void {
    const next = this.shares.shift();
    if (!next) throw new Error('no share call is open');
    if (ok) next.resolve();
    else next.reject(new Error('share failed'));
  }

  get openShares(): number {
    return this.shares.length;
  }

  shareViaFacebook(message: string, image: string | null, url: string): Promise<void> {
    return this.record('shareViaFacebook', [message, image, url]);
  }

  shareViaTwitter(message: string, image: string | null, url: string): Promise<void> {
    return this.record('shareViaTwitter', [message, image, url]);
  }

  shareViaWhatsApp(message: string, image: string | null, url: string): Promise<void> {
    return this.record('shareViaWhatsApp', [message, image, url]);
  }

  share(message: string, subject: string, image: string | null, url: string): Promise<void> {
    // Four arguments here: the subject comes second and moves the image to third place.
    return this.record('share', [message, subject, image, url]);
  }

  private record(method: ShareCall['method'], args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    return new Promise((resolve, reject) => this.shares.push({ resolve, reject }));
  }
}
