import React, { ReactNode, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, ViewProps } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useRouter } from '@/navigation/router';
import { FRAMES, RouteName } from '@/navigation/routes';
import { ads, childSafeConfiguration } from '@/services/ads';
import { BannerSlot } from './BannerSlot';
import type { RightElement } from './frames';
import { Glyph } from './Glyph';
import { pictures } from './pictures';
import { headingFocus, useScreenFocus } from './screenFocus';
import { imagesheet, palette, Texte } from './theme';
import { useConnectivity } from './useConnectivity';

type Props = {
  route: RouteName;
  /** Overrides the table's title, for titles taken from parameters or content. */
  title?: string;
  /** Replaces the whole title column (the Home greeting). */
  titleBlock?: ReactNode;
  /** A second row inside the header block, under the header row. */
  secondRow?: ReactNode;
  /** Runs after the back control has closed the screen. */
  onBack?: () => void;
  children?: ReactNode;
};

/** The frame every screen draws around its content: page, header, banner slot. */
export function ScreenFrame({ route, title, titleBlock, secondRow, onBack, children }: Props) {
  const frame = FRAMES[route];
  const router = useRouter();
  const focused = useIsFocused();
  const heading = useRef(null);
  const focusProps = useScreenFocus(focused, heading);
  // Only a screen with a banner slot of its own asks whether the internet is reachable.
  const reachable = useConnectivity(frame.banner?.shownBeforeCheck ?? false, !!frame.banner && !frame.bannerInBody);

  useEffect(() => {
    if (frame.adRating)
      ads()
        .setRequestConfiguration(childSafeConfiguration(frame.adRating))
        .catch(() => undefined);
  }, [frame.adRating]);

  const pressBack = () => {
    if (frame.back.kind === 'opens') router.open(frame.back.route);
    else {
      router.back();
      onBack?.();
    }
  };

  return (
    <View style={styles.page} testID={`screen-${route}`} {...focusProps} {...(!focused && hiddenScreen)}>
      <StatusBar style="light" />
      <View
        role="banner"
        style={[
          styles.header,
          { borderBottomLeftRadius: frame.cornerRadius ?? 15, borderBottomRightRadius: frame.cornerRadius ?? 15 },
        ]}
      >
        <View style={[styles.row, { marginTop: frame.space, marginBottom: frame.spaceBelow ?? 10 }]}>
          {frame.back.kind !== 'none' && (
            <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={pressBack} hitSlop={12}>
              <Glyph family="AntDesign" name="enter" size={20} color={palette.accent} />
            </Pressable>
          )}
          <View
            ref={titleBlock ? heading : undefined}
            {...(titleBlock && headingFocus)}
            style={[styles.titleColumn, { flex: route === 'ScreenHome' ? 0.8 : 0.9 }]}
          >
            {titleBlock ?? (
              <>
                <Text ref={heading} {...headingFocus} style={Texte.nom_user} accessibilityRole="header">
                  {title ?? frame.title}
                </Text>
                {frame.subtitle && <Text style={Texte[frame.subtitle.style]}>{frame.subtitle.text}</Text>}
              </>
            )}
          </View>
          <RightPart element={frame.right} />
        </View>
        {secondRow}
      </View>
      <View style={styles.content} role="main">
        {children}
      </View>
      {frame.banner && !frame.bannerInBody && <BannerSlot banner={frame.banner} shown={reachable} />}
    </View>
  );
}

// The screens beneath the one in front, and those of the other tabs, stay drawn: on the web they
// leave the Tab order and the accessibility tree (`inert`); on Android they are detached already.
const hiddenScreen = { inert: true, 'aria-hidden': true } as ViewProps;

function RightPart({ element }: { element: RightElement }) {
  switch (element.kind) {
    case 'none':
      // Holds the glyph's place, so the title starts where it does on every other screen.
      return <View style={styles.rightPlace} />;
    case 'glyph':
      return <Glyph family={element.family} name={element.name} size={30} color={palette.white} />;
    case 'picture':
      return element.picture === 'avatar' ? (
        <Image source={pictures.avatar} style={imagesheet.pp} />
      ) : (
        <Image
          source={pictures[element.picture]}
          style={{ width: element.size, height: element.size }}
          resizeMode="contain"
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  header: {
    backgroundColor: palette.surface,
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 6,
    zIndex: 1,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  titleColumn: { alignItems: 'flex-start' },
  rightPlace: { width: 30, height: 30 },
  content: { flex: 1 },
});
