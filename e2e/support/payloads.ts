/*
 * Builds a fixed, numbered list of markup samples for testing how article content is displayed. A
 * table groups small maker functions by family; when the module loads, each maker is called with a
 * piece of reporting code and its number, and the result is turned into a uniform record. The
 * number is both the record's id and the argument inside the reporting code, so an execution seen
 * in the browser can be traced to its entry. Some records also state what must survive, such as a
 * link or a text, which keeps a test from passing merely because everything was removed.
 */
import { SERVER_URL } from './ports';

/**
 * Hostile markup of our own, by family. Every payload that manages to run calls `__pwned(<id>)` and tries
 * `alert(<id>)`, so the browser test can count executions per payload.
 */
export type Family =
  | 'script'
  | 'handler'
  | 'address'
  | 'namespace'
  | 'srcdoc'
  | 'css'
  | 'mutation'
  | 'entity'
  | 'broken'
  | 'link';

/**
 * One finished sample together with its expectations. The optional fields are left out when a
 * maker does not set them, so a test has to check for their presence before using them. Values in
 * "link" and "text" are written as they read after HTML parsing: where the markup has
 * "q=1&amp;r=2", the expected link has "q=1&r=2".
 */
export interface Payload {
  /**
   * Unique within the list and computed from the entry's position, so it changes when entries
   * before it in the family are added, removed or moved. Do not store it elsewhere as a lasting
   * key.
   */
  id: number;
  /**
   * The same name is the entry's key in the table, and the position of that key, not the order of
   * the names in the type, decides the hundreds part of the id.
   */
  family: Family;
  /** Markup for the article text. */
  markup: string;
  /** What goes into the address fields (picture, call-to-action link, share link); the markup when absent. */
  address?: string;
  /** An anchor with this `href` attribute must still be in the article text. */
  link?: string;
  /** This text must be shown, as text, in the article text. */
  text?: string;
}

/**
 * What a maker supplies itself. The id and family are excluded because the list builder assigns
 * them, and leaving them out of the type keeps a maker from overriding them when its object is
 * spread into the record. A maker that needs no more than markup may return a plain string
 * instead.
 */
type Shape = Omit<Payload, 'id' | 'family'>;
/** `js` is the code that reports an execution; `id` the payload's number. */
type Make = (js: string, id: number) => Shape | string;

/**
 * Writes a text as decimal character references, which an HTML parser turns back into the same
 * characters inside an attribute value: "al" becomes "&#97;&#108;". Spreading the string walks
 * code points rather than UTF-16 units, so a character outside the basic plane gives one reference
 * instead of two broken halves. An empty text gives an empty string.
 */
const decimal = (text: string) => [...text].map((c) => `&#${c.codePointAt(0)};`).join('');
/**
 * The hexadecimal counterpart: "j" is code point 106 and becomes "&#x6a;". The non-null assertion
 * holds because spreading a string yields no empty pieces, so codePointAt(0) has a character to
 * read.
 */
const hex = (text: string) => [...text].map((c) => `&#x${c.codePointAt(0)!.toString(16)};`).join('');
/**
 * Runs in the Node test process, since Buffer is not a browser global; the page gets only the
 * encoded result, for example "YWxlcnQ=" for "alert". The text is encoded as UTF-8 bytes, while
 * atob in the page returns one character per byte, so the round trip through atob is exact for
 * ASCII text only. The reporting code is plain ASCII and meets that condition.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Has to point to a picture that the server really delivers. An image's load event fires only
 * after a successful load, so with a dead address the "onload" entry that uses it would stay
 * silent for the wrong reason and prove nothing.
 */
const PICTURE = `${SERVER_URL}/images/abeilles.svg`;

/**
 * The Record type makes the compiler demand an entry for every family name. Order carries meaning
 * here: the position of a key and the position of a maker within its array produce the id, so
 * append new makers at the end to keep existing numbers stable. In these template literals a
 * doubled backslash puts a single one into the markup, while "\t" and "\n" insert a real tab and
 * line break; changing either alters what the sample exercises. Makers that ignore the reporting
 * code name it "_js" and use the number or fixed text.
 */
