import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import type { BackgroundWork } from './index';

// Android runs these through WorkManager, which keeps them across reboots.
export function createBackgroundWork(): BackgroundWork {
  return {
    define(name, body) {
      if (TaskManager.isTaskDefined(name)) return;
      TaskManager.defineTask(name, async () =>
        (await body().catch(() => 'failed' as const)) === 'success'
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed,
      );
    },
    async schedule(name, minutes) {
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
      // Registering again would cancel and requeue the work: once is enough, it is kept across starts.
      if (await TaskManager.isTaskRegisteredAsync(name)) return;
      await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
    },
  };
}
