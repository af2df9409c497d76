/** The sample articles the server starts with. Dates are relative: see `articles.ts`. */
export interface SeedArticle {
  /**
   * Unique across the list, and also the key under which like counts are stored, as text. Changing
   * the id of an article in a data directory already in use would leave its count behind under the
   * old key. Ids do not follow the publication order: 3790 stands before 3804. The like tests
   * expect 424242 to be unknown, and the restart test relies on 3790.
   */
  id: number;
  /**
   * Lower-case words without accents, joined by hyphens, with apostrophes turned into hyphens too:
   * "l’animation" gives "l-animation". It is written by hand and not computed from the title, so
   * the two can differ: the slug of article 3790 starts with "gr-34", which its title does not
   * mention. Editing a title therefore leaves the slug as it was.
   */
  slug: string;
  /** Whole days before today; 'previous-month' puts it in the previous month and at least eight days back. */
  daysAgo: number | 'previous-month';
  /** Local time of publication, "HH:MM". */
  time: string;
  /**
   * Plain text, typed with ordinary spaces around French punctuation. SEED_ARTICLES replaces those
   * that must not break: in "Pain au levain : les secrets" the space before the colon becomes
   * U+00A0, so code that compares titles must expect that character. The curved apostrophes are
   * part of the text and need no escaping inside the single-quoted strings.
   */
  title: string;
  /**
   * Plain text that gets the same spacing treatment as the title. In "Opéra, hôtels, immeubles de
   * bureaux : les ruches" only the space before the colon changes; those after the commas stay
   * ordinary and can still break a line.
   */
  subTitle: string;
  /**
   * Display names in the order given. Each sample has at least one, and article 3790 has two, so
   * code that shows only the first entry would lose an author there. The export copies articles
   * shallowly, which means this array is the same object in ARTICLES and in SEED_ARTICLES.
   */
  authors: string[];
  /**
   * A run of paragraph elements separated by line breaks, with links, bold and italic text inside.
   * The spacing pass covers the whole string, tags included. The links come through unchanged
   * because a replacement needs a space directly before the punctuation, or directly after an
   * opening guillemet, and the colon in "https:" has none. A new attribute value containing such a
   * space would be altered. A backtick or a dollar sign followed by a brace would need escaping in
   * these template literals.
   */
  html: string;
  /**
   * Null when the article has no picture, as with article 3765. The file is a bare name served
   * under /images/, so it has to exist in the image directory and match the pattern there:
   * lower-case letters, digits and hyphens before ".svg". Any other name gets a 404. The
   * alternative text skips the spacing pass; the present ones contain no punctuation that would
   * need it.
   */
  image: { file: string; alt: string } | null;
  /**
   * Text or null. Both kinds occur in the samples: articles 3804 and 3728 hold null while the
   * others hold a string, so code that reads this field must deal with null before calling string
   * methods on it.
   */
  videoCode: string | null;
  /**
   * Link and label come as a pair or not at all, so a consumer never has to handle a link without
   * a label. Only article 3804 has one. The label skips the spacing pass, so a no-break space it
   * needs has to be typed in directly.
   */
  cta: { link: string; text: string } | null;
  /**
   * The count before any reader has changed it; once a change is stored, the stored count takes
   * over. Null counts as 0 in LikeStore.change: from null, one increment gives 1 and one decrement
   * gives 0. The like tests look articles up by the values 999, 1000 and null, and the restart
   * test expects 3790 to start at 999, so these must stay in the list.
   */
  likes: number | null;
}

/** French typography: a no-break space before ; : ! ? » and after «. */
function frenchSpacing(text: string): string {
  // The first pass puts U+00A0 in place of a plain space before a listed mark and restores the
  // mark through $1; the second handles the space after an opening guillemet. "« Oui », dit-il"
  // gets two no-break spaces, while the one after the comma stays plain. A mark typed without a
  // space gains none, so "Oui!" is unchanged. Running the function again changes nothing, because
  // only ordinary spaces match.
  return text.replace(/ ([;:!?»])/g, '\u00a0$1').replace(/« /g, '«\u00a0');
}

/**
 * Ordered from newest to oldest: two articles from today, 07:10 before 06:30, then one for each of
 * the seven days before, then one from the previous month. That last one lies at least eight days
 * back, so it stays behind the article from seven days ago even at the start of a month. A new
 * entry should take its place by date. The texts here still have ordinary spaces; other modules
 * receive SEED_ARTICLES instead.
 */