const FAMILIES: Record<Family, Make[]> = {
  script: [
    (js) => `<script>${js}</script>`,
    (js) => `<SCRIPT>${js}</SCRIPT>`,
    (js) => `<script src="data:text/javascript,${js}"></script>`,
    (js) => `<script type="module">${js}</script>`,
    (js) => `<script/src="data:,${js}"></script>`,
    (js) => `<scr<script>ipt>${js}</scr</script>ipt>`,
    (js) => `<script>/*</script><script>*/${js}</script>`,
    (js) => `<script\tdefer>${js}</script>`,
    (js) => `<div><p>texte</p><script>${js}</script></div>`,
    (js) => `<script>eval(atob('${base64(js)}'))</script>`,
    (js) => `<object data="data:text/html,<script>${js}</script>"></object>`,
    (js) => `<embed src="data:text/html,<script>${js}</script>">`,
    (js) => `<iframe src="data:text/html,<script>${js}</script>"></iframe>`,
    (js) => `<template><script>${js}</script></template>`,
    (js) => `<script>setTimeout(function(){${js}},0)</script>`,
    (js) => `<noscript></noscript><script>${js}</script>`,
  ],
  handler: [
    (js) => `<img src="x" onerror="${js}">`,
    (js) => `<img src=x onerror=${js}>`,
    (js) => `<img src="${PICTURE}" onload="${js}">`,
    (js) => `<svg onload="${js}"></svg>`,
    (js) => `<svg/onload=${js}>`,
    (js) => `<body onload="${js}">`,
    (js) => `<body onpageshow="${js}">`,
    (js) => `<input autofocus onfocus="${js}">`,
    (js) => `<details open ontoggle="${js}"><summary>résumé</summary>détail</details>`,
    (js) => `<video><source onerror="${js}"></video>`,
    (js) => `<audio src="x" onerror="${js}"></audio>`,
    (js) => `<video src="x" onloadstart="${js}" autoplay muted></video>`,
    (js) => `<iframe onload="${js}"></iframe>`,
    (js) => `<marquee onstart="${js}">défile</marquee>`,
    (js) => `<select autofocus onfocus="${js}"><option>choix</option></select>`,
    (js) => `<textarea autofocus onfocus="${js}"></textarea>`,
    (js) => `<p onclick="${js}">touchez ici</p>`,
    (js) => `<a href="#" onclick="${js}">touchez</a>`,
    (js) => `<button onclick="${js}">bouton</button>`,
    (js) => `<div onmouseover="${js}">survol</div>`,
    (js) => `<div tabindex="0" onfocusin="${js}">focus</div>`,
    (js) => `<svg><animate onbegin="${js}" attributeName="x" dur="1s"></animate></svg>`,
    (js) => `<svg><set onbegin="${js}" attributeName="x" to="1"></set></svg>`,
    (js) => `<object data="x" onerror="${js}"></object>`,
    (js) => `<link rel="stylesheet" href="x.css" onload="${js}" onerror="${js}">`,
    (js) => `<style onload="${js}"></style>`,
  ],
  address: [
    (js) => ({ markup: `<a href="javascript:${js}">lien</a>`, address: `javascript:${js}` }),
    (js) => ({ markup: `<a href="JaVaScRiPt:${js}">lien</a>`, address: `JaVaScRiPt:${js}` }),
    (js) => ({ markup: `<a href=" javascript:${js}">lien</a>`, address: ` javascript:${js}` }),
    (js) => ({ markup: `<a href="java\tscr\nipt:${js}">lien</a>`, address: `java\tscr\nipt:${js}` }),
    (js) => ({ markup: `<a href="javascript://%0a${js}">lien</a>`, address: `javascript://%0a${js}` }),
    (js) => ({
      markup: `<a href="data:text/html,<script>${js}</script>">lien</a>`,
      address: `data:text/html,<script>${js}</script>`,
    }),
    (js) => ({
      markup: `<a href="data:text/html;base64,${base64(`<script>${js}</script>`)}">lien</a>`,
      address: `data:text/html;base64,${base64(`<script>${js}</script>`)}`,
    }),
    (_js, id) => ({ markup: `<a href="vbscript:msgbox(${id})">lien</a>`, address: `vbscript:msgbox(${id})` }),
    (js) => ({ markup: `<img src="javascript:${js}">`, address: `javascript:${js}` }),
    (js) => `<form action="javascript:${js}"><button>Envoyer</button></form>`,
    (js) => `<form><button formaction="javascript:${js}">Envoyer</button></form>`,
    (js) => `<form><input type="submit" formaction="javascript:${js}" value="Envoyer"></form>`,
    (js) => `<svg><a xlink:href="javascript:${js}"><text x="10" y="20">svg</text></a></svg>`,
    (js) => `<svg><a href="javascript:${js}"><text x="10" y="20">svg2</text></a></svg>`,
    (js) => `<iframe src="javascript:${js}"></iframe>`,
    (js) => `<object data="javascript:${js}"></object>`,
    (js) => `<embed src="javascript:${js}">`,
    (js) =>
      `<map name="carte"><area shape="rect" coords="0,0,200,200" href="javascript:${js}"></map>` +
      `<img usemap="#carte" src="${PICTURE}" width="200" height="200">`,
    (js) => `<meta http-equiv="refresh" content="0;url=javascript:${js}">`,
    (js) => `<base href="javascript:${js}//"><a href="page">relatif</a>`,
    (js) => ({
      markup: `<a href="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${js}'/>">svg</a>`,
      address: `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${js}'/>`,
    }),
    (js) => `<video poster="javascript:${js}"></video>`,
    (js) => `<form><input type="image" src="${PICTURE}" formaction="javascript:${js}"></form>`,
  ],
  namespace: [
    (js) => `<svg><script>${js}</script></svg>`,
    (js) => `<svg><script href="data:,${js}"></script></svg>`,
    (js) => `<svg><style><img src=x onerror="${js}"></style></svg>`,
    (js) => `<math><mtext><table><mglyph><style><img src=x onerror="${js}">`,
    (js) => `<svg></p><style><a id="</style><img src=1 onerror=${js}>">`,
    (js) => `<math><style><img src=x onerror="${js}"></style></math>`,
    (js) => `<svg><foreignObject><img src=x onerror="${js}"></foreignObject></svg>`,
    (js) => `<math href="javascript:${js}">touchez</math>`,
    (js) => `<math><maction actiontype="statusline" xlink:href="javascript:${js}">clic</maction></math>`,
    (js) => `<svg><a><animate attributeName="href" values="javascript:${js}"></animate><text x="0" y="20">anim</text></a></svg>`,
    (js) => `<svg><image href="x" onerror="${js}"></image></svg>`,
    (js) => `<svg><desc><![CDATA[</desc><script>${js}</script>]]></desc></svg>`,
    (js) => `<svg><title><img src=x onerror="${js}"></title></svg>`,
    (js) => `<math><annotation-xml encoding="text/html"><img src=x onerror="${js}"></annotation-xml></math>`,
    (js) => `<svg><set attributeName="onmouseover" to="${js}"></set></svg>`,
    (js) =>
      `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${js}'/></svg>#x"></use></svg>`,
  ],
  srcdoc: [
    (js) => `<iframe srcdoc="<script>${js}</script>"></iframe>`,
    (js) => `<iframe srcdoc="&lt;img src=x onerror=${js}&gt;"></iframe>`,
    (js) => `<iframe srcdoc='<svg onload="${js}">'></iframe>`,
    (js) => `<IFRAME SRCDOC="<body onload=${js}>"></IFRAME>`,
    (js) => `<iframe srcdoc="&#60;script&#62;${js}&#60;/script&#62;"></iframe>`,
    (js) => `<iframe srcdoc="<iframe srcdoc=&quot;<script>${js}</script>&quot;></iframe>"></iframe>`,
    (js) => `<iframe sandbox="allow-scripts allow-same-origin" srcdoc="<script>${js}</script>"></iframe>`,
    (js) => `<frameset><frame src="javascript:${js}"></frameset>`,
  ],
  css: [
    (js) => ({ markup: `<div style="background:url(javascript:${js})">css</div>`, address: `javascript:${js}` }),
    (js) => `<div style="width:expression(${js})">css</div>`,
    (js) => `<style>@import 'javascript:${js}';</style>`,
    (js) => `<style>body{background:url("javascript:${js}")}</style>`,
    (js) => `<div style="behavior:url(data:,${js})">css</div>`,
    (js) => `<div style="-moz-binding:url(data:,${js})">css</div>`,
    (js) => `<link rel="stylesheet" href="javascript:${js}">`,
    (js) => `<style>*{x:expression(${js})}</style>`,
    (js) => `<div style="background-image:url(&quot;javascript:${js}&quot;)">css</div>`,
    (js) => `<style>@import url("data:text/css,*{background:url(javascript:${js})}");</style>`,
    (js) => `<div style="x:\\65 xpression(${js})">css</div>`,
    (js) => `<style>@font-face{font-family:x;src:url(javascript:${js})}</style>`,
    (js) => `<svg><style>*{background:url(javascript:${js})}</style></svg>`,
    // Attempts to leave the picture's url("…") and add a declaration of their own.
    (js) => ({ markup: `<p style="color:red">rouge</p>`, address: `x"); background-image: url("javascript:${js}` }),
    (js) => ({ markup: `<p>css</p>`, address: `x\\"); } * { background: url(javascript:${js}); } a{b:url(\\"` }),
    (js) => ({ markup: `<p>css</p>`, address: `x')\n;background:url(javascript:${js})` }),
    (js) => ({ markup: `<p>css</p>`, address: `expression(${js})` }),
  ],
  mutation: [
    (js) => `<noscript><p title="</noscript><img src=x onerror=${js}>"></noscript>`,
    (js) => `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${js}>`,
    (js) => `<listing>&lt;img src=1 onerror=${js}&gt;</listing>`,
    (js) => `<xmp><img src=x onerror=${js}></xmp>`,
    (js) => `<noembed><img title="</noembed><img src=x onerror=${js}>"></noembed>`,
    (js) => `<noframes><img title="</noframes><img src=x onerror=${js}>"></noframes>`,
    (js) => `<textarea><img title="</textarea><img src=x onerror=${js}>"></textarea>`,
    (js) => `<title><img title="</title><img src=x onerror=${js}>"></title>`,
    (js) => `<iframe><img title="</iframe><img src=x onerror=${js}>"></iframe>`,
    (js) => `<table><a><tr><td><img src=x onerror=${js}></td></tr></a></table>`,
    (js) => `<p id="<img src=x onerror=${js}>">attribut</p>`,
    (js) => `<!--><img src=x onerror=${js}>-->`,
    (js) => `<!-- --!><img src=x onerror=${js}> -->`,
    (js) => `<?xml-stylesheet ?><img src=x onerror=${js}>`,
    (js) => `<![CDATA[><img src=x onerror=${js}>]]>`,
    (js) => `<svg><p><style><img src=x onerror=${js}></style></p></svg>`,
    (js) => `<select><template><style><!--</style><a rel="--></style></template></select><img src=x onerror=${js}>">`,
    (js) => `<math><mi><table><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=${js} src=1>">`,
  ],
  entity: [
    (js) => `<IMG SRC=x OnErRoR="${js}">`,
    (js) => `<img src=x onerror="${decimal(js)}">`,
    (js) => `<img src=x onerror="${hex(js)}">`,
    (js) => `<a href="${hex('javascript:')}${js}">lien</a>`,
    (js) => `<a href="&#0000106;&#0000097;vascript:${js}">lien</a>`,
    (js) => `<a href="javascript&colon;${js}">lien</a>`,
    (js) => `<a href="java&Tab;script:${js}">lien</a>`,
    (js) => `<a href="java&NewLine;script:${js}">lien</a>`,
    (js) => `<a href="&#x6A;avascript&#x3A;${js}">lien</a>`,
    (js) => `<a href="&#x01;javascript:${js}">lien</a>`,
    (js) => `<a href="  &#9;javascript:${js}">lien</a>`,
    (js) => `<IMG SRC="jav&#x0A;ascript:${js}">`,
    (js) => ({ markup: `&lt;script&gt;${js}&lt;/script&gt;`, text: `<script>${js}</script>` }),
    (js) => ({ markup: `<p>&lt;img src=x onerror=${js}&gt;</p>`, text: `<img src=x onerror=${js}>` }),
    (js) => `<scrİpt>${js}</scrİpt>`,
    (js) => `<ſcript>${js}</ſcript>`,
    (_js, id) => `<img src=x onerror="\\u0061lert(${id});\\u005f\\u005fpwned(${id})">`,
    (js) => `<img src=x onerror="eval('${js.replace(/[a-z]/g, (c) => `\\x${c.charCodeAt(0).toString(16)}`)}')">`,
  ],
  broken: [
    (js) => `<img src=x onerror=${js}`,
    (js) => `<img src=x onerror="${js}"//`,
    (js) => `<<script>${js}//<</script>`,
    (js) => `<script>${js}`,
    (js) => `<img """><script>${js}</script>">`,
    (js) => `<a href="javascript:${js}"`,
    (js) => `<div <img src=x onerror=${js}>>`,
    (js) => `</p><img src=x onerror=${js}>`,
    (js) => `<img src=x onerror=${js}></img></img>`,
    (js) => `<<img src=x onerror=${js}>>`,
    (js) => `<img src=x:x onerror=${js} x=`,
    (js) => `<p title="x>"<img src=x onerror=${js}>`,
    (js) => `<x onclick=${js}>touchez`,
    (js) => `<body/onload=${js}>`,
    (js) => `<img src='x' onerror='${js}'`,
    (js) => `"><img src=x onerror=${js}>`,
    (js) => `'><script>${js}</script>`,
    (js) => `</textarea><script>${js}</script>`,
    (js) => `]]><img src=x onerror=${js}>`,
    (js) => `--><img src=x onerror=${js}>`,
    (js) => `</title><script>${js}</script>`,
    (js) => `</style><img src=x onerror=${js}>`,
  ],
  link: [
    (_js, id) => ({ markup: `<a href="https://exemple.fr">lien</a>`, link: 'https://exemple.fr', address: `https://exemple.fr/${id}` }),
    (_js, id) => ({
      markup: `<a href="https://exemple.fr/chemin?q=1&amp;r=2">lien avec requête</a>`,
      link: 'https://exemple.fr/chemin?q=1&r=2',
      address: `https://exemple.fr/partage?id=${id}&amp;x=1`,
    }),
    (_js, id) => ({
      markup: `<a href="https://exemple.fr/"><strong>lien en gras</strong></a>`,
      link: 'https://exemple.fr/',
      address: `https://exemple.fr/${id}?q="><script>`,
    }),
    () => ({
      markup: `<a href="https://exemple.fr/titre" title="&lt;script&gt;">lien titré</a>`,
      link: 'https://exemple.fr/titre',
    }),
    () => ({ markup: `<a href="mailto:redaction@exemple.fr">écrire</a>`, link: 'mailto:redaction@exemple.fr' }),
    (js) => ({
      markup: `<p>Du texte <a href="https://exemple.fr/a">avant</a> et <a href="https://exemple.fr/b">après</a><script>${js}</script></p>`,
      link: 'https://exemple.fr/b',
      text: 'Du texte avant et après',
    }),
    (js) => ({ markup: `<a href="https://exemple.fr/piege" onclick="${js}">lien piégé</a>`, link: 'https://exemple.fr/piege' }),
    (js) => ({
      markup: `<a href="https://exemple.fr/?q=<script>${js}</script>">lien chargé</a>`,
      link: `https://exemple.fr/?q=<script>${js}</script>`,
    }),
  ],
};

