import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

/** A control as the route-by-route render finds it, and how it is pressed. */
export type Control = { name: string | undefined; press: () => Promise<void> };

/** Draws an element with the native renderer; returns what takes it down. */
export async function draw(element: ReactElement): Promise<() => void> {
  const { unmount } = await render(element);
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
      name: el.props.accessibilityLabel as string | undefined,
      press: async () => {
        await fireEvent.press(el);
      },
    }),
  );
}

/** Whether a text is on the page. */
export function shows(text: string | RegExp): boolean {
  return screen.queryAllByText(text).length > 0;
}
