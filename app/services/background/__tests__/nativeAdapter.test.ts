import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { createBackgroundWork } from '@/services/background/adapter.native';

jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, () => Promise<unknown>>();
  return {
    __tasks: tasks,
    defineTask: jest.fn((name: string, body: () => Promise<unknown>) => tasks.set(name, body)),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async () => false),
  };
});
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
}));

const tasks = (TaskManager as unknown as { __tasks: Map<string, () => Promise<number>> }).__tasks;
const registered = BackgroundTask.registerTaskAsync as jest.Mock;

beforeEach(() => {
  tasks.clear();
  registered.mockClear();
  (TaskManager.defineTask as jest.Mock).mockClear();
});

describe('background work on Android', () => {
  it.each([
    ['a body that succeeds', async () => 'success' as const, 1],
    ['a body that fails', async () => 'failed' as const, 2],
    ['a body that throws', async () => Promise.reject(new Error('disque plein')), 2],
  ])('reports %s to the platform', async (_, body, result) => {
    createBackgroundWork().define('t', body);
    await expect(tasks.get('t')!()).resolves.toBe(result);
  });

  it('defines a body once, however often the bundle asks', () => {
    const work = createBackgroundWork();
    work.define('t', async () => 'success');
    work.define('t', async () => 'failed');
    expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
  });

  it('registers the work with its interval, once, and not where the platform restricts it', async () => {
    await createBackgroundWork().schedule('t', 1440);
    expect(registered.mock.calls).toEqual([['t', { minimumInterval: 1440 }]]);

    (TaskManager.isTaskRegisteredAsync as jest.Mock).mockResolvedValueOnce(true);
    await createBackgroundWork().schedule('t', 1440);
    (BackgroundTask.getStatusAsync as jest.Mock).mockResolvedValueOnce(1);
    await createBackgroundWork().schedule('t', 1440);
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