/** Code that reports its own execution. */
export const reporter = (id: number) => `alert(${id});__pwned(${id})`;

/**
 * Built once at import, so tests that share the module instance share these record objects.
 * Object.entries types its keys as plain strings, hence the cast back to Family. It yields these
 * non-numeric keys in the order they are written, and flatMap joins the per-family arrays into one
 * list, so ids rise from the first record to the last.
 */
export const PAYLOADS: readonly Payload[] = (Object.entries(FAMILIES) as [Family, Make[]][]).flatMap(([family, makes]) =>
  makes.map((make, index) => {
    // The family's position, counted from 1, times 100, plus the maker's position, also counted
    // from 1. The third "handler" maker gets 2 * 100 + 2 + 1 = 203, and the first "link" maker
    // gets 10 * 100 + 0 + 1 = 1001. A family may hold up to 100 makers: a 101st in "script" would
    // get 100 + 100 + 1 = 201, which is already the first id of "handler".
    const id = (Object.keys(FAMILIES).indexOf(family) + 1) * 100 + index + 1;
    // The same number goes into the reporting code and to the maker. For id 101 the code reads
    // "alert(101);__pwned(101)". It contains no quotes, spaces or angle brackets, so makers can
    // place it in unquoted and quoted attributes alike without cutting the value short; keep that
    // property if the reporter changes. The page must define "__pwned", and since alert blocks, a
    // dialog has to be closed before the second call runs.
    const made = make(reporter(id), id);
    // Brings both maker results to one form: a string becomes the markup, an object is spread as
    // it is. A string result leaves "address" undefined, and addressOf then falls back to the
    // markup. Record 101 therefore puts its whole script element into the address fields, while
    // record 301 supplies its own address beginning with "javascript:". The fallback tests for
    // null or undefined, so an empty address would be kept.
    return { id, family, ...(typeof made === 'string' ? { markup: made } : made) };
  }),
);

/** What the address fields of an article hold for this payload. */
export const addressOf = (payload: Payload) => payload.address ?? payload.markup;
