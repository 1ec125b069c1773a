// The sample content of the content service, as editors would write it.
// generate.ts turns it into server/seed/content.json and renders the media named here.

export interface Hadith {
  transliteration: string;
  hadith: string;
}

export interface Dua {
  titre: string;
  transliteration: string;
  duas: string;
}

/** A picture made of a title, an optional Arabic line and a few short lines on a patterned ground. */
export interface PictureText {
  file: string;
  title: string;
  arabic?: string;
  lines: string[];
  /** Ground colour theme. */
  tone: 'vert' | 'nuit' | 'sable';
}

export interface Article {
  file: string;
  titre: string;
  picture: PictureText;
  paragraphs: string[];
}

export interface NewsItem {
  file: string;
  titre: string;
  auteur: string;
  picture: PictureText;
  paragraphs: string[];
}

/** A booklet page: a heading, Arabic lines (right to left, no digits) and French paragraphs. */
export interface BookletPage {
  heading: string;
  arabic: string[];
  french: string[];
  /** Arabic lines each followed by its French meaning. */
  pairs?: [string, string][];
}

export interface Booklet {
  file: string;
  titre: string;
  arabicTitle: string;
  subtitle: string;
  pages: BookletPage[];
}

export interface Track {
  id: number;
  name: string;
  /** What the placeholder recording says. */
  spoken: string;
  file: string;
}

export interface Album {
  titre: string;
  cover: PictureText;
  righticon_i?: string;
  tracks: Track[];
}

export interface Artist {
  name: string;
  genre: Genre;
  cover: PictureText;
  righticon_i?: string;
  recordRighticon?: string;
  albums: Album[];
}

// The genre names as the app's genre carousel spells them; artists are selected by exact text.
export const GENRES = ['CORAN', 'KOUREL', 'ZIKR', 'RAJAS', 'WOLOFAL', 'WAXTANE', 'MAKK GNII'] as const;
export type Genre = (typeof GENRES)[number];

export const hadiths: Hadith[] = [
  {
    transliteration: "Innamal a'mâlu bin-niyyât, wa innamâ li kulli imri'in mâ nawâ.",
    hadith:
      "Les actes ne valent que par les intentions, et chacun n'obtient que ce qu'il a eu l'intention de faire. (Rapporté par al-Boukhari et Mouslim)",
  },
  {
    transliteration: "Lâ yu'minu ahadukum hattâ yuhibba li akhîhi mâ yuhibbu li nafsihi.",
    hadith:
      "Aucun de vous n'est vraiment croyant tant qu'il n'aime pas pour son frère ce qu'il aime pour lui-même. (Rapporté par al-Boukhari et Mouslim)",
  },
  {
    transliteration: "Man kâna yu'minu billâhi wal-yawmil-âkhiri falyaqul khayran aw liyasmut.",
    hadith:
      "Que celui qui croit en Dieu et au Jour dernier dise du bien ou qu'il se taise. (Rapporté par al-Boukhari et Mouslim)",
  },
  {
    transliteration: 'At-tuhûru shatrul-îmân.',
    hadith: 'La purification est la moitié de la foi. (Rapporté par Mouslim)',
  },
  {
    transliteration: "Khayrukum man ta'allamal-Qur'âna wa 'allamahu.",
    hadith: "Le meilleur d'entre vous est celui qui apprend le Coran et l'enseigne. (Rapporté par al-Boukhari)",
  },
  {
    transliteration: 'Al-muslimu man salimal-muslimûna min lisânihi wa yadihi.',
    hadith:
      'Le musulman est celui dont les musulmans sont à l’abri de la langue et de la main. (Rapporté par al-Boukhari et Mouslim)',
  },
  {
    transliteration: "Talabul-'ilmi farîdatun 'alâ kulli muslim.",
    hadith: 'La recherche du savoir est une obligation pour tout musulman. (Rapporté par Ibn Mâja)',
  },
  {
    transliteration: 'Ad-dînu an-nasîha.',
    hadith: 'La religion, c’est le conseil sincère. (Rapporté par Mouslim)',
  },
  {
    transliteration: 'Tabassumuka fî wajhi akhîka laka sadaqa.',
    hadith: 'Ton sourire adressé à ton frère est pour toi une aumône. (Rapporté par at-Tirmidhi)',
  },
  {
    transliteration: "Laysash-shadîdu bis-sura'a, innamash-shadîdul-ladhî yamliku nafsahu 'indal-ghadab.",
    hadith:
      'Le fort n’est pas celui qui terrasse les autres ; le fort est celui qui se maîtrise au moment de la colère. (Rapporté par al-Boukhari et Mouslim)',
  },
  {
    transliteration: 'Man lâ yarhamun-nâsa lâ yarhamuhullâh.',
    hadith:
      'Celui qui n’est pas miséricordieux envers les gens, Dieu ne lui fait pas miséricorde. (Rapporté par al-Boukhari et Mouslim)',
  },
  {
    transliteration: 'Innallâha rafîqun yuhibbur-rifqa fil-amri kullihi.',
    hadith: 'Dieu est doux et Il aime la douceur en toute chose. (Rapporté par al-Boukhari et Mouslim)',
  },
  {
    transliteration: 'Al-kalimatut-tayyibatu sadaqa.',
    hadith: 'La bonne parole est une aumône. (Rapporté par al-Boukhari et Mouslim)',
  },
];

