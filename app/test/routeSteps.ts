import { act } from 'react';

/** A control as the route-by-route render finds it, and how it is pressed. */
export type Control = { name: string | undefined; press: () => Promise<void> };

/** What counts as a control, in the order they are looked for. */
export const CONTROL_ROLES = ['button', 'link', 'tab'] as const;

/** Lets timers of zero and the promises they start run out. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export async function run(step: () => void): Promise<void> {
  await act(async () => step());
}
