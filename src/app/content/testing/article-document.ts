/** A valid article document of the content server's list, with parts a test may replace. */
export function articleDocument(overrides: { id?: unknown; shareLink?: unknown; fields?: Record<string, unknown> } = {}) {
  // Overrides are spread last and replace a whole field entry, not parts of it: giving `author`
  // drops the default name list, while the other fields stay.
  const fields: Record<string, unknown> = {
    title: { fieldValue: 'Le marché couvert rouvre ses portes' },
    sub_title: { fieldValue: 'Après deux ans de travaux' },
    author: { fieldValue: [{ name: 'Camille Roche' }] },
    text: { fieldValue: { html5: '<p>Les étals sont de retour.</p>' } },
    date: { fieldValue: { timestamp: 1766448000 } },
    image: { fieldValue: { variations: { reference: { uri: 'http://localhost:3100/images/marche.svg' } } } },
    video_code: { fieldValue: '' },
    cta: { fieldValue: null },
    nb_like: { fieldValue: 12 },
    ...overrides.fields,
  };
  // Tested with `in`, so an explicit `id: undefined` or `id: null` is kept; only a left-out key
  // gives 41.
  return {
    id: 'id' in overrides ? overrides.id : 41,
    shareLink: 'shareLink' in overrides ? overrides.shareLink : 'https://www.verlac.fr/ambrel/41',
    Fields: fields,
  };
}
