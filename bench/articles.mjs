// Article lists for the bench: the first article as a plain page, and long lists of today's articles.

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The same first article as plain HTML: the physical limit for showing this content. */
export function staticPage(doc) {
  const f = doc.Fields;
  const image = f.image.fieldValue?.variations?.reference?.uri;
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ambrel</title><style>body{margin:0;font-family:sans-serif}.pic{height:300px;background:center/cover no-repeat}
h1{font-size:24px;margin:16px}h2{font-size:18px;margin:0 16px}.t{margin:16px}</style></head><body>
<div class="pic" style="background-image:url('${image}')"></div><h1>${escapeHtml(f.title.fieldValue)}</h1>
<h2>${escapeHtml(f.sub_title.fieldValue)}</h2><p class="t">${escapeHtml(f.author.fieldValue[0].name)}</p>
<div class="t">${f.text.fieldValue.html5}</div></body></html>`;
}

/**
 * `count` articles made from the served ones in turn, each with its own id and title, all dated within the last
 * hours so that an anonymous reader may open every one (a past day's article would be locked).
 */
export function todaysArticles(served, count) {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, i) => {
    const doc = structuredClone(served[i % served.length]);
    doc.id = 900000 + i;
    doc.Fields.title.fieldValue = i === 0 ? doc.Fields.title.fieldValue : `${doc.Fields.title.fieldValue} (${i + 1})`;
    doc.Fields.date.fieldValue.timestamp = now - (i + 1);
    return doc;
  });
}
