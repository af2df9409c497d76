import type { Db } from './database';

/** Like counts that readers changed, per article key; articles never liked keep their document's count. */
export class LikeStore {
  private readonly selectOne;
  private readonly selectAll;
  private readonly upsert;

  constructor(private readonly db: Db) {
    this.selectOne = db.prepare<[string], { count: number }>('SELECT count FROM likes WHERE article_id = ?');
    this.selectAll = db.prepare<[], { article_id: string; count: number }>('SELECT article_id, count FROM likes');
    this.upsert = db.prepare<[string, number]>(
      'INSERT INTO likes (article_id, count) VALUES (?, ?) ON CONFLICT (article_id) DO UPDATE SET count = excluded.count',
    );
  }

  counts(): Map<string, number> {
    return new Map(this.selectAll.all().map((row) => [row.article_id, row.count]));
  }

  /** Adds `delta` (never going below 0), starting from `initial` (null counts as 0) when never changed before. */
  change(key: string, delta: 1 | -1, initial: number | null): number {
    return this.db.transaction(() => {
      const current = this.selectOne.get(key)?.count ?? initial ?? 0;
      const next = Math.max(0, current + delta);
      this.upsert.run(key, next);
      return next;
    })();
  }

  wipe(): void {
    this.db.prepare('DELETE FROM likes').run();
  }
}
