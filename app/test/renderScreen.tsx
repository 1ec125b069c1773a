import React, { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteName, RouteParams } from '@/app/routes';

const Stack = createNativeStackNavigator();

/** Renders one screen as the only entry of a stack, with the given route parameters. */
export function renderScreen(route: RouteName, component: ComponentType, params?: RouteParams) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={route} component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
