import type { BackgroundWork, WorkOutcome } from './index';

export type FakeBackgroundWork = BackgroundWork & {
  bodies: Map<string, () => Promise<WorkOutcome>>;
  /** Scheduled names and their interval in minutes. */
  scheduled: Map<string, number>;
  /** Runs a defined body as the platform would. */
  run(name: string): Promise<WorkOutcome>;
};

export function createFakeBackgroundWork(): FakeBackgroundWork {
  const fake: FakeBackgroundWork = {
    bodies: new Map(),
    scheduled: new Map(),
    define(name, body) {
      fake.bodies.set(name, body);
    },
    async schedule(name, minutes) {
      fake.scheduled.set(name, minutes);
    },
    async run(name) {
      const body = fake.bodies.get(name);
      if (!body) throw new Error(`no background work named ${name}`);
      return body();
    },
  };
  return fake;
}