export const duas: Dua[] = [
  {
    titre: 'Au réveil',
    transliteration: "Al-hamdu lillâhil-ladhî ahyânâ ba'da mâ amâtanâ wa ilayhin-nushûr.",
    duas: 'Louange à Dieu qui nous a rendu la vie après nous avoir fait mourir, et c’est vers Lui que sera la résurrection.',
  },
  {
    titre: 'Avant de dormir',
    transliteration: 'Bismika Allâhumma amûtu wa ahyâ.',
    duas: 'C’est en Ton nom, ô Dieu, que je meurs et que je vis.',
  },
  {
    titre: 'Avant le repas',
    transliteration: 'Bismillâh.',
    duas: 'Au nom de Dieu. Celui qui l’oublie au début du repas dit : « Bismillâhi awwalahu wa âkhirahu » (au nom de Dieu, au début et à la fin).',
  },
  {
    titre: 'Après le repas',
    transliteration: "Al-hamdu lillâhil-ladhî at'amanâ wa saqânâ wa ja'alanâ muslimîn.",
    duas: 'Louange à Dieu qui nous a nourris, qui nous a abreuvés et qui a fait de nous des musulmans.',
  },
  {
    titre: 'En sortant de la maison',
    transliteration: "Bismillâhi, tawakkaltu 'alallâh, wa lâ hawla wa lâ quwwata illâ billâh.",
    duas: 'Au nom de Dieu, je place ma confiance en Dieu ; il n’y a de force ni de puissance qu’en Dieu.',
  },
  {
    titre: 'En entrant à la mosquée',
    transliteration: 'Allâhumma-ftah lî abwâba rahmatik.',
    duas: 'Ô Dieu, ouvre-moi les portes de Ta miséricorde.',
  },
  {
    titre: 'Pour le savoir',
    transliteration: "Rabbi zidnî 'ilmâ.",
    duas: 'Seigneur, accrois mon savoir. (Sourate Tâ-Hâ, verset 114)',
  },
  {
    titre: 'Pour les deux demeures',
    transliteration: "Rabbanâ âtinâ fid-dunyâ hasanatan wa fil-âkhirati hasanatan wa qinâ 'adhâban-nâr.",
    duas: 'Seigneur, accorde-nous une belle part ici-bas et une belle part dans l’au-delà, et préserve-nous du châtiment du Feu. (Sourate al-Baqara, verset 201)',
  },
  {
    titre: 'Pour les parents',
    transliteration: 'Rabbir-hamhumâ kamâ rabbayânî saghîrâ.',
    duas: 'Seigneur, fais-leur miséricorde comme ils m’ont élevé quand j’étais petit. (Sourate al-Isrâ, verset 24)',
  },
  {
    titre: 'En voyage',
    transliteration: 'Subhânal-ladhî sakhkhara lanâ hâdhâ wa mâ kunnâ lahu muqrinîn, wa innâ ilâ rabbinâ lamunqalibûn.',
    duas: 'Gloire à Celui qui a mis ceci à notre service, alors que nous n’étions pas capables de le maîtriser ; c’est vers notre Seigneur que nous retournerons. (Sourate az-Zukhruf, versets 13 et 14)',
  },
  {
    titre: 'Demande de pardon',
    transliteration: "Astaghfirullâhal-'azîm alladhî lâ ilâha illâ huwal-hayyul-qayyûm wa atûbu ilayh.",
    duas: 'Je demande pardon à Dieu l’Immense, en dehors de qui il n’est pas de divinité, le Vivant, Celui qui subsiste par Lui-même, et je me repens à Lui.',
  },
];

