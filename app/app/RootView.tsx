import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { startQuranLoad } from '@/data/quran/useQuran';
import { appUpdates } from '@/services/update';
import { Glyph } from '@/ui/Glyph';
import { palette } from '@/ui/theme';
import { UpdateBar } from '@/ui/UpdateBar';
import { linking } from './linking';
import { STACKS, TABS, TabName } from './routes';
import { documentTitle } from './titles';
import { preloadScreens, SCREENS } from './screens';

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
  // The Quran document and, on the web, the other screens load once the first frame is up.
  useEffect(() => {
    const timer = setTimeout(startQuranLoad, 0);
    preloadScreens();
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
        <UpdateNotice />
        <NavigationContainer
          theme={theme}
          linking={linking}
          documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
        >
          <Tabs />
        </NavigationContainer>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/** The bar of a new web version; the offline support starts after the first frame, not to slow the start. */
export function UpdateNotice() {
  const [waits, setWaits] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => appUpdates().start(() => setWaits(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return waits ? <UpdateBar onReload={() => appUpdates().apply()} /> : null;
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
