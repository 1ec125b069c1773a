import type { AdUnitName } from '@/app/config';
import type { AdContentRating } from '@/services/ads';
import type { GlyphFamily } from './Glyph';
import type { TextStyleName } from './theme';

/** `route` is a route name; the route declaration ties it to the known routes. */
export type BackControl<R extends string = string> = { kind: 'none' } | { kind: 'back' } | { kind: 'opens'; route: R };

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

/** A screen's header, banner slot and ad configuration. */
export type Frame<R extends string = string> = {
  /** The Home screen draws its banner inside its scrolling body. */
  bannerInBody?: boolean;
  back: BackControl<R>;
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

// Short forms for the route declaration's frame rows.
export const none = { kind: 'none' } as const;
export const back = { kind: 'back' } as const;
export const opens = <R extends string>(route: R) => ({ kind: 'opens', route }) as const;
export const video: RightElement = { kind: 'glyph', family: 'Entypo', name: 'video' };
export const find: RightElement = { kind: 'glyph', family: 'AntDesign', name: 'find' };
export const daara = (size: number): RightElement => ({ kind: 'picture', picture: 'daara', size });
export const noRight: RightElement = { kind: 'none' };
export const greetings = (text: string) => ({ text, style: 'greetings' as const });
export const banner = (unit: AdUnitName, shownBeforeCheck = false, nonPersonalizedOnly = false): Banner => ({
  unit,
  shownBeforeCheck,
  nonPersonalizedOnly,
});