export const historiques: Article[] = [
  {
    file: 'serigne-touba.jpg',
    titre: 'Cheikh Ahmadou Bamba, Khadimou Rassoul',
    picture: {
      file: 'serigne-touba.jpg',
      title: 'Cheikh Ahmadou Bamba',
      arabic: 'خادم الرسول',
      lines: ['Khadimou Rassoul', 'Serviteur du Prophète'],
      tone: 'vert',
    },
    paragraphs: [
      'Cheikh Ahmadou Bamba Mbacké est né vers 1853 à Mbacké, dans le Baol. Son père, Mame Mor Anta Saly Mbacké, était un lettré et un juge respecté ; sa mère, Mame Diarra Bousso, est vénérée pour sa piété, et Porokhane, où elle repose, accueille chaque année de nombreux pèlerins.',
      'Il reçoit très tôt une formation complète : le Coran, le droit musulman, la langue arabe, la théologie et le soufisme. Jeune encore, il enseigne auprès de son père et se fait remarquer par sa science, son ascèse et sa réserve envers les cours des souverains de son temps.',
      'À la mort de son père, en 1883, il choisit de se consacrer entièrement à l’éducation de ses disciples. C’est le début de la voie mouride, la Mouridiya, fondée sur la connaissance, l’adoration et le travail accompli pour Dieu. Il enseigne que le véritable combat est celui que l’on mène contre son propre ego.',
      'Il se donne le nom de Khadimou Rassoul, le serviteur du Prophète, et compose des milliers de vers en arabe à la louange du Prophète Mouhammad (PSL) : ce sont les Xassidas, encore récitées aujourd’hui dans les daaras, les dahiras et les kurels.',
      'Après des années d’exil et de résidence surveillée, il s’éteint à Diourbel le 19 juillet 1927. Il repose à Touba, la ville qu’il a fondée, auprès de la Grande Mosquée.',
    ],
  },
  {
    file: 'touba-ville-sainte.jpg',
    titre: 'La fondation de Touba',
    picture: {
      file: 'touba-ville-sainte.jpg',
      title: 'Touba, la ville sainte',
      arabic: 'طوبى',
      lines: ['Fondée en 1887', 'par Cheikh Ahmadou Bamba'],
      tone: 'nuit',
    },
    paragraphs: [
      'En 1887, Cheikh Ahmadou Bamba s’établit dans un lieu retiré du Baol pour y prier et y instruire ses disciples. Il le nomme Touba, d’un mot arabe qui signifie la béatitude, et qui désigne aussi, selon la tradition, un arbre du Paradis.',
      'Le Cheikh voulait que Touba soit un lieu de savoir, de prière et de travail. Autour de lui s’installent des familles de disciples ; on y creuse des puits, on y cultive les champs et on y ouvre des daaras où les enfants apprennent le Coran.',
      'Il a souhaité qu’une grande mosquée s’élève à Touba. Les travaux commencent sous le premier khalife, Serigne Mouhamadou Moustapha Mbacké, et la mosquée est inaugurée en 1963 sous le khalifat de Serigne Mouhamadou Fallilou Mbacké. Son plus haut minaret porte le nom de Lamp Fall, en hommage à Cheikh Ibrahima Fall.',
      'Touba est aujourd’hui l’une des plus grandes villes du Sénégal. Elle garde un statut particulier : on y respecte les règles de la cité religieuse, et chaque mouride y revient pour se recueillir, rendre visite à la famille du Cheikh et participer aux grandes célébrations.',
    ],
  },
  {
    file: 'exil.jpg',
    titre: 'Les années d’exil',
    picture: {
      file: 'exil.jpg',
      title: 'Les années d’exil',
      arabic: 'الصبر',
      lines: ['Gabon, Mauritanie, Djolof, Diourbel', '1895 – 1927'],
      tone: 'sable',
    },
    paragraphs: [
      'L’audience grandissante de Cheikh Ahmadou Bamba inquiète l’administration coloniale française, qui redoute un soulèvement. Le Cheikh, lui, ne prêche pas la guerre ; il appelle à l’adoration, au savoir et au travail.',
      'Arrêté en août 1895, il comparaît en septembre devant le Conseil privé de Saint-Louis, qui décide de l’envoyer en exil au Gabon. Il y reste plus de sept ans. La tradition mouride rapporte de cette période de nombreuses épreuves, qu’il traverse par la prière et la patience, sans jamais renier sa mission.',
      'Revenu au Sénégal en 1902, il est de nouveau éloigné l’année suivante, cette fois en Mauritanie, où il séjourne jusqu’en 1907. Il est ensuite placé en résidence surveillée à Thiéyène, dans le Djolof, puis, à partir de 1912, à Diourbel, où il demeure jusqu’à la fin de sa vie.',
      'Durant toutes ces années, il continue d’écrire et d’enseigner. Loin de l’affaiblir, l’exil a renforcé l’attachement de ses disciples, et le départ pour le Gabon est commémoré chaque année par le Grand Magal de Touba.',
    ],
  },
  {
    file: 'grand-magal.jpg',
    titre: 'Le Grand Magal de Touba',
    picture: {
      file: 'grand-magal.jpg',
      title: 'Le Grand Magal',
      arabic: 'الحمد لله',
      lines: ['Chaque 18 Safar', 'Action de grâces à Touba'],
      tone: 'vert',
    },
    paragraphs: [
      'Le Grand Magal commémore le départ de Cheikh Ahmadou Bamba pour l’exil au Gabon. Le Cheikh a lui-même demandé à ses disciples de célébrer ce jour comme une action de grâces envers Dieu, pour les bienfaits reçus au cours de ses épreuves.',
      'Il a lieu chaque année le 18 du mois de Safar du calendrier hégirien. Sa date avance donc d’une dizaine de jours d’une année à l’autre dans le calendrier grégorien. Le mot wolof magal signifie célébrer, honorer.',
      'Pendant plusieurs jours, des pèlerins venus de tout le Sénégal et de la diaspora convergent vers Touba. On se rend à la Grande Mosquée et au mausolée du Cheikh, on récite le Coran et les Xassidas, on écoute les causeries religieuses et on partage les repas du berndé, offerts aux visiteurs par les familles et les dahiras.',
      'L’accueil de ces pèlerins mobilise toute la ville : commissions d’organisation, volontaires pour l’eau, l’hygiène et la santé, dahiras chargés de la restauration. Le Magal est à la fois un moment de foi, de solidarité et de retrouvailles.',
    ],
  },
  {
    file: 'khalifes.jpg',
    titre: 'Les khalifes généraux des mourides',
    picture: {
      file: 'khalifes.jpg',
      title: 'Les khalifes généraux',
      arabic: 'الخلفاء',
      lines: ['La continuité de la voie', 'depuis 1927'],
      tone: 'nuit',
    },
    paragraphs: [
      'Après le rappel à Dieu de Cheikh Ahmadou Bamba en 1927, la conduite de la communauté revient à ses fils, puis à ses petits-fils, selon l’ordre d’âge. Le khalife général guide les mourides, veille sur Touba et préside les grandes célébrations.',
      'Se sont succédé : Serigne Mouhamadou Moustapha Mbacké (1927-1945), Serigne Mouhamadou Fallilou Mbacké (1945-1968), Serigne Abdoul Ahad Mbacké (1968-1989), Serigne Abdou Khadre Mbacké (1989-1990) et Serigne Saliou Mbacké (1990-2007).',
      'Après les fils du Cheikh, le khalifat passe à ses petits-fils : Serigne Mouhamadou Lamine Bara Mbacké (2007-2010), Serigne Sidy Mokhtar Mbacké (2010-2018), puis Serigne Mountakha Mbacké, khalife général depuis 2018.',
      'Chacun a laissé son empreinte : l’achèvement de la Grande Mosquée, le développement de Touba, les bibliothèques et les daaras, les grands travaux d’intérêt commun. Tous ont poursuivi l’œuvre du fondateur : enseigner, servir et unir la communauté.',
    ],
  },
  {
    file: 'cheikh-ibra-fall.jpg',
    titre: 'Cheikh Ibrahima Fall et la xidma',
    picture: {
      file: 'cheikh-ibra-fall.jpg',
      title: 'Cheikh Ibrahima Fall',
      arabic: 'الخدمة',
      lines: ['Lamp Fall', 'Le service et le travail'],
      tone: 'sable',
    },
    paragraphs: [
      'Cheikh Ibrahima Fall compte parmi les premiers et les plus fidèles disciples de Cheikh Ahmadou Bamba. La tradition retient la sincérité totale de son engagement auprès du Cheikh, dont il fit le modèle du lien entre le disciple et son guide.',
      'Il a donné à la voie mouride l’exemple de la xidma, le service rendu pour Dieu : travailler sans relâche, se dévouer à la communauté et mettre ses forces au service de l’œuvre du Cheikh.',
      'Ses disciples, les Baye Fall, perpétuent cet idéal de travail et de dévouement. On les reconnaît à leur engagement dans les grands chantiers de Touba et dans l’organisation des célébrations.',
      'Le plus haut minaret de la Grande Mosquée de Touba porte son surnom, Lamp Fall, en souvenir de sa place dans l’histoire de la Mouridiya.',
    ],
  },
];

