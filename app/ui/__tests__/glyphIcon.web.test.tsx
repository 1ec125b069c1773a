import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

// The web's glyphs: drawn at once in their box, their character only once the family's font is there.

type Web = typeof import('@/ui/GlyphIcon.web');

type Face = { family: string; load: () => Promise<void>; settle: (ok: boolean) => void };
let faces: Face[] = [];
const added: Face[] = [];

beforeEach(() => {
  faces = [];
  added.length = 0;
  class FakeFace {
    family: string;
    settle: (ok: boolean) => void = () => undefined;
    private loading: Promise<void>;
    constructor(family: string) {
      this.family = family;
      this.loading = new Promise<void>((resolve, reject) => {
        this.settle = (ok) => (ok ? resolve() : reject(new Error('offline')));
      });
      faces.push(this);
    }
    load() {
      return this.loading;
    }
  }
  Object.assign(global, {
    FontFace: FakeFace,
    document: {
      fonts: {
        add: (f: Face) => added.push(f),
        delete: (f: Face) => added.splice(added.indexOf(f), 1),
      },
    },
  });
});
afterEach(() => {
  delete (global as { FontFace?: unknown }).FontFace;
  delete (global as { document?: unknown }).document;
});

function fresh(): Web {
  let loaded: Web | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    // The web export gives each font file as an address.
    jest.doMock('@/ui/glyphMaps', () => {
      const maps = jest.requireActual('@/ui/glyphMaps');
      return { ...maps, FONTS: { ...maps.FONTS, AntDesign: ['anticon', '/fonts/AntDesign.ttf'] } };
    });
    loaded = require('@/ui/GlyphIcon.web') as Web;
  });
  return loaded!;
}

const HOME = String.fromCodePoint(61903);
const CALENDAR = String.fromCodePoint(61753);

describe('web glyphs', () => {
  it('draws empty boxes of the glyph size until the font is there, fetching it once per family', async () => {
    const { GlyphIcon } = fresh();
    await render(
      <>
        <GlyphIcon family="AntDesign" name="home" size={25} color="#fff" testID="home" />
        <GlyphIcon family="AntDesign" name="calendar" size={25} color="#fff" testID="calendar" />
      </>,
    );
    expect(faces.map((f) => f.family)).toEqual(['anticon']);
    expect(added).toHaveLength(1);
    expect(screen.getByTestId('home')).toHaveTextContent('');
    expect(screen.getByTestId('home')).toHaveStyle({ height: 25, minWidth: 25, lineHeight: 25 });
    // No family named before its font is there: the browser would look for it among its own.
    expect(screen.getByTestId('home')).not.toHaveStyle({ fontFamily: 'anticon' });

    await act(async () => faces[0].settle(true));
    expect(screen.getByTestId('home')).toHaveTextContent(HOME);
    expect(screen.getByTestId('calendar')).toHaveTextContent(CALENDAR);
    expect(screen.getByTestId('home')).toHaveStyle({ height: 25, minWidth: 25, fontFamily: 'anticon', fontSize: 25 });
  });

  it('asks again for a font that could not be fetched when the next glyph of it is drawn, not in a loop', async () => {
    const { GlyphIcon } = fresh();
    const view = await render(<GlyphIcon family="AntDesign" name="home" size={20} color="#fff" testID="home" />);
    await act(async () => faces[0].settle(false));
    expect(faces).toHaveLength(1);
    expect(added).toHaveLength(0);
    expect(screen.getByTestId('home')).toHaveTextContent('');

    await view.rerender(
      <>
        <GlyphIcon family="AntDesign" name="home" size={20} color="#fff" testID="home" />
        <GlyphIcon family="AntDesign" name="calendar" size={20} color="#fff" testID="calendar" />
      </>,
    );
    expect(faces).toHaveLength(2);
    await act(async () => faces[1].settle(true));
    expect(screen.getByTestId('home')).toHaveTextContent(HOME);
    expect(screen.getByTestId('calendar')).toHaveTextContent(CALENDAR);
  });
});
