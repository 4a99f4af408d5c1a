/*
 * Warns on the console, then calls the exit function it was given, by default `quitExit`. If that
 * throws, a second warning takes the place of the exception, so callers need no handling of their
 * own.
 */
import { quitExit } from '@/platform/scanner';

export const APPLICATION_TEXTS = {
  exiting: '连续按两次退出暂时失效',
  noExitPlugin: 'exit插件不存在，无法退出程序',
} as const;

/** Leaving the app. */
export function createApplicationService(exit: () => void = quitExit) {
  return {
    prepareExit() {
      console.warn(APPLICATION_TEXTS.exiting);
      try {
        exit();
      } catch {
        console.warn(APPLICATION_TEXTS.noExitPlugin);
      }
    },
  };
}

export type ApplicationService = ReturnType<typeof createApplicationService>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $applicationService: ApplicationService;
  }
}