export const actualites: NewsItem[] = [
  {
    file: 'preparatifs-magal.jpg',
    titre: 'Grand Magal : les préparatifs battent leur plein',
    auteur: 'Rédaction Vendaru',
    picture: {
      file: 'preparatifs-magal.jpg',
      title: 'Préparatifs du Grand Magal',
      lines: ['Accueil, eau, hygiène, santé', 'Les commissions à pied d’œuvre'],
      tone: 'vert',
    },
    paragraphs: [
      'À quelques semaines du Grand Magal, les commissions d’organisation multiplient les réunions à Touba. Accueil des pèlerins, points d’eau, hygiène, santé et circulation : chaque commission a présenté son plan de travail.',
      'Les dahiras de Dakar, de Thiès et de la diaspora ont annoncé l’envoi de volontaires pour renforcer les équipes sur place. Les familles d’accueil préparent déjà les berndés qui nourriront les visiteurs.',
      'Les organisateurs rappellent aux pèlerins de voyager de jour, de garder leurs papiers sur eux et de suivre les consignes des volontaires aux abords de la Grande Mosquée.',
    ],
  },
  {
    file: 'set-setal.jpg',
    titre: 'Journée de set setal autour de la Grande Mosquée',
    auteur: 'Correspondant à Touba',
    picture: {
      file: 'set-setal.jpg',
      title: 'Set setal',
      arabic: 'النظافة من الإيمان',
      lines: ['La propreté de la ville sainte', 'est l’affaire de tous'],
      tone: 'sable',
    },
    paragraphs: [
      'Dès l’aube, des centaines de volontaires, balais et brouettes en main, ont nettoyé les abords de la Grande Mosquée et les principales avenues de Touba.',
      'Cette journée de set setal était organisée par les dahiras de jeunes de la ville, avec l’appui des services municipaux qui ont mis des camions à disposition pour évacuer les déchets.',
      'Les organisateurs souhaitent en faire un rendez-vous régulier et invitent chaque quartier à constituer son équipe.',
    ],
  },
  {
    file: 'nuit-xassidas.jpg',
    titre: 'Une nuit de récital de Xassidas réunit les kurels',
    auteur: 'Rédaction Vendaru',
    picture: {
      file: 'nuit-xassidas.jpg',
      title: 'Nuit des Xassidas',
      arabic: 'قصائد',
      lines: ['Les kurels de la ville', 'réunis jusqu’à l’aube'],
      tone: 'nuit',
    },
    paragraphs: [
      'Une dizaine de kurels se sont relayés toute la nuit pour déclamer les Xassidas de Cheikh Ahmadou Bamba, devant un public nombreux et recueilli.',
      'Entre deux récitals, des oustaz ont expliqué en wolof le sens de plusieurs poèmes, rappelant qu’ils sont d’abord des prières et un enseignement.',
      'La soirée s’est achevée par des invocations pour la paix au Sénégal et dans le monde.',
    ],
  },
  {
    file: 'reboisement.jpg',
    titre: 'Campagne de reboisement dans la ville sainte',
    auteur: 'Cellule de communication des dahiras',
    picture: {
      file: 'reboisement.jpg',
      title: 'Reboisement',
      lines: ['Des arbres pour Touba', 'Planter, arroser, protéger'],
      tone: 'vert',
    },
    paragraphs: [
      'Une campagne de reboisement a été lancée le long des grands axes de Touba. Des jeunes plants ont été mis en terre et confiés aux habitants des quartiers voisins, chargés de les arroser.',
      'Les organisateurs rappellent que planter un arbre est une aumône continue, dont le bienfait dure tant que l’arbre profite aux hommes et aux animaux.',
      'Une deuxième phase est prévue avant l’hivernage, avec des espèces adaptées au climat du Baol.',
    ],
  },
  {
    file: 'nouvelle-daara.jpg',
    titre: 'Une nouvelle daara ouvre ses portes',
    auteur: 'Correspondant à Touba',
    picture: {
      file: 'nouvelle-daara.jpg',
      title: 'Nouvelle daara',
      arabic: 'اقرأ',
      lines: ['Coran, arabe et sciences religieuses', 'Inscriptions ouvertes'],
      tone: 'sable',
    },
    paragraphs: [
      'Une nouvelle daara a été inaugurée dans un quartier périphérique de Touba. Elle accueille les enfants pour l’apprentissage du Coran, de l’écriture arabe et des bases de la religion.',
      'Les salles de classe, les dortoirs et un point d’eau ont été financés par les cotisations d’un dahira de la diaspora.',
      'Les responsables insistent sur l’encadrement des talibés et sur l’hygiène, et appellent les parents à rendre régulièrement visite à leurs enfants.',
    ],
  },
  {
    file: 'don-de-sang.jpg',
    titre: 'Les dahiras mobilisés pour le don de sang',
    auteur: 'Rédaction Vendaru',
    picture: {
      file: 'don-de-sang.jpg',
      title: 'Don de sang',
      lines: ['Un geste qui sauve des vies', 'Les dahiras montrent l’exemple'],
      tone: 'nuit',
    },
    paragraphs: [
      'Plusieurs dahiras ont organisé une journée de don de sang avec le centre de transfusion régional. Les donneurs se sont présentés nombreux dès l’ouverture.',
      'Les équipes médicales rappellent que les besoins sont élevés, en particulier pendant les grands rassemblements, et qu’un seul don peut aider plusieurs malades.',
      'D’autres journées sont prévues dans les semaines à venir ; elles seront annoncées dans les dahiras et dans l’application.',
    ],
  },
];

