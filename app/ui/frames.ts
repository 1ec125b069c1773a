import type { AdUnitName } from '@/app/config';
import type { RouteName } from '@/app/routes';
import type { AdContentRating } from '@/services/ads';
import type { GlyphFamily } from './Glyph';
import type { TextStyleName } from './theme';

export type BackControl = { kind: 'none' } | { kind: 'back' } | { kind: 'opens'; route: RouteName };

export type RightElement =
  | { kind: 'none' }
  | { kind: 'glyph'; family: GlyphFamily; name: string }
  | { kind: 'picture'; picture: 'daara' | 'avatar'; size: number };

export type Banner = {
  unit: AdUnitName;
  /** The news article shows its banner until the check says the internet is unreachable. */
  shownBeforeCheck: boolean;
  nonPersonalizedOnly: boolean;
};

export type Frame = {
  /** The Home screen draws its banner inside its scrolling body. */
  bannerInBody?: boolean;
  back: BackControl;
  /** Fixed title; screens whose title comes from their parameters pass it in. */
  title: string;
  subtitle?: { text: string; style: TextStyleName };
  right: RightElement;
  /** Space above the header row; with `spaceBelow`, the same space above and below it. */
  space: number;
  spaceBelow?: number;
  cornerRadius?: number;
  banner?: Banner;
  /** Screens that set the global ad request configuration when they open. */
  adRating?: AdContentRating;
};

const none: BackControl = { kind: 'none' };
const back: BackControl = { kind: 'back' };
const opens = (route: RouteName): BackControl => ({ kind: 'opens', route });
const video: RightElement = { kind: 'glyph', family: 'Entypo', name: 'video' };
const find: RightElement = { kind: 'glyph', family: 'AntDesign', name: 'find' };
const daara = (size: number): RightElement => ({ kind: 'picture', picture: 'daara', size });
const noRight: RightElement = { kind: 'none' };
const greetings = (text: string) => ({ text, style: 'greetings' as const });
const banner = (unit: AdUnitName, shownBeforeCheck = false, nonPersonalizedOnly = false): Banner => ({
  unit,
  shownBeforeCheck,
  nonPersonalizedOnly,
});

