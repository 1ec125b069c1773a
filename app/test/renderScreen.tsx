import React, { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteName, RouteParams } from '@/navigation/routes';

const Stack = createNativeStackNavigator();

/** One entry of a test stack: its route, what draws it, and its parameters when it is the first. */
export type StackEntry = [RouteName, ComponentType] | [RouteName, ComponentType, RouteParams | undefined];

/** Renders one stack of routes, the first one shown; the others open from it as in the app. */
export function renderStack(entries: StackEntry[]) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {entries.map(([route, component, params]) => (
          <Stack.Screen key={route} name={route} component={component} initialParams={params} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Renders one screen as the only entry of a stack, with the given route parameters. */
export function renderScreen(route: RouteName, component: ComponentType, params?: RouteParams) {
  return renderStack([[route, component, params]]);
}
