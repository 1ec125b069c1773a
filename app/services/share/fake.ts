import type { DataUrlShare, PictureShareOutcome, ShareSheet, TextShareOutcome } from './index';

export type FakeShareSheet = ShareSheet & {
  items: DataUrlShare[];
  texts: string[];
  copied: string[];
  /** What the next shares do: close normally, or fail. */
  outcome: 'closed' | Error;
  textOutcome: TextShareOutcome;
  pictureOutcome: PictureShareOutcome;
};

export function createFakeShareSheet(): FakeShareSheet {
  const fake: FakeShareSheet = {
    items: [],
    texts: [],
    copied: [],
    outcome: 'closed',
    textOutcome: 'shared',
    pictureOutcome: 'shared',
    async shareDataUrl(item) {
      fake.items.push(item);
      if (fake.outcome instanceof Error) throw fake.outcome;
      return fake.pictureOutcome;
    },
    async shareText(text) {
      fake.texts.push(text);
      if (fake.outcome instanceof Error) throw fake.outcome;
      return fake.textOutcome;
    },
    async copyText(text) {
      fake.copied.push(text);
      if (fake.outcome instanceof Error) throw fake.outcome;
    },
  };
  return fake;
}