export const yobale: PictureText[] = [
  {
    file: 'piliers-islam.jpg',
    title: 'Les cinq piliers de l’islam',
    arabic: 'أركان الإسلام',
    lines: ['1. La Chahada   2. La prière', '3. La zakat   4. Le jeûne du Ramadan', '5. Le pèlerinage à La Mecque'],
    tone: 'vert',
  },
  {
    file: 'piliers-foi.jpg',
    title: 'Les six piliers de la foi',
    arabic: 'أركان الإيمان',
    lines: [
      'Croire en Dieu, en Ses anges, en Ses Livres,',
      'en Ses messagers, au Jour dernier',
      'et au destin, bon ou mauvais',
    ],
    tone: 'nuit',
  },
  {
    file: 'cinq-prieres.jpg',
    title: 'Les cinq prières du jour',
    arabic: 'الصلوات الخمس',
    lines: ['Fajr · Tisbaar · Takussan', 'Timis · Guéé', '17 rakkas chaque jour'],
    tone: 'sable',
  },
  {
    file: 'basmala.jpg',
    title: 'La Basmala',
    arabic: 'بسم الله الرحمن الرحيم',
    lines: ['Au nom de Dieu, le Tout Miséricordieux,', 'le Très Miséricordieux'],
    tone: 'vert',
  },
  {
    file: 'ablutions.jpg',
    title: 'Les ablutions (woudou)',
    arabic: 'الوضوء',
    lines: [
      'Intention · mains · bouche · nez · visage',
      'avant-bras · tête · oreilles · pieds',
      'dans l’ordre et sans interruption',
    ],
    tone: 'nuit',
  },
  {
    file: 'tasbih.jpg',
    title: 'Après chaque prière',
    arabic: 'سبحان الله  الحمد لله  الله أكبر',
    lines: ['Soubhanallah ×33 · Alhamdoulillah ×33', 'Allahou akbar ×33'],
    tone: 'sable',
  },
  {
    file: 'mois-hegire.jpg',
    title: 'Les mois de l’hégire',
    arabic: 'الأشهر الهجرية',
    lines: [
      'Mouharram · Safar · Rabi‘ I · Rabi‘ II',
      'Joumada I · Joumada II · Rajab',
      'Cha‘ban · Ramadan · Chawwal',
      'Dhou l-Qi‘da · Dhou l-Hijja',
    ],
    tone: 'vert',
  },
  {
    file: 'salam.jpg',
    title: 'Saluer son prochain',
    arabic: 'السلام عليكم',
    lines: ['Assalamu’aleykum : que la paix soit sur vous', 'Répondre : Wa aleykum salam'],
    tone: 'nuit',
  },
  {
    file: 'xidma.jpg',
    title: 'La xidma',
    arabic: 'الخدمة',
    lines: ['Servir Dieu par le travail', 'et par le service rendu à la communauté'],
    tone: 'sable',
  },
  {
    file: 'touba.jpg',
    title: 'Touba',
    arabic: 'طوبى',
    lines: ['La ville fondée par Serigne Touba', 'lieu de prière, de savoir et de travail'],
    tone: 'vert',
  },
  {
    file: 'magal-18-safar.jpg',
    title: 'Le Grand Magal',
    arabic: 'الثامن عشر من صفر',
    lines: ['Le 18 Safar, action de grâces', 'pour le départ en exil du Cheikh'],
    tone: 'nuit',
  },
  {
    file: 'savoir.jpg',
    title: 'Chercher le savoir',
    arabic: 'رب زدني علما',
    lines: ['« Seigneur, accrois mon savoir »', 'Sourate Tâ-Hâ, verset 114'],
    tone: 'sable',
  },
];

// The opening and closing formulas that every booklet carries.
const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
const SALAT = 'وَصَلَّى اللَّهُ عَلَى سَيِّدِنَا مُحَمَّدٍ وَعَلَى آلِهِ وَصَحْبِهِ وَسَلَّمَ';
const HAMDALA = 'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ';
const SHAHADA = 'لَا إِلَٰهَ إِلَّا اللَّهُ مُحَمَّدٌ رَسُولُ اللَّهِ';

function readingPage(titre: string): BookletPage {
  return {
    heading: 'Conseils de lecture',
    arabic: [HAMDALA, SALAT],
    french: [
      `Il est recommandé de lire ${titre} en état de pureté, après les ablutions, dans un endroit propre et calme.`,
      'En groupe, comme dans les dahiras et les kurels, la lecture se fait d’une seule voix, sans se presser, en respectant la mesure des vers.',
      'Ce livret est une édition de présentation : il rassemble l’introduction et les formules d’ouverture et de clôture. Le texte intégral du poème se lit dans une édition arabe vérifiée, auprès d’un serigne ou d’un oustaz.',
    ],
  };
}

function xassida(file: string, titre: string, arabicTitle: string, about: string[]): Booklet {
  return {
    file,
    titre,
    arabicTitle,
    subtitle: 'Cheikh Ahmadou Bamba Khadimou Rassoul',
    pages: [
      { heading: 'Présentation', arabic: [BASMALA], french: about },
      {
        heading: 'Formules d’ouverture et de clôture',
        arabic: [],
        french: [],
        pairs: [
          [BASMALA, 'Au nom de Dieu, le Tout Miséricordieux, le Très Miséricordieux.'],
          [HAMDALA, 'Louange à Dieu, Seigneur des mondes.'],
          [
            SALAT,
            'Que Dieu répande Sa grâce et Sa paix sur notre maître Mouhammad, sur sa famille et sur ses compagnons.',
          ],
          [SHAHADA, 'Il n’y a de divinité que Dieu ; Mouhammad est le Messager de Dieu.'],
        ],
      },
      readingPage(titre),
    ],
  };
}

