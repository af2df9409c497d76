import type { AccountStore } from './accounts';
import type { ArticleCatalog } from './articles';
import type { FaultBoard } from './faults';
import type { LikeStore } from './likes';
import type { SessionStore } from './sessions';

/** What the route modules share: the stores of one server instance. */
export interface Services {
  accounts: AccountStore;
  sessions: SessionStore;
  likes: LikeStore;
  catalog: ArticleCatalog;
  faults: FaultBoard;
  /** Origin put in front of image paths; when absent, the origin the request was sent to. */
  publicUrl?: string;
}
