import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { startQuranLoad } from '@/data/quran/useQuran';
import { installPageStyles } from '@/ui/pageStyles';
import { Glyph } from '@/ui/Glyph';
import { MIN_TEXT_SIZE, palette } from '@/ui/theme';
import { linking } from './linking';
import { STACKS, TABS, TabName } from './routes';
import { documentTitle } from './titles';
import { preloadScreens, SCREENS } from './screens';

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
  // The Quran document and, on the web, the other screens load once the first frame is up.
  useEffect(() => {
    const timer = setTimeout(startQuranLoad, 0);
    preloadScreens();
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.root}>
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
  root: { flex: 1, backgroundColor: palette.surface },
  tabLabel: { fontSize: MIN_TEXT_SIZE },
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
