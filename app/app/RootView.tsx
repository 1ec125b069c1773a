import { loadDataSaver, savingData } from '@/actions/dataSaver';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { loadPosition } from '@/actions/position';
import { loadPrayerSettings } from '@/actions/prayerSettings';
import { appUpdates } from '@/services/update';
import { afterFirstPaint } from '@/ui/firstPaint';
import { Glyph } from '@/ui/Glyph';
import { CONTENT_MAX_WIDTH } from '@/ui/layout';
import { installPageStyles } from '@/ui/pageStyles';
import { MIN_TEXT_SIZE, palette } from '@/ui/theme';
import { linking } from '@/navigation/linking';
import { STACKS, TABS, TabName } from '@/navigation/routes';
import { documentTitle } from '@/navigation/titles';
import { preloadScreens, SCREENS } from './screens';
import { startChores } from './startChores';

installPageStyles();

const Tab = createBottomTabNavigator();
const stacks = Object.fromEntries(
  (Object.keys(STACKS) as TabName[]).map((tab) => [tab, createNativeStackNavigator()]),
) as Record<TabName, ReturnType<typeof createNativeStackNavigator>>;

function makeStack(tab: TabName) {
  const Stack = stacks[tab];
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.page } }}>
        {STACKS[tab].map((route) => (
          <Stack.Screen key={route} name={route} component={SCREENS[route]} />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = tab;
  return TabStack;
}

const TAB_STACKS = {} as Record<TabName, React.ComponentType>;
for (const t of TABS) TAB_STACKS[t.name] = makeStack(t.name);

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: palette.page, card: palette.surface } };

export function RootView() {
  // The stored position and prayer settings at once, so Home's first times are the user's; the start
  // chores, the other screens (on the web) and the Quran document once the first frame is up (a Quran
  // screen opened sooner asks for it itself).
  useEffect(() => {
    void loadPosition();
    void loadPrayerSettings();
    preloadScreens();
    return startChores();
  }, []);
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <View style={styles.column}>
          <UpdateNotice />
          <NavigationContainer
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
          >
            <Tabs />
          </NavigationContainer>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/**
 * The bar of a new web version. The offline support starts after the first paint: its worker
 * fetches the whole app beside the page, which would compete with Home's first frame.
 */
export function UpdateNotice() {
  const [waits, setWaits] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterFirstPaint(() => {
      timer = setTimeout(
        () => void loadDataSaver().then(() => appUpdates().start(() => setWaits(true), savingData())),
        0,
      );
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, []);
  if (!waits) return null;
  const { UpdateBar } = require('@/ui/UpdateBar') as typeof import('@/ui/UpdateBar');
  return <UpdateBar onReload={() => appUpdates().apply()} />;
}

export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomePile"
      tabBar={(props) => (
        <View role="navigation" aria-label="Onglets">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.muted,
        tabBarLabelStyle: styles.tabLabel,
        tabBarShowLabel: true,
        tabBarStyle: styles.tabBar,
      }}
    >
      {TABS.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={TAB_STACKS[t.name]}
          options={{
            tabBarLabel: t.label,
            tabBarAccessibilityLabel: t.label,
            tabBarIcon: ({ color, size }) => (
              <Glyph family={t.icon.family} name={t.icon.name} size={size} color={color} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // On a phone the status bar's strip takes the header's colour; a browser has no such strip, and
  // the page beside the column stays dark.
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? palette.page : palette.surface },
  // Wider windows show the dark page on both sides of the column, tab bar included.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: palette.page,
  },
  // The tab's own 5-unit padding on each side would cut "Calendrier" on a 320-wide screen: the label
  // reaches over it (a web text is otherwise held to its box's inner width).
  tabLabel: { fontSize: MIN_TEXT_SIZE, marginHorizontal: -5, maxWidth: '120%' },
  tabBar: {
    backgroundColor: palette.surface,
    minHeight: 55,
    borderTopWidth: 0,
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.5,
    shadowRadius: 4,
    elevation: 10,
  },
});
