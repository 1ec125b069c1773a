import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

// On the web the screens are drawn by react-native-web into jsdom, and read as a browser's page.

/** A control as the route-by-route render finds it, and how it is pressed. */
export type Control = { name: string | undefined; press: () => Promise<void> };

/** Draws an element into the page; returns what takes it down. */
export async function draw(element: ReactElement): Promise<() => void> {
  let unmount = () => undefined as void;
  await act(async () => {
    unmount = render(element).unmount;
  });
  return unmount;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export async function run(step: () => void): Promise<void> {
  await act(async () => step());
}

/** The buttons, links and tabs of a route's screen, in the order drawn by role. */
export function controlsOf(route: string): Control[] {
  const page = within(screen.getByTestId(`screen-${route}`));
  return [...page.queryAllByRole('button'), ...page.queryAllByRole('link'), ...page.queryAllByRole('tab')].map(
    (el) => ({
      name: el.getAttribute('aria-label') ?? undefined,
      press: () => act(async () => void fireEvent.click(el)),
    }),
  );
}

/** Whether a text is on the page. */
export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}
