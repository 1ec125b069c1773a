import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DarkTheme, LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { startQuranLoad } from '@/data/quran/useQuran';
import { Glyph } from '@/ui/Glyph';
import { palette } from '@/ui/theme';
import { STACKS, TABS, TabName } from './routes';
import { SCREENS } from './screens';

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

// Addresses name the screen only: records passed as parameters never go into a URL.
const linking: LinkingOptions<object> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      TABS.map((t) => [
        t.name,
        {
          // The audio screens get their records only from the audio home: a reload on one of them
          // keeps the audio home beneath, so back and the tab still lead to the catalogue.
          initialRouteName: t.name === 'LecteurPile' ? STACKS[t.name][0] : undefined,
          screens: Object.fromEntries(STACKS[t.name].map((route) => [route, { path: route, stringify: {} }])),
        },
      ]),
    ),
  },
  getPathFromState(state) {
    let route: { name: string; state?: unknown } | undefined = state.routes[state.index ?? 0];
    let name = route?.name ?? '';
    while (route?.state) {
      const nested = route.state as { routes: { name: string; state?: unknown }[]; index?: number };
      route = nested.routes[nested.index ?? nested.routes.length - 1];
      name = route?.name ?? name;
    }
    return name === 'ScreenHome' ? '/' : `/${name}`;
  },
};

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: palette.page, card: palette.surface } };

export function RootView() {
  // The Quran document loads once the first frame is up.
  useEffect(() => {
    const timer = setTimeout(startQuranLoad, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <NavigationContainer theme={theme} linking={linking}>
          <Tabs />
        </NavigationContainer>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomePile"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.grey,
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
  root: { flex: 1, backgroundColor: palette.surface },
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