const XASSIDAS: Booklet[] = [
  xassida('masalikul-jinan.pdf', 'Masalikul Jinan', 'مسالك الجنان', [
    'Masalikul Jinan, « les itinéraires du Paradis », est l’un des grands ouvrages de Cheikh Ahmadou Bamba sur le soufisme.',
    'Le Cheikh y met en vers et y commente un traité de Mouhammad al-Yadali, savant de Mauritanie, sur l’éducation de l’âme : la sincérité, le repentir, la patience, la maîtrise de soi et le comportement du disciple envers son guide.',
    'On le lit pour s’instruire autant que pour prier ; il fait partie des textes étudiés dans les daaras.',
  ]),
  xassida('jawharou-nafiss.pdf', 'Jawharou Nafiss', 'الجوهر النفيس', [
    'Jawharou Nafiss, « le joyau précieux », est une mise en vers par Cheikh Ahmadou Bamba du précis de droit musulman d’al-Akhdari.',
    'Il traite de la purification, des ablutions, de la prière et de ses conditions, dans une forme facile à mémoriser pour les élèves.',
    'C’est souvent l’un des premiers textes de fiqh appris par cœur dans les daaras mourides.',
  ]),
  xassida('mawahibul-quddus.pdf', 'Mawahibul Quddus', 'مواهب القدوس', [
    'Mawahibul Quddus, « les dons du Très-Saint », est un poème de Cheikh Ahmadou Bamba consacré à la croyance et à l’unicité de Dieu (tawhid).',
    'Il expose ce que le croyant doit savoir des attributs de Dieu et de Ses messagers, dans la tradition des traités de croyance étudiés en Afrique de l’Ouest.',
    'Sa lecture accompagne l’étude des bases de la foi.',
  ]),
  xassida('tazawudu-sighar.pdf', 'Tazawudu Sighar', 'تزود الصغار', [
    'Tazawudu Sighar, « le viatique des petits », est un poème d’enseignement destiné aux jeunes élèves.',
    'Cheikh Ahmadou Bamba y rassemble en vers simples les premières connaissances nécessaires au croyant : la foi, la purification et la prière.',
    'Les maîtres des daaras le proposent aux enfants dès qu’ils savent lire.',
  ]),
  xassida('nahju-qadahil-haj.pdf', 'Nahju Qadahil Haj', 'نهج قضاء الحاج', [
    'Nahju Qadahil Haj est un poème de Cheikh Ahmadou Bamba sur les règles de bienséance (adab) du croyant et de l’élève.',
    'Il enseigne la conduite envers Dieu, envers le maître, les parents et les compagnons, ainsi que l’attitude qui convient à celui qui cherche le savoir.',
    'On le récite et on l’étudie pour apprendre à bien se comporter en toute circonstance.',
  ]),
  xassida('jazbul-qulub.pdf', 'Jazbul Qulub', 'جذب القلوب إلى علام الغيوب', [
    'Jazbul Qulub, « l’attraction des cœurs vers le Connaisseur de l’invisible », est un poème de louange et d’invocation de Cheikh Ahmadou Bamba.',
    'Ses vers tournent le cœur du lecteur vers Dieu et vers l’amour du Prophète Mouhammad (PSL).',
    'Il est souvent déclamé par les kurels lors des veillées religieuses.',
  ]),
];

/**
 * A longer booklet that gathers the six poems, one page each, so the reader has a document of
 * twelve pages (the cover and eleven) to page through.
 */
function guide(poems: Booklet[]): Booklet {
  return {
    file: 'guide-des-xassidas.pdf',
    titre: 'Guide des Xassidas',
    arabicTitle: 'قصائد الشيخ أحمد بمبا',
    subtitle: 'Six poèmes de Cheikh Ahmadou Bamba, une page chacun',
    pages: [
      {
        heading: 'Présentation',
        arabic: [BASMALA],
        french: [
          'Les xassidas sont les poèmes que Cheikh Ahmadou Bamba Khadimou Rassoul a écrits en arabe pour louer Dieu, chanter le Prophète Mouhammad (PSL) et instruire ses disciples.',
          'Ce guide en présente six, chacun sur sa page, puis rappelle les formules d’ouverture, la pratique du drus quotidien et la manière de lire en groupe.',
        ],
      },
      ...poems.map((p) => ({ heading: p.titre, arabic: [p.arabicTitle], french: p.pages[0].french })),
      { ...poems[0].pages[1], heading: 'Formules d’ouverture et de clôture' },
      {
        heading: 'Le drus quotidien',
        arabic: [HAMDALA],
        french: [
          'Le drus est la lecture régulière des xassidas, seul ou en groupe, à une heure choisie de la journée. Beaucoup de disciples la placent après la prière de l’aube ou après celle de la nuit.',
          'La régularité compte plus que la longueur : mieux vaut quelques vers lus chaque jour avec attention qu’une longue lecture faite une fois de temps en temps.',
        ],
      },
      readingPage('les xassidas'),
      {
        heading: 'Les kurels',
        arabic: [SALAT],
        french: [
          'Les kurels sont les groupes de déclamation des xassidas. Leurs membres chantent d’une seule voix, en alternant le soliste et le chœur, selon des mélodies transmises de maître à élève.',
          'On les entend lors des Magals, des veillées religieuses et des rencontres des dahiras, à Touba comme dans tout le Sénégal.',
        ],
      },
    ],
  };
}

export const xassidas: Booklet[] = [...XASSIDAS, guide(XASSIDAS)];