/** Every screen's frame: header, banner slot and ad configuration, one row per route. */
export const FRAMES: Record<RouteName, Frame> = {
  ScreenHome: {
    back: none,
    title: '',
    right: { kind: 'picture', picture: 'avatar', size: 60 },
    space: 10,
    banner: banner('homeBanner', false, true),
    bannerInBody: true,
  },
  ScreenPrayerTime: {
    back,
    title: 'La prière',
    subtitle: { text: 'Ina Salaata kanat Alal mouminina qitaabal mawhouta ', style: 'h4thin' },
    right: find,
    space: 20,
  },
  ScreenPrayer: { back, title: '', right: video, space: 40 },
  ScreenPrayerSettings: { back, title: 'Réglages des prières', right: noRight, space: 40 },
  ScreenAlertes: { back: none, title: 'Notifications', right: video, space: 40 },
  ScreenCalendar: {
    back: none,
    title: 'Calendrier',
    subtitle: { text: 'Retrouvez ici tous les événements islamiques et mourides', style: 'h4thin' },
    right: { kind: 'glyph', family: 'AntDesign', name: 'calendar' },
    space: 40,
    cornerRadius: 10,
  },
  ScreenDaara: { back: none, title: 'Daara', right: daara(30), space: 10 },
  ScreenCoran: { back: opens('ScreenDaara'), title: 'Le Saint Coran', right: video, space: 40 },
  ScreenXassidas: {
    back: opens('ScreenDaara'),
    title: 'Xassidas PDF',
    right: { kind: 'glyph', family: 'Octicons', name: 'file-pdf' },
    space: 15,
    spaceBelow: 15,
    adRating: 'PG',
  },
  ScreenXamxam: { back, title: 'XamXam', right: video, space: 40, banner: banner('xamxamBanner'), adRating: 'PG' },
  ScreenSourate: { back, title: '', right: daara(25), space: 20 },
  ScreenLecteurPDF: { back, title: '', right: daara(25), space: 20, banner: banner('pdfBanner'), adRating: 'G' },
  ScreenMouride: {
    back,
    title: 'Le Mouridisme',
    subtitle: { text: 'L’historique du mouridisme', style: 'h3thin' },
    right: video,
    space: 40,
    banner: banner('historyBanner'),
    adRating: 'PG',
  },
  ScreenDetails: { back: opens('ScreenMouride'), title: '', right: video, space: 20, spaceBelow: 20 },
  ScreenLecteur: { back: none, title: 'Lecteur', right: video, space: 20, spaceBelow: 20 },
  ScreenArtistes: { back, title: '', right: video, space: 20, banner: banner('historyBanner') },
  ScreenAlbum: { back, title: '', right: video, space: 20, banner: banner('albumsBanner') },
  ScreenAlbumPlaying: { back, title: '', right: { kind: 'glyph', family: 'AntDesign', name: 'play' }, space: 40 },
  ScreenReligion: { back: opens('ScreenHome'), title: "L'Islam", right: daara(30), space: 10 },
  ScreenPraying: { back: opens('ScreenReligion'), title: 'Comment prier', right: noRight, space: 20, spaceBelow: 20 },
  ScreenAblution: { back: opens('ScreenReligion'), title: 'Faire ses ablutions', right: noRight, space: 20 },
  ScreenPilier: {
    back: opens('ScreenReligion'),
    title: "Les piliers de l'islam",
    right: video,
    space: 20,
    spaceBelow: 20,
  },
  ScreenChahada: { back: opens('ScreenReligion'), title: 'La Chahada', right: noRight, space: 20 },
  ScreenTachahoud: { back: opens('ScreenReligion'), title: 'Le Tachahoud', right: video, space: 20 },
  ScreenDuas: {
    back: opens('ScreenReligion'),
    title: 'Les Duas',
    subtitle: greetings('Rappels & invocation '),
    right: noRight,
    space: 20,
    banner: banner('duasBanner'),
  },
  ScreenOther: { back: none, title: 'Explore', right: find, space: 40 },
  ScreenHadiths: {
    back: opens('ScreenOther'),
    title: 'Les Hadiths',
    subtitle: greetings('du bien aimé yaa Rassoulalah, yaa Habibalah'),
    right: video,
    space: 20,
    banner: banner('hadithBanner'),
  },
  ScreenYobal: {
    back: opens('ScreenOther'),
    title: 'Yobal',
    subtitle: greetings("Une banque d'image instructive sur l'islam et le mouridisme"),
    right: video,
    space: 20,
    banner: banner('hadithBanner'),
  },
  ScreenTouba: {
    back: opens('ScreenOther'),
    title: "L'Atualité ",
    subtitle: greetings('à Touba mosquée'),
    right: video,
    space: 20,
    banner: banner('newsListBanner'),
  },
  ScreenNews: {
    back: opens('ScreenTouba'),
    title: 'News',
    right: video,
    space: 20,
    banner: banner('newsArticleBanner', true),
  },
  ScreenQibla: {
    back: opens('ScreenOther'),
    title: 'Qibla ',
    subtitle: greetings('Vers la Kaaba'),
    right: video,
    space: 20,
  },
  ScreenZakat: {
    back: opens('ScreenOther'),
    title: 'Zakat ',
    subtitle: greetings('Comment sortir la zakat'),
    right: video,
    space: 20,
  },
  ScreenMosquee: {
    back: opens('ScreenOther'),
    title: 'Mosquées ',
    subtitle: greetings('Les mosquées aux alentours'),
    right: video,
    space: 20,
  },
  ScreenTasbih: {
    back: opens('ScreenOther'),
    title: 'Tasbih ',
    subtitle: greetings('Kourous virtuel'),
    right: video,
    space: 20,
  },
};
