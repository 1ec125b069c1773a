import type { ReactElement } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Control, CONTROL_ROLES } from './routeSteps';

/** Draws an element with the native renderer; returns what takes it down. */
export async function draw(element: ReactElement): Promise<() => void> {
  const { unmount } = await render(element);
  return unmount;
}

/** The controls of a route's screen. */
export function controlsOf(route: string): Control[] {
  const page = within(screen.getByTestId(`screen-${route}`));
  return CONTROL_ROLES.flatMap((role) => page.queryAllByRole(role)).map((el) => ({
    name: el.props.accessibilityLabel as string | undefined,
    press: async () => {
      await fireEvent.press(el);
    },
  }));
}

/** Whether a text is on the page. */
export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}