export const xamxams: Booklet[] = [
  {
    file: 'piliers-de-l-islam.pdf',
    titre: 'Les piliers de l’islam',
    arabicTitle: 'أركان الإسلام',
    subtitle: 'Xam-Xam · notions de base',
    pages: [
      {
        heading: 'Les cinq piliers',
        arabic: [
          'شهادة أن لا إله إلا الله وأن محمدا رسول الله',
          'إقام الصلاة',
          'إيتاء الزكاة',
          'صوم رمضان',
          'حج البيت لمن استطاع إليه سبيلا',
        ],
        french: [
          'L’islam repose sur cinq piliers : témoigner qu’il n’y a de divinité que Dieu et que Mouhammad est Son messager ; accomplir la prière ; donner la zakat ; jeûner le mois de Ramadan ; accomplir le pèlerinage à la Maison sacrée pour qui en a les moyens.',
          'La Chahada fait entrer dans l’islam ; la prière, cinq fois par jour, en est le pilier quotidien.',
        ],
      },
      {
        heading: 'La zakat et le jeûne',
        arabic: ['وأقيموا الصلاة وآتوا الزكاة'],
        french: [
          'La zakat est une part des biens que le croyant donne chaque année aux ayants droit lorsque ses biens atteignent un seuil minimal. Elle purifie les biens et rapproche les cœurs.',
          'Le jeûne du Ramadan consiste à s’abstenir de manger, de boire et des relations conjugales de l’aube au coucher du soleil, durant tout le mois. Les malades, les voyageurs et d’autres personnes en sont dispensés selon des règles précises.',
        ],
      },
      {
        heading: 'Le pèlerinage',
        arabic: ['لبيك اللهم لبيك'],
        french: [
          'Le pèlerinage à La Mecque (hajj) est obligatoire une fois dans la vie pour le musulman qui en a la capacité physique et matérielle. Il a lieu pendant le mois de Dhou l-Hijja.',
          'Le pèlerin répète la talbiya : « Me voici, ô Dieu, me voici ».',
        ],
      },
    ],
  },
  {
    file: 'la-priere.pdf',
    titre: 'La prière et ses moments',
    arabicTitle: 'الصلوات الخمس',
    subtitle: 'Xam-Xam · la prière',
    pages: [
      {
        heading: 'Les cinq prières',
        arabic: ['صلاة الفجر', 'صلاة الظهر', 'صلاة العصر', 'صلاة المغرب', 'صلاة العشاء'],
        french: [
          'Fajr, à l’aube, deux rakkas ; Tisbaar (Dohr), après le zénith, quatre rakkas ; Takussan (Asr), l’après-midi, quatre rakkas ; Timis (Maghreb), au coucher du soleil, trois rakkas ; Guéé (Icha), la nuit, quatre rakkas.',
          'Chaque prière a son temps : on s’efforce de la faire au début de ce temps, en état de pureté et tourné vers la qibla.',
        ],
      },
      {
        heading: 'Les conditions de la prière',
        arabic: ['الطهارة', 'ستر العورة', 'استقبال القبلة', 'دخول الوقت'],
        french: [
          'Pour que la prière soit valable, il faut être en état de pureté, avoir le corps, les habits et le lieu propres, couvrir ce qui doit l’être, se tourner vers la qibla et prier dans le temps prescrit.',
          'Les ablutions (woudou) se font avant la prière ; le grand lavage (ghousl) est nécessaire dans les cas que précisent les livres de fiqh.',
        ],
      },
    ],
  },
  {
    file: 'calendrier-hegirien.pdf',
    titre: 'Le calendrier hégirien',
    arabicTitle: 'التقويم الهجري',
    subtitle: 'Xam-Xam · le temps et les fêtes',
    pages: [
      {
        heading: 'Les douze mois',
        arabic: [
          'محرم  صفر  ربيع الأول  ربيع الآخر',
          'جمادى الأولى  جمادى الآخرة  رجب  شعبان',
          'رمضان  شوال  ذو القعدة  ذو الحجة',
        ],
        french: [
          'Le calendrier hégirien compte douze mois lunaires de vingt-neuf ou trente jours. L’année y est plus courte d’une dizaine de jours que l’année solaire : les fêtes avancent donc chaque année dans le calendrier grégorien.',
          'Son point de départ est l’Hégire, l’émigration du Prophète Mouhammad (PSL) de La Mecque à Médine.',
        ],
      },
      {
        heading: 'Les grandes dates',
        arabic: ['عيد الفطر', 'عيد الأضحى', 'المولد النبوي'],
        french: [
          'La Korité (Aïd el-Fitr) marque la fin du Ramadan, le premier Chawwal. La Tabaski (Aïd el-Adha) a lieu le dix Dhou l-Hijja. Le Gamou célèbre la naissance du Prophète (PSL) en Rabi‘ al-Awwal.',
          'Pour les mourides, le Grand Magal de Touba a lieu le 18 Safar, en souvenir du départ en exil de Cheikh Ahmadou Bamba.',
        ],
      },
    ],
  },
];

function cover(file: string, title: string, lines: string[], tone: PictureText['tone'], arabic?: string): PictureText {
  return { file, title, lines, tone, arabic };
}

let nextTrackId = 101;
function tracks(prefix: string, names: string[], intro: string): Track[] {
  return names.map((name, i) => ({
    id: nextTrackId++,
    name,
    spoken: `${intro}. ${name}.`,
    file: `${prefix}-${i + 1}.mp3`,
  }));
}