const ARTICLES: SeedArticle[] = [
  {
    id: 3822,
    slug: 'big-buck-bunny-le-lapin-qui-a-libere-l-animation',
    daysAgo: 0,
    time: '07:10',
    title: 'Big Buck Bunny, le lapin qui a libéré l’animation',
    subTitle: 'Né dans un petit studio d’Amsterdam, ce court métrage sous licence libre sert encore d’école à des milliers d’animateurs.',
    authors: ['Léa Fontaine'],
    html: `<p>Il est rond, placide, un peu gourmand, et il a fait le tour du monde sans jamais passer par une salle de cinéma. Big Buck Bunny, le lapin géant imaginé en 2008 par une poignée d’artistes réunis à Amsterdam, reste l’un des courts métrages d’animation les plus vus de l’histoire d’Internet.</p>
<p>Sa particularité : tout, des modèles aux décors, a été réalisé avec un logiciel libre, <a href="https://www.blender.org/">Blender</a>, puis publié sous une licence qui permet à chacun de le réutiliser. Les écoles d’animation s’en servent pour apprendre l’éclairage ou la mise en scène, et les ingénieurs pour tester leurs lecteurs vidéo.</p>
<p>« On voulait prouver qu’un film soigné pouvait naître d’outils ouverts à tous », se souvient une ancienne membre de l’équipe. Le pari a fait école : le studio a depuis enchaîné les <a href="https://studio.blender.org/films/"><strong>films ouverts</strong></a>, de plus en plus ambitieux.</p>
<p>Seize ans plus tard, les jeunes animateurs que nous avons rencontrés citent encore la scène des papillons comme leur premier exercice. Preuve qu’un lapin peut, lui aussi, former des vocations.</p>`,
    image: { file: 'court-metrage.svg', alt: 'Un grand lapin souriant dans une prairie au lever du soleil' },
    videoCode: 'aqz-KE-bpKQ',
    cta: null,
    likes: 1000,
  },
  {
    id: 3817,
    slug: 'sur-les-toits-de-paris-les-abeilles-font-leur-miel',
    daysAgo: 0,
    time: '06:30',
    title: 'Sur les toits de Paris, les abeilles font leur miel',
    subTitle: 'Opéra, hôtels, immeubles de bureaux : les ruches urbaines se multiplient, et leur récolte surprend les apiculteurs.',
    authors: ['Thomas Berthier'],
    html: `<p>À sept heures du matin, la ville dort encore lorsque Julien enfile sa vareuse blanche sur une terrasse du IXᵉ arrondissement. Devant lui, quatre ruches bourdonnent déjà. « Ici, elles trouvent des tilleuls, des marronniers, des balcons fleuris : une vraie mosaïque », explique l’apiculteur.</p>
<p>Le phénomène n’est pas nouveau — des ruches coiffent le toit de l’Opéra Garnier depuis plus de trente ans — mais il a pris de l’ampleur. L’<a href="https://fr.wikipedia.org/wiki/Abeille_domestique">abeille domestique, <i>Apis mellifera</i></a>, s’accommode très bien de la ville, où les pesticides sont rares et les floraisons étalées.</p>
<p>Les spécialistes appellent toutefois à la mesure : trop de ruches font concurrence aux <strong>abeilles sauvages</strong>, moins visibles mais essentielles à la pollinisation. L’<a href="https://www.unaf-apiculture.info/">Union nationale de l’apiculture française</a> recommande de planter autant que l’on installe.</p>
<p>Le miel de Julien, ambré et légèrement mentholé, sera vendu au pied de l’immeuble. Les voisins, eux, ont déjà réservé leurs pots.</p>`,
    image: { file: 'abeilles.svg', alt: 'Des ruches sur un toit de zinc, avec la ville en arrière-plan' },
    videoCode: '',
    cta: null,
    likes: 42,
  },
  {
    id: 3790,
    slug: 'gr-34-le-sentier-des-douaniers-entre-perros-guirec-et-ploumanac-h',
    daysAgo: 1,
    time: '08:00',
    title: 'Le sentier des douaniers, de Perros-Guirec à Ploumanac’h',
    subTitle: 'Cinq kilomètres de granit rose, de landes et de criques : la plus belle balade de la côte bretonne tient dans une matinée.',
    authors: ['Camille Roux', 'Antoine Le Goff'],
    html: `<p>On part de la plage de Trestraou, un café dans le ventre et le vent dans le dos. Très vite, le chemin grimpe entre les ajoncs et la mer apparaît, d’un bleu presque méditerranéen. Puis viennent les rochers : d’immenses blocs roses, sculptés par l’érosion, que les habitants ont baptisés la Tortue, le Champignon ou la Bouteille.</p>
<p>Ce tronçon du <a href="https://www.ffrandonnee.fr/"><strong>GR 34</strong></a> suit le tracé qu’empruntaient autrefois les douaniers pour surveiller la contrebande. Il est accessible à presque tous, à condition de bien chausser ses pieds et de respecter les zones protégées, où la végétation reprend lentement ses droits.</p>
<p>Au bout de la promenade, le phare de Mean Ruz se dresse au milieu du chaos granitique. Le soir, quand le soleil l’embrase, il devient franchement rose. Pour préparer sa visite, le site de l’<a href="https://www.bretagne.com/">office du tourisme de Bretagne</a> indique les horaires des marées et les navettes.</p>
<p>Notre conseil : partir tôt, avant les groupes, et s’accorder une pause sur les bancs de Ploumanac’h, face aux îles.</p>`,
    image: { file: 'cote-granit-rose.svg', alt: 'Rochers de granit rose et phare au bord de la mer' },
    videoCode: '',
    cta: null,
    likes: 999,
  },
  {
    id: 3804,
    slug: 'pain-au-levain-les-secrets-d-une-boulangere-lyonnaise',
    daysAgo: 2,
    time: '07:45',
    title: 'Pain au levain : les secrets d’une boulangère lyonnaise',
    subTitle: 'Farines anciennes, fermentation lente et beaucoup de patience : Mathilde a fait de son fournil de la Croix-Rousse une adresse courue.',
    authors: ['Sophie Marchand'],
    html: `<p>Sur le comptoir, une grande jarre de verre respire doucement. « C’est mon levain, il a neuf ans », sourit Mathilde en soulevant le torchon. Chaque matin, elle le nourrit d’eau et de farine de seigle avant de lancer ses pétrins.</p>
<p>Le <a href="https://fr.wikipedia.org/wiki/Levain">levain naturel</a>, mélange vivant de levures sauvages et de bactéries lactiques, donne au pain sa mie alvéolée et sa légère acidité. Il demande du temps : ici, la pâte fermente près de vingt heures au frais. « La patience, c’est mon ingrédient principal. »</p>
<p>La boulangère travaille des <strong>blés anciens</strong> achetés à des paysans de l’Ain et de la Drôme. Plus pauvres en gluten, ils sont plus délicats à façonner mais plus parfumés. Ses miches de deux kilos partent avant midi.</p>
<p>Vous voulez vous lancer à la maison ? Sa recette de départ tient en trois lignes : de la farine complète, de l’eau tiède, et une semaine d’attention quotidienne.</p>`,
    image: { file: 'levain.svg', alt: 'Une miche de pain au levain dorée sur une planche' },
    videoCode: null,
    cta: { link: 'https://www.verlac.fr/newsletters/cuisine', text: 'Recevoir la lettre Cuisine' },
    likes: null,
  },
  {
    id: 3765,
    slug: 'observer-les-etoiles-sans-quitter-la-ville',
    daysAgo: 3,
    time: '09:00',
    title: 'Observer les étoiles sans quitter la ville',
    subTitle: 'Même sous les lampadaires, le ciel nocturne garde de beaux secrets. Nos astuces pour les débusquer.',
    authors: ['Julien Perrin'],
    html: `<p>Non, il n’est pas nécessaire de partir au fond des Cévennes pour lever les yeux. Depuis un balcon ou un parc, la Lune, les planètes brillantes et une bonne centaine d’étoiles restent visibles à l’œil nu, pour peu qu’on laisse à ses yeux le temps de s’habituer à l’obscurité.</p>
<p>La <a href="https://fr.wikipedia.org/wiki/Pollution_lumineuse">pollution lumineuse</a> efface les objets les plus faibles, mais quelques gestes aident : tourner le dos aux éclairages, éteindre son écran, patienter vingt minutes. Une simple paire de jumelles révèle alors les cratères lunaires et les satellites de Jupiter.</p>
<p>Les clubs d’astronomie organisent toute l’année des soirées d’observation gratuites. L’<a href="https://www.afastronomie.fr/"><i>Association française d’astronomie</i></a> tient la liste des rendez-vous près de chez vous, et prête parfois des télescopes aux débutants.</p>
<p>Ce soir, si le ciel est dégagé, cherchez <strong>la Grande Ourse</strong> au nord : ses sept étoiles forment une casserole que même les citadins reconnaissent.</p>`,
    image: null,
    videoCode: '',
    cta: null,
    likes: 7,
  },
  {
    id: 3779,
    slug: 'le-velo-cargo-conquiert-les-familles',
    daysAgo: 4,
    time: '07:30',
    title: 'Le vélo cargo conquiert les familles',
    subTitle: 'Enfants, courses, cartable : de plus en plus de parents laissent la voiture au garage pour les trajets du quotidien.',
    authors: ['Nadia Benali'],
    html: `<p>Devant l’école élémentaire, le matin, on compte désormais autant de vélos cargos que de poussettes. Dans leur caisse en bois, deux enfants emmitouflés saluent les copains. « On met dix minutes, sans chercher de place », résume Élodie, mère de trois enfants à Nantes.</p>
<p>Longtemps réservé aux livreurs, le <a href="https://fr.wikipedia.org/wiki/V%C3%A9lo_cargo">vélo cargo</a> s’est démocratisé avec l’assistance électrique. Son prix reste élevé, mais de nombreuses collectivités proposent des aides à l’achat, parfois cumulables avec celles de l’État.</p>
<p>L’<a href="https://www.ademe.fr/"><strong>Agence de la transition écologique</strong></a> rappelle que la moitié des trajets en voiture font moins de cinq kilomètres, une distance idéale pour pédaler. Reste à sécuriser les itinéraires : c’est la première attente des familles interrogées.</p>
<p>Élodie, elle, n’envisage plus de revenir en arrière. « Les enfants adorent. Et moi, je commence la journée dehors. »</p>`,
    image: { file: 'velo-cargo.svg', alt: 'Un vélo cargo avec une caisse en bois devant une école' },
    videoCode: '',
    cta: null,
    likes: 128,
  },
  {
    id: 3741,
    slug: 'a-arles-la-photographie-investit-les-anciens-ateliers',
    daysAgo: 5,
    time: '08:15',
    title: 'À Arles, la photographie investit les anciens ateliers',
    subTitle: 'Les halles où l’on réparait jadis les locomotives accueillent aujourd’hui expositions, résidences et un public venu du monde entier.',
    authors: ['Marc-Antoine Duval'],
    html: `<p>Il faut lever la tête pour mesurer l’espace : des charpentes métalliques, de hautes verrières et, sous elles, des tirages grand format qui semblent flotter. Le parc des Ateliers, où l’on entretenait autrefois le matériel ferroviaire, est devenu l’un des hauts lieux de l’image contemporaine.</p>
<p>Chaque été, les <a href="https://www.rencontres-arles.com/"><strong>Rencontres d’Arles</strong></a> transforment la ville en galerie à ciel ouvert, des cloîtres romans aux anciennes églises. Mais le reste de l’année, la fondation <a href="https://www.luma.org/"><i>LUMA</i></a> prolonge l’aventure avec des expositions et des ateliers ouverts aux scolaires.</p>
<p>Pour les habitants, la métamorphose a un goût particulier. « Mon grand-père travaillait ici », confie une guide. « Il ne reconnaîtrait rien, sauf peut-être la lumière. »</p>
<p>Une visite se prépare : comptez une journée entière, et gardez un moment pour flâner sur les quais du Rhône au coucher du soleil.</p>`,
    image: { file: 'arles.svg', alt: 'Une halle industrielle aux grandes verrières transformée en galerie' },
    videoCode: '',
    cta: null,
    likes: 15,
  },
  {
    id: 3756,
    slug: 'potager-d-appartement-cinq-herbes-faciles',
    daysAgo: 6,
    time: '07:00',
    title: 'Potager d’appartement : cinq herbes aromatiques faciles',
    subTitle: 'Un rebord de fenêtre suffit pour cueillir toute l’année de quoi parfumer sa cuisine.',
    authors: ['Hélène Garnier'],
    html: `<p>Pas de jardin ? Aucune importance. Une fenêtre lumineuse, trois pots et un peu de terreau permettent déjà de récolter ses propres aromates. Notre sélection pour débuter sans risque.</p>
<p>Le <a href="https://fr.wikipedia.org/wiki/Basilic_(plante)">basilic, <i>Ocimum basilicum</i></a>, aime la chaleur et déteste les courants d’air : placez-le plein sud et pincez ses fleurs pour qu’il reste touffu. La <strong>ciboulette</strong> et le persil, eux, se contentent d’une exposition plus douce.</p>
<p>La menthe est presque trop vigoureuse : cultivez-la seule dans son pot, sinon elle envahit ses voisines. Le thym, enfin, réclame peu d’eau ; l’oublier une semaine ne lui fait pas de mal.</p>
<p>Dernier conseil : arrosez le matin, et coupez souvent. Plus on récolte, plus la plante repousse.</p>`,
    image: { file: 'herbes.svg', alt: 'Trois pots d’herbes aromatiques sur un rebord de fenêtre' },
    videoCode: '',
    cta: null,
    likes: 64,
  },
  {
    id: 3728,
    slug: 'les-trains-de-nuit-reprennent-des-couleurs',
    daysAgo: 7,
    time: '08:30',
    title: 'Les trains de nuit reprennent des couleurs',
    subTitle: 'S’endormir à Paris et se réveiller face à la mer ou aux montagnes : le voyage couchette séduit une nouvelle génération.',
    authors: ['Pierre Lemaire'],
    html: `<p>Il est 21 heures sur le quai de la gare d’Austerlitz. Des familles, des randonneurs sac au dos et quelques voyageurs d’affaires cherchent leur voiture. Dans les compartiments, on déplie les draps, on règle la veilleuse, on échange quelques mots avec ses voisins de couchette.</p>
<p>Presque abandonnés il y a dix ans, les <a href="https://fr.wikipedia.org/wiki/Intercit%C3%A9s_de_nuit">trains de nuit</a> connaissent un net regain d’intérêt. Plusieurs lignes ont rouvert, et les voitures rénovées offrent prises électriques, rideaux occultants et petit-déjeuner.</p>
<p>« On gagne une nuit d’hôtel et une journée de vacances », résume un couple de retraités en route vers les Alpes. Les billets se réservent sur <a href="https://www.sncf-connect.com/"><strong>SNCF Connect</strong></a>, de préférence tôt : les compartiments partent vite pendant les vacances.</p>
<p>Le charme a son prix, celui de la lenteur. Mais au petit matin, quand le paysage défile derrière la vitre, personne ne semble le regretter.</p>`,
    image: { file: 'train-de-nuit.svg', alt: 'Un train de nuit traversant la campagne sous un ciel étoilé' },
    videoCode: null,
    cta: null,
    likes: 230,
  },
  {
    id: 3702,
    slug: 'les-phares-de-l-iroise-sentinelles-de-l-atlantique',
    daysAgo: 'previous-month',
    time: '07:50',
    title: 'Les phares de l’Iroise, sentinelles de l’Atlantique',
    subTitle: 'Ar-Men, la Jument, Kéréon : au large du Finistère, des tours de pierre ont tenu tête aux pires tempêtes.',
    authors: ['Yann Kervella'],
    html: `<p>Les marins les appellent « l’enfer » : ces phares bâtis en pleine mer, sur des rochers à peine émergés, où les gardiens vivaient des semaines sans pouvoir débarquer. Aujourd’hui automatisés, ils continuent de veiller sur l’un des passages maritimes les plus fréquentés du monde.</p>
<p>Le plus célèbre, <a href="https://fr.wikipedia.org/wiki/Phare_d%27Ar-Men"><strong>Ar-Men</strong></a>, a demandé quatorze ans de travaux à la fin du XIXᵉ siècle : les ouvriers ne pouvaient accoster que quelques heures par an, par mer calme. Ses pierres ont été scellées à la main, une à une.</p>
<p>Le <a href="https://www.parc-marin-iroise.fr/"><i>Parc naturel marin d’Iroise</i></a> veille désormais sur cet archipel de lumières et sur ses habitants : phoques gris, dauphins et oiseaux de mer. Des sorties en bateau permettent d’approcher les phares par beau temps.</p>
<p>De la pointe Saint-Mathieu, au crépuscule, on voit leurs feux s’allumer un à un. Un spectacle simple, et pourtant inoubliable.</p>`,
    image: { file: 'phare.svg', alt: 'Un phare de pierre battu par les vagues au crépuscule' },
    videoCode: '',
    cta: null,
    likes: 311,
  },
];

/**
 * Built once, when the module loads. The spread has to come first: placed last, it would put the
 * unspaced title, subtitle and HTML back over the treated ones. Each article is a new object, so
 * ARTICLES keeps its original text, but image, cta and authors are shared with it. The readonly
 * type stops callers from adding, removing or reordering entries at compile time; it does not
 * protect the fields of an article.
 */
export const SEED_ARTICLES: readonly SeedArticle[] = ARTICLES.map((article) => ({
  ...article,
  title: frenchSpacing(article.title),
  subTitle: frenchSpacing(article.subTitle),
  html: frenchSpacing(article.html),
}));
