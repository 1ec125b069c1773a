import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { CONTENT_UNREACHABLE, ContentAnswerError, NotAListError } from '@/services/content/errors';
import { ContentList } from '@/ui/ContentList';
import { FlatButton } from '@/ui/FlatButton';
import { ListRow, ListRowProps } from '@/ui/ListRow';
import { MenuTile, MenuTileProps, TileGrid } from '@/ui/MenuTile';
import { NoticeBlock } from '@/ui/waiting';

const picture = require('@/assets/dua.png');

type Node = ReturnType<typeof screen.getByTestId>;
const textOf = (node: Node): string =>
  node.children.map((c: string | Node) => (typeof c === 'string' ? c : textOf(c))).join('');

describe('ListRow', () => {
  const rows: [string, Omit<ListRowProps, 'onPress'>, string, string[], string[]][] = [
    // case, props, accessible name, texts shown, glyphs shown
    ['title only', { title: 'Al-Faatiha' }, 'Al-Faatiha', ['Al-Faatiha'], []],
    [
      'subtitle and right text',
      { title: '1 - Al-Faatiha', subtitle: 'The Opening', right: { text: 'الفاتحة' } },
      '1 - Al-Faatiha, The Opening, الفاتحة',
      ['1 - Al-Faatiha', 'The Opening', 'الفاتحة'],
      [],
    ],
    [
      'glyphs at both ends',
      {
        title: 'Khilaas',
        left: { glyph: { family: 'Octicons', name: 'file-pdf', size: 20 } },
        right: { glyph: { family: 'Entypo', name: 'dots-three-horizontal', size: 20 } },
      },
      'Khilaas',
      ['Khilaas'],
      ['glyph-Octicons-file', 'glyph-Entypo-dots-three-horizontal'],
    ],
    [
      'a label of its own',
      {
        title: '05:40',
        subtitle: 'Fajr',
        label: '05:40 Fajr',
        right: { glyph: { family: 'AntDesign', name: 'right', size: 18 } },
      },
      '05:40 Fajr',
      ['05:40', 'Fajr'],
      ['glyph-AntDesign-right'],
    ],
  ];

  it.each(rows)('%s', async (_case, props, name, texts, glyphs) => {
    const onPress = jest.fn();
    await render(<ListRow {...props} onPress={onPress} />);
    const row = screen.getByRole('button', { name });
    for (const text of texts) expect(within(row).getByText(text)).toBeTruthy();
    for (const glyph of glyphs) expect(within(row).getByTestId(glyph, { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is at least its height, growing with the font size, and draws a divider in the plain look', async () => {
    await render(<ListRow title="A" onPress={() => undefined} height={70} look="plain" testID="row" />);
    expect(screen.getByTestId('row')).toHaveStyle({ minHeight: 70, borderBottomWidth: expect.any(Number) });
    expect(screen.getByTestId('row')).not.toHaveStyle({ height: 70 });
  });
});

describe('MenuTile', () => {
  const tiles: [string, Omit<MenuTileProps, 'onPress'>, string, string[]][] = [
    [
      'icon look',
      { look: 'icon', title: ' Heures de Prières', arabic: 'صلاة', picture },
      'Heures de Prières, صلاة',
      [' Heures de Prières', 'صلاة'],
    ],
    [
      'cover look',
      { look: 'cover', title: 'Xam-Xam', subtitle: 'Les documents', picture },
      'Xam-Xam, Les documents',
      ['Xam-Xam', 'Les documents'],
    ],
    [
      'side look',
      { look: 'side', title: 'Qibla', subtitle: 'La direction de la kaaba', picture },
      'Qibla, La direction de la kaaba',
      ['Qibla', 'La direction de la kaaba'],
    ],
    [
      'cover with its own texts',
      { look: 'cover', title: 'Le Coran', children: <Text>Lis !</Text> },
      'Le Coran',
      ['Lis !'],
    ],
  ];

  it.each(tiles)('%s', async (_case, props, name, texts) => {
    const onPress = jest.fn();
    await render(<MenuTile {...props} onPress={onPress} />);
    const tile = screen.getByRole('button', { name });
    for (const text of texts) expect(within(tile).getByText(text, { normalizer: (s) => s })).toBeTruthy();
    await fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the icon look draws the accent dot', async () => {
    await render(<MenuTile look="icon" title="A" onPress={() => undefined} />);
    expect(screen.getByTestId('glyph-Entypo-dot-single', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('TileGrid', () => {
  const tile = (t: string) => <MenuTile key={t} look="side" title={t} onPress={() => undefined} />;

  it.each([
    [
      ['A', 'B', 'C', 'D'],
      [
        ['A', 'B'],
        ['C', 'D'],
      ],
    ],
    [
      ['A', 'B', 'C'],
      [['A', 'B'], ['C']],
    ],
  ])('fills rows of two, in order: %j', async (titles, expected) => {
    await render(<TileGrid testID="grid">{titles.map(tile)}</TileGrid>);
    const rows = screen.getByTestId('grid').children as unknown as { props: object }[];
    const names = (rows as never[]).map((r) =>
      within(r)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel as string),
    );
    expect(names).toEqual(expected);
  });

  it('sits in a sideways strip in strip mode', async () => {
    await render(
      <TileGrid strip testID="grid">
        {['A', 'B'].map(tile)}
      </TileGrid>,
    );
    expect(screen.getByTestId('grid').props.horizontal).toBe(true);
  });
});

describe('FlatButton', () => {
  it.each([
    [{}, 'Partager', false],
    [{ compact: true, glyph: { family: 'Ionicons', name: 'ios-images', size: 15 } as const }, ' Partager', false],
    [{ compact: true }, 'Partager', false],
    [{ disabled: true }, 'Partager', true],
  ])('%j', async (props, shown, disabled) => {
    const onPress = jest.fn();
    await render(<FlatButton title="Partager" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Partager' });
    expect(within(button).getByText(shown, { normalizer: (s) => s })).toBeTruthy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('ContentList', () => {
  const records = [
    { id: 7, t: 'seven' },
    { id: 'x', t: 'ex' },
  ];
  const row = (r: { t: string }) => <Text>{r.t}</Text>;

  describe('waiting and failing', () => {
    const unreachable = new Error('Network request failed');
    const notJson = new ContentAnswerError('/hadiths: the answer is not JSON');
    const notAList = new NotAListError('/hadiths: the answer is not a list');
    // waiting look, failure, what is drawn: the spinner, and the failure line's text.
    const cases: Array<[string, 'spinner' | 'nothing', Error | undefined, boolean, RegExp | null]> = [
      ['the spinner while loading', 'spinner', undefined, true, null],
      ['nothing while loading', 'nothing', undefined, false, null],
      [
        'the spinner and the line under it',
        'spinner',
        unreachable,
        true,
        /^Connexion impossible au serveur de contenus\. Nouvel essai dans 15\u00A0s\.$/,
      ],
      ['the line alone', 'nothing', unreachable, false, /^Connexion impossible/],
      ['the service’s error in the line', 'spinner', notJson, true, /^Le serveur de contenus a répondu par une erreur/],
      ['no line for an answer that is not a list', 'spinner', notAList, true, null],
      ['nothing at all for it without the spinner', 'nothing', notAList, false, null],
    ];
    it.each(cases)('%s', async (_case, waiting, error, spinner, line) => {
      const retryAt = Date.now() + 14_500;
      await render(
        <ContentList
          items={undefined}
          status={error ? 'failed' : 'loading'}
          error={error}
          retryAt={retryAt}
          waiting={waiting}
          renderItem={row}
        />,
      );
      expect(screen.queryByLabelText('Chargement') !== null).toBe(spinner);
      const shown = screen.queryByTestId('list-failed');
      if (!line) expect(shown).toBeNull();
      else expect(textOf(shown!)).toMatch(line);
    });

    it('counts down to the next try, then says only why while it runs', async () => {
      jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 9) });
      try {
        const failed = { items: undefined, status: 'failed', error: unreachable } as const;
        await render(<ContentList {...failed} retryAt={Date.now() + 5000} renderItem={row} />);
        expect(textOf(screen.getByTestId('list-failed'))).toMatch(/dans 5\u00A0s\.$/);
        await act(async () => {
          jest.advanceTimersByTime(3000);
        });
        expect(textOf(screen.getByTestId('list-failed'))).toMatch(/dans 2\u00A0s\.$/);
        await act(async () => {
          jest.advanceTimersByTime(2000);
        });
        expect(textOf(screen.getByTestId('list-failed'))).toBe(CONTENT_UNREACHABLE);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('keys rows by record id, so a row keeps its state when one is put before it', async () => {
    const mounts: string[] = [];
    function Row({ t }: { t: string }) {
      React.useEffect(() => {
        mounts.push(t);
      }, [t]);
      return <Text>{t}</Text>;
    }
    const view = await render(<ContentList items={records} renderItem={(r) => <Row t={r.t} />} />);
    await view.rerender(<ContentList items={[{ id: 1, t: 'one' }, ...records]} renderItem={(r) => <Row t={r.t} />} />);
    expect(mounts).toEqual(['seven', 'ex', 'one']);
  });

  it('draws a plain view in the non-scrolling mode, and a scroll with pull-to-refresh otherwise', async () => {
    const onRefresh = jest.fn();
    const view = await render(<ContentList items={records} renderItem={row} scrolls={false} testID="list" />);
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();
    expect(screen.getByTestId('list').type).toBe('View');
    await view.rerender(<ContentList items={records} renderItem={row} onRefresh={onRefresh} testID="list" />);
    screen.getByTestId('list').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('notice blocks', () => {
  it('draw the glyph in the surface colour, the title in a grey readable on the page, the note in green', async () => {
    await render(
      <NoticeBlock
        testID="n"
        glyph={{ family: 'AntDesign', name: 'warning', size: 150 }}
        title=" Titre"
        spinner="small"
        note={{ text: ' note', weight: '100' }}
      />,
    );
    const block = screen.getByTestId('n');
    expect(within(block).getByText(' Titre', { normalizer: (s) => s })).toHaveStyle({ color: '#bdbdbd' });
    expect(within(block).getByText(' note', { normalizer: (s) => s })).toHaveStyle({ color: '#85af15' });
  });
});