export const artistes: Artist[] = [
  {
    name: 'Oustaz Abdourahmane Diop',
    genre: 'CORAN',
    cover: cover('abdourahmane-diop.jpg', 'Oustaz Abdourahmane Diop', ['Lecture du Coran'], 'vert', 'القرآن الكريم'),
    recordRighticon: 'Nouveau',
    albums: [
      {
        titre: 'Juz Amma',
        cover: cover('juz-amma.jpg', 'Juz Amma', ['Les courtes sourates'], 'nuit', 'جزء عم'),
        righticon_i: '3 pistes',
        tracks: tracks(
          'juz-amma',
          ['Sourate An-Naba', 'Sourate An-Nazi‘at', 'Sourate Abasa'],
          'Piste d’exemple du service Vendaru',
        ),
      },
    ],
  },
  {
    name: 'Kurel Daaray Touba',
    genre: 'KOUREL',
    cover: cover('kurel-daaray-touba.jpg', 'Kurel Daaray Touba', ['Récital de Xassidas'], 'nuit', 'قصائد'),
    righticon_i: 'Touba',
    albums: [
      {
        titre: 'Nuit du Magal',
        cover: cover('nuit-du-magal.jpg', 'Nuit du Magal', ['Récital en direct'], 'sable'),
        tracks: tracks(
          'nuit-du-magal',
          ['Jazbul Qulub', 'Mawahibul Quddus', 'Masalikul Jinan', 'Jawharou Nafiss'],
          'Kurel Daaray Touba',
        ),
      },
      {
        titre: 'Kurel du vendredi',
        cover: cover('kurel-du-vendredi.jpg', 'Kurel du vendredi', ['Séance hebdomadaire'], 'vert'),
        righticon_i: '2 pistes',
        tracks: tracks('kurel-du-vendredi', ['Nahju Qadahil Haj', 'Tazawudu Sighar'], 'Kurel du vendredi'),
      },
    ],
  },
  {
    name: 'Dahira Nourou Darayni',
    genre: 'ZIKR',
    cover: cover(
      'dahira-nourou-darayni.jpg',
      'Dahira Nourou Darayni',
      ['Zikr et invocations'],
      'sable',
      'لا إله إلا الله',
    ),
    albums: [
      {
        titre: 'Zikr du matin',
        cover: cover('zikr-du-matin.jpg', 'Zikr du matin', ['Après la prière de Fajr'], 'vert', 'سبحان الله'),
        tracks: tracks(
          'zikr-du-matin',
          ['Lâ ilâha illallâh', 'Soubhanallah wa bihamdihi', 'Astaghfiroullah'],
          'Zikr du matin',
        ),
      },
    ],
  },
  {
    name: 'Kurel Rajas Ndamatou',
    genre: 'RAJAS',
    cover: cover('kurel-rajas-ndamatou.jpg', 'Kurel Rajas Ndamatou', ['Chants sur la mesure rajaz'], 'nuit'),
    albums: [
      {
        titre: 'Rajas de Ndamatou',
        cover: cover('rajas-de-ndamatou.jpg', 'Rajas de Ndamatou', ['Chants de louange'], 'sable'),
        tracks: tracks('rajas-de-ndamatou', ['Louange au Prophète', 'Le chemin de Touba'], 'Kurel Rajas Ndamatou'),
      },
    ],
  },
  {
    name: 'Kurel Wolofal Darou Minam',
    genre: 'WOLOFAL',
    cover: cover('kurel-wolofal-darou-minam.jpg', 'Kurel Wolofal Darou Minam', ['Poèmes en wolof'], 'vert'),
    albums: [
      {
        titre: 'Wolofal yi',
        cover: cover('wolofal-yi.jpg', 'Wolofal yi', ['Poèmes chantés en wolof'], 'nuit'),
        tracks: tracks('wolofal-yi', ['Jàng ak liggéey', 'Sunu Boroom', 'Tuubaa'], 'Kurel Wolofal Darou Minam'),
      },
      {
        titre: 'Wolofal ci Magal',
        cover: cover('wolofal-ci-magal.jpg', 'Wolofal ci Magal', ['Chants du Magal'], 'sable'),
        tracks: tracks('wolofal-ci-magal', ['Dem Tuubaa', 'Sëriñ Tuubaa'], 'Wolofal ci Magal'),
      },
    ],
  },
  {
    name: 'Oustaz Cheikh Ndiaye',
    genre: 'WAXTANE',
    cover: cover('oustaz-cheikh-ndiaye.jpg', 'Oustaz Cheikh Ndiaye', ['Causeries religieuses'], 'sable', 'موعظة'),
    albums: [
      {
        titre: 'Causeries du Ramadan',
        cover: cover('causeries-du-ramadan.jpg', 'Causeries du Ramadan', ['Enseignements en wolof'], 'nuit', 'رمضان'),
        tracks: tracks('causeries-du-ramadan', ['La valeur du jeûne', 'La patience', 'Le pardon'], 'Causerie'),
      },
    ],
  },
  {
    name: 'Mag ñi ca Darou Mousty',
    genre: 'MAKK GNII',
    cover: cover('mag-ni-darou-mousty.jpg', 'Mag ñi ca Darou Mousty', ['Paroles des anciens'], 'nuit'),
    righticon_i: 'Archives',
    albums: [
      {
        titre: 'Témoignages des anciens',
        cover: cover('temoignages-des-anciens.jpg', 'Témoignages des anciens', ['Souvenirs de la voie'], 'vert'),
        tracks: tracks('temoignages-des-anciens', ['Les premiers daaras', 'Le travail des champs'], 'Témoignage'),
      },
    ],
  },
  {
    name: 'Qari Mouhamed Fall',
    genre: 'CORAN',
    cover: cover('mouhamed-fall.jpg', 'Qari Mouhamed Fall', ['Tajwid et mémorisation'], 'sable', 'ترتيل'),
    albums: [
      {
        titre: 'Sourates choisies',
        cover: cover('sourates-choisies.jpg', 'Sourates choisies', ['Pour la mémorisation'], 'vert'),
        tracks: tracks(
          'sourates-choisies',
          ['Sourate Al-Moulk', 'Sourate Ya-Sin'],
          'Piste d’exemple du service Vendaru',
        ),
      },
    ],
  },
];

/** The genre carousel's pictures; the two talk genres share one. */
export const genrePictures: { genre: Genre; file: string; picture: PictureText }[] = GENRES.map((genre) => {
  const file = genre === 'MAKK GNII' ? 'waxtane.jpg' : `${genre.toLowerCase()}.jpg`;
  const arabic: Partial<Record<Genre, string>> = { CORAN: 'القرآن', KOUREL: 'قصائد', ZIKR: 'ذكر', RAJAS: 'رجز' };
  const label = genre === 'WAXTANE' || genre === 'MAKK GNII' ? 'WAXTANE · MAKK GNII' : genre;
  return { genre, file, picture: { file, title: label, arabic: arabic[genre], lines: [], tone: 'vert' } };
});

export interface Mosque {
  nom: string;
  ville: string;
  latitude: number;
  longitude: number;
  adresse: string;
  joumoua?: string;
}

// Each record names where its coordinates come from. Values taken at the minute of arc (about
// 1.8 km) are said so; check them on OpenStreetMap before a release that leans on them.
// Each to the arc-second from the source beside it; mosques that no source places within 100 m are
// left out rather than pinned at their town's centre.
export const mosquees: Mosque[] = [
  {
    // Wikipedia (en), « Great Mosque of Touba », infobox : 14° 51′ 47.2″ N, 15° 52′ 31.7″ O.
    nom: 'Grande Mosquée de Touba',
    ville: 'Touba',
    latitude: 14.863111,
    longitude: -15.875472,
    adresse: 'Place de la Grande Mosquée, Touba',
  },
  {
    // Wikipédia (fr), « Grande Mosquée de Dakar », infobox : 14° 40′ 48″ N, 17° 26′ 46″ O.
    nom: 'Grande Mosquée de Dakar',
    ville: 'Dakar',
    latitude: 14.68,
    longitude: -17.446111,
    adresse: 'Allées Pape Guèye Fall, Médina, Dakar',
  },
  {
    // Wikipédia (fr), « Grande Mosquée de Paris », infobox : 48° 50′ 31″ N, 2° 21′ 18″ E.
    nom: 'Grande Mosquée de Paris',
    ville: 'Paris',
    latitude: 48.841944,
    longitude: 2.355,
    adresse: '2 bis place du Puits-de-l’Ermite, 75005 Paris',
  },
  {
    // Wikipedia (en), « Islamic Cultural Center of New York », infobox : 40° 46′ 58″ N, 73° 57′ 04″ O.
    nom: 'Centre culturel islamique de New York',
    ville: 'New York',
    latitude: 40.782778,
    longitude: -73.951111,
    adresse: '1711 Third Avenue, New York, NY 10029',
  },
];
