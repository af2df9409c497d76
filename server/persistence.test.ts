/*
 * Checks that data outlives the process state: one server writes an account, a session and two
 * likes, closes, and a second server built on the same directory must find them all.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { API, fetchUser, fieldsOf, login, register } from './test-support';

describe('restart', () => {
  let dataDir = '';
  // A new directory per test, so no earlier database can supply the expected data.
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'ambrel-restart-'));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it('keeps accounts, sessions and like counts across a restart on the same data directory', async () => {
    const first = buildServer({ dataDir });
    const id = await register(first, 'claire@exemple.fr', 'Tournesol-42');
    const session = await login(first, 'claire@exemple.fr', 'Tournesol-42');
    await first.inject({ method: 'GET', url: `${API}like/increment/3790` });
    await first.inject({ method: 'GET', url: `${API}like/increment/3790` });
    // Closing first ends the first server's work before the second opens the same file.
    await first.close();

    const second = buildServer({ dataDir });
    try {
      const user = await fetchUser(second, session.href, { 'x-csrf-token': session.csrfToken });
      expect(user.statusCode).toBe(200);
      expect(fieldsOf(user.json())).toMatchObject({ first_name: 'Claire', user_account: { contentId: id } });
      // A fresh login proves that the password hash was kept, not only the session used above.
      expect((await login(second, 'claire@exemple.fr', 'Tournesol-42')).id).toBe(id);
      const list = (await second.inject({ method: 'GET', url: `${API}articles` })).json().Articles.article;
      // The sample article starts at 999, and the two increments before the restart make 1001.
      expect(list.find((article: any) => article.id === 3790).Fields.nb_like.fieldValue).toBe(1001);
    } finally {
      await second.close();
    }
  });
});
