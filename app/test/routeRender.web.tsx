import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Control, CONTROL_ROLES } from './routeSteps';

// On the web the screens are drawn by react-native-web into jsdom, and read as a browser's page.

/** Draws an element into the page; returns what takes it down. */
export async function draw(element: ReactElement): Promise<() => void> {
  let unmount = () => undefined as void;
  await act(async () => {
    unmount = render(element).unmount;
  });
  return unmount;
}

/** The controls of a route's screen. */
export function controlsOf(route: string): Control[] {
  const page = within(screen.getByTestId(`screen-${route}`));
  return CONTROL_ROLES.flatMap((role) => page.queryAllByRole(role)).map((el) => ({
    name: el.getAttribute('aria-label') ?? undefined,
    press: () => act(async () => void fireEvent.click(el)),
  }));
}

/** Whether a text is on the page. */
export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}
